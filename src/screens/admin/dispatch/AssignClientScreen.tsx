/*
 * Takes the client handed over in the route params through one form to a single createAssignment
 * call. The workers are loaded once on opening; a picked one passes from the list sheet to the
 * role prompt and only then into the team, where position carries meaning because index 0 is drawn
 * as the main worker. Text fields and the due date live in the form state, while the team, the
 * shown calendar month and the open or closed overlays are separate local state. Submitting checks
 * form and team together before anything is sent, and the screen is left only through the success
 * alert's callback.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createAssignment } from '../../../api/assignments';
import { listPickableWorkers, type PickableWorker } from '../../../api/staff';
import { FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { Screen } from '../../../components/Screen';
import { SubmitButton } from '../../../components/SubmitButton';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { readTypedNumber } from '../../../config/readTypedNumber';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useBusy } from '../../../hooks/useBusy';
import { useCustomAlert } from '../../../hooks/useCustomAlert';
import { useForm } from '../../../hooks/useForm';
import type { AdminClientsStackParamList } from '../../../navigation/types';
import { makeMain, removeFromTeam, teamEntry, unpicked, validateForm, type AssignForm, type TeamEntry } from './assignTeam';
import { localDay, monthOf, shiftMonth, slashedDay, utcDay, type ShownMonth } from './calendarMonth';
import { DueDateCalendar } from './DueDateCalendar';
import { RolePrompt, WorkerListSheet } from './WorkerPicker';

type Props = NativeStackScreenProps<AdminClientsStackParamList, 'AssignClient'>;

/**
 * The amount is kept as text because it is edited in a text field, and it becomes a number again
 * only on submit. The loose `== null` catches both null and undefined, so an estimate of 0 still
 * prefills '0' and 1500 prefills '1500', while a missing estimate leaves the field blank.
 */
function initialForm(estimate: number | null | undefined): AssignForm {
  return {
    title: '',
    description: '',
    total_amount: estimate == null ? '' : String(estimate),
    location_link: '',
    location_coordinates: '',
    location_address: '',
    // The assigned day is the UTC day of the moment the screen opened, as assignments record it.
    assigned_date: utcDay(new Date()),
    due_date: '',
  };
}

/** Turns a client into an assignment for an ordered team, its first worker the main one. */
export default function AssignClientScreen({ route, navigation }: Props) {
  const { client } = route.params;
  const { user } = useAuth();
  const { colors } = useTheme();
  const { showSuccess, showError, AlertComponent } = useCustomAlert();
  const { busy, isBusy, run } = useBusy();
  const { form, setField, bind } = useForm<AssignForm>(() => initialForm(client.estimate));
  const [workers, setWorkers] = useState<PickableWorker[]>([]);
  // Order is part of the data: index 0 is the main worker. Changes go through functional updates,
  // so each one starts from the latest team and not from the one a handler captured.
  const [team, setTeam] = useState<TeamEntry[]>([]);
  const [listOpen, setListOpen] = useState(false);
  // The worker who has been picked but not yet confirmed. The role prompt is visible exactly while
  // this is not null, so there is no second flag to keep in step.
  const [pending, setPending] = useState<PickableWorker | null>(null);
  const [roleText, setRoleText] = useState('');
  const [calendarOpen, setCalendarOpen] = useState(false);
  // The month the calendar displays, independent of the chosen due date. It lives here and not in
  // the calendar, so closing and reopening the calendar returns to the month last browsed to.
  const [shown, setShown] = useState<ShownMonth>(() => monthOf(new Date()));
  // Consulted after each await to learn whether the screen is still there. A ref fits because an
  // async function that started earlier reads its current value, and changing it causes no render.
  const mounted = useRef(true);
  const companyId = user?.company_id ?? '';

  useEffect(() => {
    // Set again on each run of the effect, not just by useRef: React's development strict mode can
    // run the cleanup and then the effect once more, and the ref would otherwise stay false and
    // every result would be dropped.
    mounted.current = true;
    const loadWorkers = async () => {
      const read = await listPickableWorkers(companyId);
      // Leaving the screen during the load drops the result, so neither state nor an alert is
      // touched afterwards.
      if (!mounted.current) return;
      if (read.success) {
        setWorkers(read.data);
      } else {
        // On failure `workers` keeps its initial empty list and the form stays open. Nothing here
        // tries again until the screen is mounted anew.
        console.error('❌ Error loading workers:', read.error);
        showError('Error', 'Failed to load workers');
      }
    };
    void loadWorkers();
    return () => {
      mounted.current = false;
    };
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Picking does not change the team yet. It parks the worker, empties the role text so that
  // nothing typed for an earlier worker carries over, and closes the list so that the role prompt
  // takes its place.
  const handleAddWorker = (worker: PickableWorker) => {
    setPending(worker);
    setRoleText('');
    setListOpen(false);
  };

  // Serves both as the prompt's cancel action and as the last step of confirming. It leaves the
  // team alone, so cancelling simply forgets the parked worker.
  const closeRolePrompt = () => {
    setPending(null);
    setRoleText('');
  };

  const confirmAddWorker = () => {
    // Narrows the type for the lines below and makes a confirm without a parked worker do nothing.
    if (!pending) return;
    // Built before the prompt is closed, because the entry needs both the parked worker and the
    // typed role, and the alert below still uses its name.
    const entry = teamEntry(pending, roleText);
    // Appending keeps the existing main worker in front: confirming B on a team of [A] gives [A,
    // B], with A still at index 0. On an empty team the new entry takes index 0 and so becomes the
    // main one.
    setTeam((current) => [...current, entry]);
    closeRolePrompt();
    showSuccess('Worker Added', `${entry.name} has been added to the assignment`);
  };

  // The main badge follows position, so whoever stands at index 0 after a removal is the one shown
  // as main.
  const removeWorker = (workerId: string) => setTeam((current) => removeFromTeam(current, workerId));
  // The choice is expressed only through the team that makeMain returns; this screen holds no
  // separate state naming the main worker.
  const changeMainWorker = (workerId: string) => setTeam((current) => makeMain(current, workerId));

  // Stores the day as the text the calendar hands over. The same text marks the selected day when
  // the calendar reopens, is sent as dueDate, and is reformatted by slashedDay for display only.
  const selectDate = (day: string) => {
    setField('due_date', day);
    setCalendarOpen(false);
  };

  const handleSubmit = () => {
    // Asks the hook at the moment of the press, whereas `busy` is the value from the render this
    // handler belongs to. A second press during a running request therefore ends here.
    if (isBusy()) return;
    // Form and team are judged together, and a problem comes back as the text to show. Returning
    // here means that no request is made and all input stays as it was.
    const problem = validateForm(form, team);
    if (problem) {
      showError('Error', problem);
      return;
    }
    void run(async () => {
      // Form and team go out in one call, so this screen has no second step that attaches the
      // workers. The amount is converted from its text here, and a null from readTypedNumber is
      // sent as 0.
      const created = await createAssignment({
        companyId,
        assignedBy: user?.id ?? '',
        clientId: client.id,
        title: form.title,
        description: form.description,
        totalAmount: readTypedNumber(form.total_amount) ?? 0,
        locationLink: form.location_link,
        locationCoordinates: form.location_coordinates,
        locationAddress: form.location_address,
        assignedDate: form.assigned_date,
        dueDate: form.due_date,
        team,
      });
      // If the screen was left meanwhile, the outcome is not reported and goBack is not called,
      // which would otherwise act on whatever screen is then in front. Leaving does not cancel the
      // request.
      if (!mounted.current) return;
      if (!created.success) {
        // The detailed error goes to the log and the admin sees a general message. Form and team
        // are not reset, so the same input can be submitted again.
        console.error('❌ Error creating assignment:', created.error);
        showError('Error', 'Failed to create assignment. Please try again.');
        return;
      }
      console.log('✅ Assignment created with its team:', created.data.id);
      // The alert is this screen's: the list is reached once it is answered.
      showSuccess('Assignment Created', `Client has been assigned to ${team.length} worker(s) successfully!`, () => navigation.goBack());
    });
  };

  // Derived on each render instead of stored, so the list offered in the sheet follows both the
  // loaded workers and each change to the team.
  const choices = unpicked(workers, team);

  // The sheets, the calendar and the alert are siblings of the ScrollView, so they do not scroll
  // with the form. `keyboardShouldPersistTaps="handled"` lets a button receive a tap while the
  // keyboard is open, where the tap would otherwise only dismiss it. The star button is left out
  // at index 0, since that worker already is the main one: a team of three shows it on the second
  // and third entries. The assigned date is displayed without a binding, so it cannot be edited.
  return (
    <Screen testID="assign-client-screen" title="Assign Client" back>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View testID="assign-client-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text style={[styles.cardLabel, { color: colors.textSecondary }]}>Client Details</Text>
          <Text testID="assign-client-name" style={[styles.clientName, { color: colors.textPrimary }]}>
            {client.customer_name}
          </Text>
          <Text testID="assign-client-description" style={[styles.clientText, { color: colors.textSecondary }]}>
            {client.client_description}
          </Text>
          <Text testID="assign-client-location" style={[styles.clientText, { color: colors.textSecondary }]}>
            📍 {client.location}
          </Text>
        </View>

        <View style={styles.sectionHead}>
          <Text style={[styles.sectionLabel, { color: colors.textPrimary }]}>
            Assign Workers <Text style={{ color: colors.error }}>*</Text>
          </Text>
          <Pressable testID="assign-add-worker" accessibilityRole="button" onPress={() => setListOpen(true)} style={[styles.addButton, { backgroundColor: colors.primary }]}>
            <Ionicons name="person-add" size={16} color="#FFFFFF" />
            <Text style={styles.addText}>Add Worker</Text>
          </Pressable>
        </View>
        {team.length === 0 ? (
          <View testID="assign-team-empty" style={[styles.emptyTeam, { borderColor: colors.border }]}>
            <Ionicons name="people-outline" size={40} color={colors.textTertiary} />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>No workers assigned yet</Text>
            <Text style={[styles.emptyHint, { color: colors.textSecondary }]}>Tap &quot;Add Worker&quot; to select workers</Text>
          </View>
        ) : (
          team.map((entry, index) => (
            <View key={entry.workerId} testID={`assign-member-${index}`} style={[styles.member, { backgroundColor: colors.surface, borderColor: index === 0 ? colors.primary : colors.border }]}>
              <View style={styles.memberText}>
                <View style={styles.memberNameRow}>
                  <Text testID={`assign-member-${index}-name`} style={[styles.memberName, { color: colors.textPrimary }]}>
                    {entry.name}
                  </Text>
                  {index === 0 ? (
                    <View testID="assign-main-badge" style={[styles.mainBadge, { backgroundColor: colors.warning }]}>
                      <Ionicons name="star" size={12} color="#FFFFFF" />
                      <Text style={styles.mainText}>Main</Text>
                    </View>
                  ) : null}
                </View>
                {entry.role ? (
                  <Text testID={`assign-member-${index}-role`} style={[styles.memberRole, { color: colors.textSecondary }]}>
                    Role: {entry.role}
                  </Text>
                ) : null}
              </View>
              {index > 0 ? (
                <IconButton testID={`assign-member-${index}-star`} glyph="star-outline" color={colors.warning} accessibilityLabel="Make main worker" onPress={() => changeMainWorker(entry.workerId)} />
              ) : null}
              <IconButton testID={`assign-member-${index}-remove`} glyph="trash-outline" color={colors.error} accessibilityLabel="Remove worker" onPress={() => removeWorker(entry.workerId)} />
            </View>
          ))
        )}

        <View style={styles.fields}>
          <FormField testID="assign-title" label="Assignment Title *" placeholder="Enter assignment title" editable={!busy} {...bind('title')} />
          <FormField testID="assign-description" label="Description" placeholder="Enter assignment description (optional)" lines={3} editable={!busy} {...bind('description')} />
          <FormField testID="assign-amount" label="Total Amount *" placeholder="Enter total amount" keyboardType="numeric" editable={!busy} {...bind('total_amount')} />
          <FormField testID="assign-link" label="Google Maps Link" placeholder="https://maps.google.com/..." autoCapitalize="none" editable={!busy} {...bind('location_link')} />
          <FormField testID="assign-coordinates" label="Coordinates (Lat, Lng)" placeholder="12.9716, 77.5946" editable={!busy} {...bind('location_coordinates')} />
          <FormField testID="assign-address" label="Address" placeholder="Enter location address" editable={!busy} {...bind('location_address')} />
          <FormField testID="assign-assigned-date" label="Assigned Date" placeholder="YYYY-MM-DD" editable={false} value={form.assigned_date} />

          <Text style={[styles.sectionLabel, styles.dueLabel, { color: colors.textPrimary }]}>
            Due Date <Text style={{ color: colors.error }}>*</Text>
          </Text>
          <Pressable
            testID="assign-due-date"
            accessibilityRole="button"
            disabled={busy}
            onPress={() => setCalendarOpen(true)}
            style={[styles.dueSelector, { backgroundColor: colors.surface, borderColor: colors.border }, busy && styles.disabled]}
          >
            <Ionicons name="calendar-outline" size={20} color={colors.primary} />
            <Text testID="assign-due-date-text" style={{ color: form.due_date ? colors.textPrimary : colors.textTertiary, fontSize: TYPOGRAPHY.base }}>
              {form.due_date ? slashedDay(form.due_date) : 'Select due date'}
            </Text>
          </Pressable>
        </View>

        <SubmitButton testID="assign-submit" label={busy ? 'Creating Assignment...' : 'Assign to Worker'} disabled={busy} onPress={handleSubmit} showArrow={false} />
      </ScrollView>

      <WorkerListSheet visible={listOpen} workers={choices} onPick={handleAddWorker} onClose={() => setListOpen(false)} />
      <RolePrompt
        visible={pending !== null}
        name={pending ? teamEntry(pending, '').name : ''}
        first={team.length === 0}
        role={roleText}
        onChangeRole={setRoleText}
        onConfirm={confirmAddWorker}
        onCancel={closeRolePrompt}
      />
      <DueDateCalendar
        visible={calendarOpen}
        shown={shown}
        selected={form.due_date}
        today={localDay(new Date())}
        onPrevious={() => setShown((month) => shiftMonth(month, -1))}
        onNext={() => setShown((month) => shiftMonth(month, 1))}
        onSelect={selectDate}
        onClose={() => setCalendarOpen(false)}
      />
      <AlertComponent />
    </Screen>
  );
}

/**
 * Holds only what does not depend on the theme. Themed colours come from useTheme during rendering
 * and are merged inline, because this sheet is created once when the module loads.
 */
const styles = StyleSheet.create({
  body: { padding: SPACING.md, paddingBottom: SPACING['2xl'] },
  card: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.md, gap: SPACING.xs },
  cardLabel: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold, textTransform: 'uppercase' },
  clientName: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  clientText: { fontSize: TYPOGRAPHY.sm },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.sm },
  sectionLabel: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: BORDER_RADIUS.full },
  addText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  emptyTeam: { alignItems: 'center', padding: SPACING.lg, borderWidth: 1, borderStyle: 'dashed', borderRadius: BORDER_RADIUS.lg, marginBottom: SPACING.md, gap: SPACING.xs },
  emptyTitle: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  emptyHint: { fontSize: TYPOGRAPHY.sm },
  member: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: 12, marginBottom: SPACING.sm },
  memberText: { flex: 1 },
  memberNameRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  memberName: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  mainBadge: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, paddingVertical: 2, borderRadius: BORDER_RADIUS.full },
  mainText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.bold },
  memberRole: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
  fields: { marginTop: SPACING.md },
  dueLabel: { marginBottom: SPACING.xs },
  dueSelector: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: 14, marginBottom: SPACING.md },
  disabled: { opacity: 0.6 },
});
