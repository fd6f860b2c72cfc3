/*
 * Shows an admin how one assignment's work was done: times, delay, location checks, photos,
 * materials, worker and job sheet. loadWorkReview does all the reading and returns one review or
 * an error, so the screen holds just that review and a loading flag. The texts for duration, delay
 * and due date are worked out once per render and shared by several cards. JobSheetSummary draws
 * the sheet part and reports presses through callbacks, while navigation and alerts stay here.
 * Each of the three screen states includes AlertComponent, so an alert raised by the load can show
 * in whichever is drawn.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Screen } from '../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { useCustomAlert } from '../../../hooks/useCustomAlert';
import type { AdminClientsStackParamList } from '../../../navigation/types';
import { Alert } from '../../../platform/alert';
import { openURL } from '../../../platform/links';
import { JobSheetSummary } from './JobSheetSummary';
import { loadWorkReview, type WorkReview } from './loadWorkReview';
import { amountText, dayText, delayText, dueInstant, durationText, instantText } from './workReview';

type Props = NativeStackScreenProps<AdminClientsStackParamList, 'AssignmentWorkDetails'>;

/** A titled card of the review. */
function Card({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>{title}</Text>
      {children}
    </View>
  );
}

/** The review of one assignment's finished work, read once when the screen opens. */
export default function AssignmentWorkDetailsScreen({ route, navigation }: Props) {
  // The client name comes from the screen that navigated here. It is shown as given, even where
  // the client row holds another name, and is also handed to the loader.
  const { assignmentId, clientName } = route.params;
  const { colors } = useTheme();
  // showError raises the alert that AlertComponent draws, so it needs that component in the tree.
  // The notices about sharing and the missing sheet go through the platform Alert instead.
  const { showError, AlertComponent } = useCustomAlert();
  // Null while loading and after a failed read; the loading flag tells the two apart.
  const [review, setReview] = useState<WorkReview | null>(null);
  const [loading, setLoading] = useState(true);

  // The empty dependency list means that new route params on a mounted screen do not start another
  // read.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later neither sets state nor raises an alert
    // for a closed screen.
    let live = true;
    const loadAssignmentDetails = async () => {
      const read = await loadWorkReview(assignmentId, clientName);
      if (!live) return;
      // A failure comes back as a value with its error text, which goes to the console and into
      // the alert. The review then stays null, and that selects the missing screen below.
      if (read.success) {
        setReview(read.data);
      } else {
        console.error('❌ Error loading work details:', read.error);
        showError('Error', `Failed to load work details: ${read.error}`);
      }
      // Cleared last, when the review or the alert is already set. Clearing it before the read
      // ended would show "Assignment not found" too early.
      setLoading(false);
    };
    void loadAssignmentDetails();
    return () => {
      live = false;
    };
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) {
    return (
      <Screen testID="work-details-loading" title="Work Completion Details" back>
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={[styles.muted, { color: colors.textSecondary }]}>Loading work details...</Text>
        </View>
        <AlertComponent />
      </Screen>
    );
  }

  // Loading is over here, so a null review means the read failed. Past this check the review is
  // known to exist, and the values below are taken from it without further tests.
  if (!review) {
    return (
      <Screen testID="work-details-missing" title="Work Completion Details" back>
        <View style={styles.center}>
          <Ionicons name="alert-circle-outline" size={64} color={colors.error} />
          <Text style={[styles.missing, { color: colors.textPrimary }]}>Assignment not found</Text>
          <Pressable testID="work-details-go-back" accessibilityRole="button" onPress={() => navigation.goBack()} style={[styles.goBack, { backgroundColor: colors.primary }]}>
            <Text style={styles.goBackText}>Go Back</Text>
          </Pressable>
        </View>
        <AlertComponent />
      </Screen>
    );
  }

  // Worked out even if one of the times is missing: the timeline shows it only when both are
  // there, but JobSheetSummary always receives it, to use when the sheet has no minutes of its
  // own.
  const duration = durationText(review.started_at, review.completed_at);
  // Empty when the work was on time, which hides both the warning in the timeline and the row in
  // the summary. Work completed 12 hours and 6 minutes after the due instant gives "0d 12h".
  const delay = delayText(review.due_date, review.completed_at);
  // Null when there is no due date to turn into an instant; the row then stays, with an empty
  // value.
  const due = dueInstant(review.due_date);
  // Treats a missing list as empty and drops entries that are not usable addresses. The count in
  // the card title and the testIDs go by the filtered list: from null, '' and one address there
  // remains a single photo, work-photo-0.
  const photos = (review.work_photos ?? []).filter((photo): photo is string => typeof photo === 'string' && photo !== '');
  const worker = review.workers;
  const sheet = review.jobSheet;

  // A label and value row, used by the client, timeline, location and summary cards. The testID
  // sits on the value, so a test reads it without the label.
  const line = (label: string, value: string, testID: string) => (
    <View style={styles.line}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[styles.value, { color: colors.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
  // Compares with true explicitly because the flag can be null: a check that was never recorded
  // looks the same as a failed one, a red cross with "Not Validated". The notes line appears just
  // when there are notes.
  const check = (what: string, validated: boolean | null, notes: string | null, testID: string) => (
    <View testID={testID} style={styles.check}>
      <View style={styles.checkHead}>
        <Ionicons name={validated === true ? 'checkmark-circle' : 'close-circle'} size={18} color={validated === true ? colors.success : colors.error} />
        <Text testID={`${testID}-state`} style={[styles.value, { color: colors.textPrimary }]}>
          {`${what} Location ${validated === true ? 'Validated' : 'Not Validated'}`}
        </Text>
      </View>
      {notes ? (
        <Text testID={`${testID}-notes`} style={[styles.muted, { color: colors.textSecondary }]}>
          {notes}
        </Text>
      ) : null}
    </View>
  );

  // Photo keys combine index and address, since the same address may occur twice. In the materials
  // a quantity of 0 is falsy and reads "N/A", like a missing one. The delay box appends 15 to the
  // error colour, which on a six-digit hex value is an alpha of 21/255, about 8 percent. The
  // status badge is fixed text and does not follow the status stored on the assignment.
  return (
    <Screen testID="work-details-screen" title="Work Completion Details" back>
      <ScrollView contentContainerStyle={styles.body}>
        <Card title="Client Information" testID="work-client-card">
          {line('Client Name:', clientName, 'work-client-name')}
          {line('Worker:', worker.full_name ?? '', 'work-worker-name')}
        </Card>

        <Card title="Work Timeline" testID="work-timeline-card">
          {line('Assigned Date', dayText(review.assigned_date), 'work-assigned-date')}
          {line('Due Date', due === null ? '' : instantText(due), 'work-due-date')}
          {review.started_at ? line('Work Started', instantText(review.started_at), 'work-started') : null}
          {review.completed_at ? line('Work Completed', instantText(review.completed_at), 'work-completed') : null}
          {review.started_at && review.completed_at ? line('Total Work Duration', duration, 'work-duration') : null}
          {delay ? (
            <View testID="work-delay" style={[styles.delay, { backgroundColor: `${colors.error}15`, borderColor: colors.error }]}>
              <Text style={[styles.delayTitle, { color: colors.error }]}>⚠️ Delayed by</Text>
              <Text testID="work-delay-text" style={[styles.delayText, { color: colors.error }]}>
                {delay}
              </Text>
            </View>
          ) : null}
        </Card>

        <Card title="Location Details" testID="work-location-card">
          {line('Target Location:', review.location_address || 'Not specified', 'work-target-location')}
          {review.location_link ? (
            <Pressable testID="work-open-maps" accessibilityRole="button" onPress={() => void openURL(review.location_link ?? '')} style={[styles.mapsButton, { borderColor: colors.primary }]}>
              <Ionicons name="map-outline" size={16} color={colors.primary} />
              <Text style={[styles.mapsText, { color: colors.primary }]}>Open in Maps</Text>
            </Pressable>
          ) : null}
          {check('Start', review.start_location_validated, review.start_location_notes, 'work-start-check')}
          {check('Completion', review.completion_location_validated, review.completion_location_notes, 'work-completion-check')}
        </Card>

        {photos.length > 0 ? (
          <Card title={`Work Completion Photos (${photos.length})`} testID="work-photos-card">
            <View style={styles.photos}>
              {photos.map((photo, index) => (
                <Pressable key={`${index}-${photo}`} testID={`work-photo-${index}`} accessibilityRole="imagebutton" onPress={() => void openURL(photo)} style={styles.photoCell}>
                  <Image source={{ uri: photo }} style={styles.photo} />
                </Pressable>
              ))}
            </View>
          </Card>
        ) : null}

        {review.completion_notes ? (
          <Card title="Completion Notes" testID="work-notes-card">
            <Text style={[styles.muted, { color: colors.textSecondary }]}>{review.completion_notes}</Text>
          </Card>
        ) : null}

        {review.materials.length > 0 ? (
          <Card title="Materials Used" testID="work-materials-card">
            {review.materials.map((item, index) => (
              <View key={item.id ?? index} testID={`work-material-${index}`} style={[styles.material, { borderBottomColor: colors.border }]}>
                <Text testID={`work-material-${index}-name`} style={[styles.value, { color: colors.textPrimary }]}>
                  {item.product_details || 'Material'}
                </Text>
                <Text testID={`work-material-${index}-model`} style={[styles.muted, { color: colors.textSecondary }]}>
                  {`Model: ${item.model_no || 'N/A'} • Brand: ${item.brand || 'N/A'}`}
                </Text>
                <Text testID={`work-material-${index}-quantity`} style={[styles.muted, { color: colors.textSecondary }]}>
                  {`Qty: ${item.quantity || 'N/A'} • Status: ${item.status || 'N/A'}`}
                </Text>
                {item.remarks ? (
                  <Text testID={`work-material-${index}-remarks`} style={[styles.muted, { color: colors.textSecondary }]}>
                    {`Remarks: ${item.remarks}`}
                  </Text>
                ) : null}
              </View>
            ))}
          </Card>
        ) : null}

        <Card title="Worker Details" testID="work-worker-card">
          <Text testID="work-worker-full-name" style={[styles.value, { color: colors.textPrimary }]}>
            {worker.full_name || 'Unknown Worker'}
          </Text>
          {worker.email ? <Text testID="work-worker-email" style={[styles.muted, { color: colors.textSecondary }]}>{`Email: ${worker.email}`}</Text> : null}
          {worker.phone ? <Text testID="work-worker-phone" style={[styles.muted, { color: colors.textSecondary }]}>{`Phone: ${worker.phone}`}</Text> : null}
        </Card>

        <Card title="Job Sheet Details" testID="work-sheet-card">
          <JobSheetSummary
            assignmentId={review.id}
            sheet={sheet}
            duration={duration}
            estimate={review.clients.estimate}
            onViewSheet={() => {
              // Without a sheet the press does nothing. The whole review is passed as the
              // assignment, so the PDF screen gets the worker and completion time chosen by the
              // loader.
              if (sheet) navigation.navigate('JobSheetPDF', { assignment: review, jobSheet: sheet });
            }}
            onShare={() => Alert.alert('Share Details', 'Share functionality will be implemented here')}
            onNoSheet={() => Alert.alert('No Job Sheet', 'The worker needs to complete the work and create a job sheet first.')}
          />
        </Card>

        <View testID="work-summary" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {line('Total Amount:', amountText(review.total_amount), 'work-total-amount')}
          <View style={styles.line}>
            <Text style={[styles.label, { color: colors.textSecondary }]}>Status:</Text>
            <View style={[styles.badge, { backgroundColor: `${colors.success}20` }]}>
              <Ionicons name="checkmark-circle" size={14} color={colors.success} />
              <Text testID="work-status" style={[styles.badgeText, { color: colors.success }]}>
                COMPLETED
              </Text>
            </View>
          </View>
          {delay ? (
            <View style={styles.line}>
              <Text style={[styles.label, { color: colors.textSecondary }]}>Delay:</Text>
              <Text testID="work-summary-delay" style={[styles.value, { color: colors.error }]}>
                {delay}
              </Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <AlertComponent />
    </Screen>
  );
}

/**
 * Photo cells are 48 percent wide in a wrapping row, which gives two per row with the remaining 4
 * percent between them, and the aspect ratio of 1 keeps them square. flexShrink on value lets a
 * long text wrap beside its label instead of running out of the row. The hairline under each
 * material is the thinnest line the device draws.
 */
const styles = StyleSheet.create({
  body: { padding: SPACING.md, paddingBottom: SPACING['2xl'], gap: SPACING.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.sm, padding: SPACING.lg },
  missing: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  goBack: { paddingHorizontal: SPACING.lg, paddingVertical: 12, borderRadius: BORDER_RADIUS.lg, marginTop: SPACING.sm },
  goBackText: { color: '#FFFFFF', fontWeight: TYPOGRAPHY.semibold },
  card: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md },
  cardTitle: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold, marginBottom: SPACING.sm },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: SPACING.sm, paddingVertical: 4 },
  label: { fontSize: TYPOGRAPHY.sm },
  value: { flexShrink: 1, fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  muted: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
  delay: { borderWidth: 1, borderRadius: BORDER_RADIUS.md, padding: SPACING.sm, marginTop: SPACING.sm },
  delayTitle: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  delayText: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  mapsButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderWidth: 1, borderRadius: BORDER_RADIUS.full, paddingHorizontal: 12, paddingVertical: 6, marginVertical: SPACING.xs },
  mapsText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  check: { marginTop: SPACING.sm },
  checkHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: SPACING.sm },
  photoCell: { width: '48%', aspectRatio: 1 },
  photo: { width: '100%', height: '100%', borderRadius: BORDER_RADIUS.md },
  material: { paddingVertical: SPACING.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: BORDER_RADIUS.full },
  badgeText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.bold },
});
