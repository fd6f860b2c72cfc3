/*
 * Draws the sheet in which an admin changes one worker's details and role. It holds no state of
 * its own: values, visibility, field binding and saving all arrive through `edit`, while the
 * caller passes `busy`. Typing and card presses go back through `edit.bind` and `setField`, and
 * the chosen role then decides whether the worker-type cards or the coordinator notice is drawn.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheet } from '../../../components/BottomSheet';
import { ChoiceCards, type Choice } from '../../../components/ChoiceCards';
import { FormFields, type FieldSpec } from '../../../components/FormField';
import { useTheme } from '../../../context/ThemeContext';
import type { TextKeys } from '../../../hooks/useForm';
import type { WorkerEditForm } from './staffList';
import type { useWorkerEdit } from './useWorkerEdit';

/**
 * Kept outside the component because nothing here depends on props or theme. The `TextKeys` type
 * ties each `name` to a text field of the form, so a renamed form field shows up at compile time.
 */
const FIELDS: FieldSpec<TextKeys<WorkerEditForm>>[] = [
  { name: 'full_name', testID: 'edit-full-name', label: 'Full Name', placeholder: 'Enter full name' },
  { name: 'email', testID: 'edit-email', label: 'Email', editable: false, note: 'Email cannot be changed' },
  { name: 'phone', testID: 'edit-phone', label: 'Phone', placeholder: 'Enter phone number', keyboardType: 'phone-pad' },
  { name: 'job_role', testID: 'edit-job-role', label: 'Job Role', placeholder: 'e.g., Sales, Field Worker, Office Work' },
  { name: 'job_description', testID: 'edit-job-description', label: 'Job Description', placeholder: "Describe the worker's responsibilities", lines: 3 },
];

/** Edits one worker's details and role; only Cancel or a good save closes it. */
export function WorkerEditSheet({ edit, busy }: { edit: ReturnType<typeof useWorkerEdit>; busy: boolean }) {
  const { colors } = useTheme();
  const { form, setField } = edit;
  // The `value` strings are what ends up in the form, and the type limits them to the form's own
  // role values.
  const roles: Choice<WorkerEditForm['role_type']>[] = [
    { value: 'worker', title: 'Worker', note: 'Regular staff member', glyph: 'person', testID: 'role-worker' },
    { value: 'coordinator', title: 'Coordinator', note: 'Admin-like access (limited)', glyph: 'shield-checkmark', testID: 'role-coordinator' },
  ];
  // These are built during render because their colours come from the current theme.
  const kinds: Choice<WorkerEditForm['worker_type']>[] = [
    { value: 'office', title: 'Office Worker', note: 'Works at office location', glyph: 'business', color: colors.success, testID: 'type-office' },
    { value: 'field', title: 'Field Worker', note: 'Works at client sites', glyph: 'car', color: colors.warning, testID: 'type-field' },
  ];
  // `busy` disables Save but leaves Cancel usable. Choosing Coordinator hides the worker-type
  // cards without touching `worker_type`, so a field worker keeps 'field' and sees it again on
  // switching back. The notice background appends an alpha byte to the theme colour, which needs
  // `primary` in #RRGGBB form.
  return (
    <BottomSheet
      testID="edit-worker-sheet"
      cancelTestID="edit-cancel"
      actionTestID="edit-save"
      visible={edit.visible}
      title="Edit Worker"
      onCancel={edit.close}
      actionLabel="Save"
      onAction={() => void edit.save()}
      actionDisabled={busy}
      closesOnBack={false}
    >
      <FormFields fields={FIELDS} bind={edit.bind} />

      <Text style={[styles.section, { color: colors.textPrimary }]}>Assign Role</Text>
      <Text style={[styles.sectionNote, { color: colors.textSecondary }]}>Choose the worker&apos;s role. Coordinators get admin-like access.</Text>
      <ChoiceCards label="Staff Type" choices={roles} value={form.role_type} onChange={(value) => setField('role_type', value)} />
      {form.role_type === 'worker' ? (
        <ChoiceCards label="Worker Type" choices={kinds} value={form.worker_type} onChange={(value) => setField('worker_type', value)} />
      ) : (
        <View testID="coordinator-notice" style={[styles.notice, { backgroundColor: `${colors.primary}15`, borderColor: colors.primary }]}>
          <Ionicons name="information-circle" size={18} color={colors.primary} />
          <Text style={[styles.noticeText, { color: colors.textPrimary }]}>
            Coordinators have admin access but cannot approve join requests or view reports.
          </Text>
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * Only layout lives here; theme colours are added inline at render. `flex: 1` on the notice text
 * makes it wrap beside the icon.
 */
const styles = StyleSheet.create({
  section: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  sectionNote: { fontSize: 13, marginTop: 2, marginBottom: 12 },
  notice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, padding: 12 },
  noticeText: { flex: 1, marginLeft: 8, fontSize: 13 },
});
