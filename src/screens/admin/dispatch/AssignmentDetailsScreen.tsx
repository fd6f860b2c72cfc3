/*
 * Draws one assignment for an admin, reading the assignment first and then what hangs off it.
 * loadAssignmentDetails gathers the assignment, its client and, for completed work, a job sheet
 * into one Loaded value, which the screen keeps in state. A reported failure of the assignment
 * read leads to "Assignment Not Found", while one of the client or sheet read just leaves that
 * part empty. The render checks loading, then missing, so the code below both checks can count on
 * an assignment. The sheet card leads on to the JobSheetPDF screen with the data already in hand.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { getAssignmentWithMainWorker, type AssignmentWithMainWorker } from '../../../api/assignments';
import { getClient, type ClientRow } from '../../../api/clients';
import { newestJobSheet, type JobSheetRow } from '../../../api/jobSheets';
import { Screen } from '../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import type { AdminDashboardStackParamList } from '../../../navigation/types';
import { Alert } from '../../../platform/alert';
import { numericDayText, numericLocalDayText, statusLook, timelineText } from './assignmentDetails';

type Props = NativeStackScreenProps<AdminDashboardStackParamList, 'AssignmentDetails'>;

/**
 * The result of one load, set into state as a whole so the cards never mix two assignments. A null
 * client means the assignment names none or its read failed; a null jobSheet means the status is
 * not completed or no sheet could be read. The screen does not tell those causes apart.
 */
interface Loaded {
  assignment: AssignmentWithMainWorker;
  client: ClientRow | null;
  jobSheet: JobSheetRow | null;
}

/**
 * The main worker's newest sheet, else the newest of anyone on the team; none when both reads
 * fail or find nothing.
 */
async function loadJobSheet(assignment: AssignmentWithMainWorker): Promise<JobSheetRow | null> {
  // Without a main worker there is nobody to prefer, so the lookup goes straight to the whole
  // team.
  if (assignment.worker_id) {
    const own = await newestJobSheet(assignment.id, assignment.worker_id);
    // Both conditions matter: a read that succeeds but finds no sheet must fall through to the
    // team-wide read instead of ending the search with null.
    if (own.success && own.data) return own.data;
    if (!own.success) console.error("❌ Error loading the main worker's job sheet:", own.error);
  }
  // Leaving out the worker id widens the search to the whole team. It runs after the own-sheet
  // read has come up empty or failed, so a teammate's newer sheet does not displace one by the
  // main worker.
  const any = await newestJobSheet(assignment.id);
  if (any.success) return any.data;
  console.error('❌ Error loading job sheet:', any.error);
  return null;
}

/**
 * Reads one after the other, because the client id, the worker id and the status all come from the
 * assignment row. Null stands for a reported failure of that first read; the caller turns it into
 * the alert and the missing screen.
 */
async function loadAssignmentDetails(assignmentId: string): Promise<Loaded | null> {
  const read = await getAssignmentWithMainWorker(assignmentId);
  if (!read.success) {
    console.error('❌ Error loading assignment:', read.error);
    return null;
  }
  const assignment = read.data;
  let client: ClientRow | null = null;
  // An assignment may have no client, and then no request is made. A failed client read is not
  // logged or reported: client stays null and the screen leaves out the client card.
  if (assignment.client_id) {
    const found = await getClient(assignment.client_id);
    if (found.success) client = found.data;
  }
  // Sheets are looked up for completed work alone, which matches the test that decides whether the
  // sheet card is drawn. For an assignment in progress jobSheet is null even if a sheet exists.
  const jobSheet = assignment.status === 'completed' ? await loadJobSheet(assignment) : null;
  return { assignment, client, jobSheet };
}

/**
 * The title is optional because the first card brings its own heading row with the status badge.
 * The testID goes on the outer view, so a test can check whether a whole card is present.
 */
function Card({ title, testID, children }: { title?: string; testID: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {title ? <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>{title}</Text> : null}
      {children}
    </View>
  );
}

/** The admin's overview of one assignment: its facts, client, main worker, timeline and job sheet. */
export default function AssignmentDetailsScreen({ route, navigation }: Props) {
  const assignmentId = route.params?.assignmentId;
  const { colors } = useTheme();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Starts true so that the first render shows the loading screen; with false, "Assignment Not
  // Found" would show before the read had begun.
  const [loading, setLoading] = useState(true);

  // Loads again whenever the assignment id changes. Each run has its own live flag, so an answer
  // that arrives late for the previous id cannot overwrite the data of the current one.
  useEffect(() => {
    if (!assignmentId) return;
    let live = true;
    setLoading(true);
    // An effect may return nothing but its cleanup function, so the async work sits in an inner
    // function whose promise is dropped with void. Its catch keeps a thrown read from becoming an
    // unhandled rejection.
    void (async () => {
      try {
        const result = await loadAssignmentDetails(assignmentId);
        // The screen may have closed or moved to another id during the await; past this point the
        // code raises an alert and sets state.
        if (!live) return;
        // A null result is stored as well as reported, so behind the alert the screen changes to
        // its missing state rather than keeping an earlier assignment.
        if (!result) Alert.alert('Error', 'Failed to load assignment details');
        setLoaded(result);
      } catch (error) {
        // Reached when a read throws instead of returning success: false. The error is logged even
        // for a run that is no longer live, but the alert and the state change are held back then.
        console.error('❌ Error loading assignment details:', error);
        if (live) {
          Alert.alert('Error', 'Failed to load assignment details');
          setLoaded(null);
        }
      } finally {
        // This block also runs after the early return above, so it needs its own check. Without it
        // an outdated run would end the loading state of the run that replaced it.
        if (live) setLoading(false);
      }
    })();
    // Runs on unmount and before the effect starts again for a new id. It does not cancel the
    // requests; it makes their results be ignored.
    return () => {
      live = false;
    };
  }, [assignmentId]);

  if (loading) {
    return (
      <Screen testID="assignment-details-loading" title="Assignment Details" back>
        <View style={styles.center}>
          <Ionicons name="hourglass-outline" size={48} color={colors.textSecondary} />
          <Text style={[styles.muted, { color: colors.textSecondary }]}>Loading...</Text>
        </View>
      </Screen>
    );
  }

  if (!loaded) {
    return (
      <Screen testID="assignment-details-missing" title="Assignment Details" back>
        <View style={styles.center}>
          <Ionicons name="alert-circle-outline" size={64} color={colors.error} />
          <Text style={[styles.missing, { color: colors.textPrimary }]}>Assignment Not Found</Text>
        </View>
      </Screen>
    );
  }

  const { assignment, client, jobSheet } = loaded;
  // The look supplies a glyph name and a key into the theme colours, so the badge follows the
  // theme. The badge background appends 20 to the tint: on a six-digit hex colour that is an alpha
  // of 32/255, about 13 percent.
  const look = statusLook(assignment.status);
  const tint = colors[look.color];
  const worker = assignment.workers;
  const completed = assignment.status === 'completed';
  // The button that calls this is drawn only when there is a sheet; the check also narrows the
  // type for navigate. Assignment and sheet travel whole as route params.
  const handleGeneratePdf = () => {
    if (jobSheet) navigation.navigate('JobSheetPDF', { assignment, jobSheet });
  };
  // One timeline row. The text of the time gets the row's testID plus "-time", so
  // 'timeline-started' yields 'timeline-started-time'.
  const entry = (dot: string, label: string, when: string, testID: string) => (
    <View testID={testID} style={styles.entry}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <View style={styles.entryText}>
        <Text style={[styles.value, { color: colors.textPrimary }]}>{label}</Text>
        <Text testID={`${testID}-time`} style={[styles.muted, { color: colors.textSecondary }]}>
          {when}
        </Text>
      </View>
    </View>
  );
  // An empty string counts as no value, so a missing fact leaves no blank row and no bare prefix.
  // The "Added" row relies on this by passing '' when the client has no creation time. With
  // 'active' and the prefix 'Status: ' the row reads "Status: active".
  const textRow = (value: string | null | undefined, testID: string, prefix = '') =>
    value ? (
      <Text testID={testID} style={[styles.muted, { color: colors.textSecondary }]}>
        {`${prefix}${value}`}
      </Text>
    ) : null;

  // The client and worker cards vanish when their record is absent, while the timeline is always
  // drawn with at least its "Assignment Created" entry. The sheet card depends on the status, not
  // on the sheet: completed work without a sheet still gets the card, with a grey "No Job Sheet"
  // box in place of the button.
  return (
    <Screen testID="assignment-details-screen" title="Assignment Details" back>
      <ScrollView contentContainerStyle={styles.body}>
        <Card testID="assignment-card">
          <View style={styles.titleRow}>
            <Text testID="assignment-title" style={[styles.title, { color: colors.textPrimary }]}>
              {assignment.title}
            </Text>
            <View testID="assignment-status" style={[styles.badge, { backgroundColor: `${tint}20` }]}>
              <Ionicons testID={`assignment-status-icon-${look.glyph}`} name={look.glyph} size={14} color={tint} />
              <Text testID="assignment-status-text" style={[styles.badgeText, { color: tint }]}>
                {(assignment.status ?? '').toUpperCase()}
              </Text>
            </View>
          </View>
          {assignment.description ? textRow(assignment.description, 'assignment-description') : null}
          <View style={styles.facts}>
            <View style={styles.fact}>
              <Text style={[styles.label, { color: colors.textSecondary }]}>Due Date</Text>
              <Text testID="assignment-due-date" style={[styles.value, { color: colors.textPrimary }]}>
                {numericDayText(assignment.due_date)}
              </Text>
            </View>
            <View style={styles.fact}>
              <Text style={[styles.label, { color: colors.textSecondary }]}>Created</Text>
              <Text testID="assignment-created" style={[styles.value, { color: colors.textPrimary }]}>
                {numericLocalDayText(assignment.created_at)}
              </Text>
            </View>
          </View>
        </Card>

        {client ? (
          <Card title="Client Information" testID="assignment-client-card">
            {client.customer_name ? (
              <Text testID="assignment-client-name" style={[styles.value, { color: colors.textPrimary }]}>
                {client.customer_name}
              </Text>
            ) : null}
            {textRow(client.contact_number, 'assignment-client-contact')}
            {textRow(client.location, 'assignment-client-location')}
            {textRow(client.client_description, 'assignment-client-notes', 'Notes: ')}
            {textRow(client.status, 'assignment-client-status', 'Status: ')}
            {textRow(client.created_at ? numericLocalDayText(client.created_at) : '', 'assignment-client-added', 'Added: ')}
          </Card>
        ) : null}

        {worker ? (
          <Card title="Assigned Worker" testID="assignment-worker-card">
            {worker.full_name ? (
              <Text testID="assignment-worker-name" style={[styles.value, { color: colors.textPrimary }]}>
                {worker.full_name}
              </Text>
            ) : null}
            {textRow(worker.email, 'assignment-worker-email')}
            {textRow(worker.phone, 'assignment-worker-phone')}
          </Card>
        ) : null}

        <Card title="Timeline" testID="assignment-timeline-card">
          {entry(colors.success, 'Assignment Created', timelineText(assignment.created_at), 'timeline-created')}
          {assignment.work_started_at ? entry(colors.primary, 'Work Started', timelineText(assignment.work_started_at), 'timeline-started') : null}
          {assignment.work_completed_at ? entry(colors.success, 'Work Completed', timelineText(assignment.work_completed_at), 'timeline-completed') : null}
        </Card>

        {completed ? (
          <Card title="Job Sheet" testID="assignment-sheet-card">
            <View style={styles.sheetRow}>
              <Ionicons name="document-text-outline" size={32} color={jobSheet ? colors.primary : colors.textTertiary} />
              <View style={styles.entryText}>
                <Text style={[styles.value, { color: colors.textPrimary }]}>{jobSheet ? 'Job Sheet Details' : 'Job Sheet'}</Text>
                <Text testID="assignment-sheet-text" style={[styles.muted, { color: colors.textSecondary }]}>
                  {jobSheet ? 'Work completed - Generate and view job sheet PDF' : 'Work completed - Job sheet not created yet'}
                </Text>
                {jobSheet ? <Text style={[styles.note, { color: colors.textTertiary }]}>Created by worker upon completion</Text> : null}
              </View>
            </View>
            {jobSheet ? (
              <Pressable testID="assignment-generate-pdf" accessibilityRole="button" onPress={handleGeneratePdf} style={[styles.pdfButton, { backgroundColor: colors.primary }]}>
                <Ionicons name="document-outline" size={18} color="#FFFFFF" />
                <Text style={styles.pdfText}>Generate PDF</Text>
              </Pressable>
            ) : (
              <View testID="assignment-no-sheet" style={[styles.pdfButton, { backgroundColor: colors.border }]}>
                <Text style={[styles.pdfText, { color: colors.textTertiary }]}>No Job Sheet</Text>
              </View>
            )}
          </Card>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * pdfButton dresses both the real button and the plain "No Job Sheet" box, which differ by the
 * background passed inline. The inline colour comes after pdfText in the style array and so
 * replaces its white. A dot is round because its radius of 5 is half its size of 10.
 */
const styles = StyleSheet.create({
  body: { padding: SPACING.md, paddingBottom: SPACING['2xl'], gap: SPACING.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.sm, padding: SPACING.lg },
  missing: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  card: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, gap: 4 },
  cardTitle: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold, marginBottom: SPACING.xs },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: SPACING.sm },
  title: { flex: 1, fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: BORDER_RADIUS.full },
  badgeText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.bold },
  facts: { flexDirection: 'row', gap: SPACING.md, marginTop: SPACING.sm },
  fact: { flex: 1 },
  label: { fontSize: TYPOGRAPHY.xs },
  value: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  muted: { fontSize: TYPOGRAPHY.sm },
  note: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm, paddingVertical: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  entryText: { flex: 1 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  pdfButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderRadius: BORDER_RADIUS.lg, marginTop: SPACING.sm },
  pdfText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
