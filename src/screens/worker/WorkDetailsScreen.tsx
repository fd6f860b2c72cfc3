/*
 * Shows one assignment's job sheet to the signed-in worker. The assignment arrives in the route's
 * params, and the start, timer, completion and form values live in the object that useJobSheet
 * returns; the component keeps no state of its own and turns that object into what is visible.
 * Before the start only the description box and the start button show. Once started, the time card
 * and the form cards join them, and the button moves on to completion and then to the PDF route. A
 * form card asks the hook to open a dialog, and SheetDialogs, given the same object, draws it.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Button, type IconName } from '../../components/Button';
import { IconButton } from '../../components/IconButton';
import { useBarTop } from '../../components/Screen';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import type { WorkerWorkStackParamList } from '../../navigation/types';
import { FormCard } from './jobSheet/FormCard';
import { SheetDialogs } from './jobSheet/SheetDialogs';
import { completedForms, workTimeText } from './jobSheet/sheetForms';
import { useJobSheet, type SheetDialog } from './jobSheet/useJobSheet';

type Props = NativeStackScreenProps<WorkerWorkStackParamList, 'WorkDetails'>;

/**
 * Taking the keys from what completedForms returns ties the cards to its result: a card with a key
 * that function does not report fails to compile.
 */
type CardKey = keyof ReturnType<typeof completedForms>;

/**
 * The array order is the order on screen. `key` looks up the completed mark and names the test id,
 * while `dialog` is what a tap opens; the two are equal in these rows but have separate types.
 */
const FORM_CARDS: { key: CardKey; title: string; glyph: IconName; dialog: SheetDialog }[] = [
  { key: 'workDetails', title: 'Work Details', glyph: 'document-text', dialog: 'workDetails' },
  { key: 'security', title: 'Security Details', glyph: 'shield-checkmark', dialog: 'security' },
  { key: 'materials', title: 'Materials Returned', glyph: 'return-up-back', dialog: 'materials' },
  { key: 'payment', title: 'Payment Details', glyph: 'card', dialog: 'payment' },
  { key: 'signature', title: 'Client Signature', glyph: 'create', dialog: 'signature' },
];

/** The job sheet of one assignment: the work's start, timer and completion, and the sheet's forms. */
export default function WorkDetailsScreen({ navigation, route }: Props) {
  // The description, client and location are read from this route param, but whether work has
  // started or finished is read from the hook, because the param does not change while the screen
  // stays open.
  const { assignment } = route.params;
  const { user } = useAuth();
  const { colors } = useTheme();
  const top = useBarTop();
  const job = useJobSheet(assignment, { id: user?.id ?? '', company_id: user?.company_id ?? '' });
  // Worked out again on each render from the hook's current values, so the completed marks need no
  // state that could fall out of step with the forms.
  const filled = completedForms(job.values, job.materials);

  const renderFormCard = (card: (typeof FORM_CARDS)[number]) => (
    <FormCard key={card.key} testID={`form-card-${card.key}`} title={card.title} glyph={card.glyph} completed={filled[card.key]} onPress={() => job.openDialog(card.dialog)} />
  );

  // The order of the checks matters: completion is looked at only once the work has started, so
  // started = true with completed = false gives the completion button. `job.busy` drives the
  // loading look of both work buttons.
  const renderAction = () => {
    if (!job.started) return <Button testID="start-work-button" title="Start Work" icon="play" loading={job.busy} onPress={() => void job.startWork()} />;
    if (!job.completed) return <Button testID="complete-work-button" title="Complete Work" icon="checkmark-circle" loading={job.busy} onPress={() => void job.completeWork()} />;
    return (
      <Button
        testID="generate-pdf-button"
        title="Generate PDF"
        icon="document-text"
        variant="secondary"
        onPress={() => {
          // The PDF route needs a sheet, so a tap while the hook holds none does nothing.
          if (job.sheet) navigation.navigate('JobSheetPDF', { assignment, jobSheet: job.sheet });
        }}
      />
    );
  };

  // The time card and the form list hang on the same `job.started`, so they appear together. The
  // dialogs sit beside the ScrollView, not inside it, which keeps them out of the scrolled
  // content. `||` turns an empty client name or address into "N/A" as well as a null one.
  return (
    <View testID="work-details-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: top, backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <IconButton testID="back-button" glyph="arrow-back" size={24} color={colors.textPrimary} accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        <Text style={[styles.headerTitle, { color: colors.textPrimary }]}>Work Details</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text style={[styles.description, { color: colors.textPrimary }]}>{assignment.description}</Text>
          <Text style={[styles.line, { color: colors.textSecondary }]}>Client: {assignment.client_name || 'N/A'}</Text>
          <Text style={[styles.line, { color: colors.textSecondary }]}>Location: {assignment.location_address || 'N/A'}</Text>
        </View>
        {job.started ? (
          <View testID="work-time-card" style={[styles.box, styles.timeCard, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <Ionicons name="time" size={28} color={colors.primary} />
            <View style={styles.timeText}>
              <Text style={[styles.timeTitle, { color: colors.textSecondary }]}>Work Time</Text>
              <Text testID="work-time" style={[styles.time, { color: colors.textPrimary }]}>{workTimeText(job.total)}</Text>
              <Text testID="work-time-state" style={[styles.line, { color: job.completed ? colors.success : colors.warning }]}>
                {job.completed ? 'Completed' : 'In Progress'}
              </Text>
            </View>
          </View>
        ) : null}
        <View style={styles.action}>{renderAction()}</View>
        {job.started ? (
          <View testID="job-sheet-forms">
            <Text style={[styles.sectionTitle, { color: colors.textPrimary }]}>Job Sheet Forms</Text>
            {FORM_CARDS.map(renderFormCard)}
          </View>
        ) : null}
      </ScrollView>
      <SheetDialogs job={job} />
    </View>
  );
}

/**
 * Only theme-independent values stand here; colours and the header's top padding are known at
 * render time and are merged in there.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16, borderBottomWidth: 1 },
  headerTitle: { flex: 1, marginLeft: 16, fontSize: 20, fontWeight: '700' },
  content: { padding: 16, paddingBottom: 32 },
  box: { borderRadius: 12, borderWidth: 1, padding: 16, marginBottom: 16 },
  description: { fontSize: 18, fontWeight: '700', marginBottom: 4 },
  line: { fontSize: 14, marginTop: 2 },
  timeCard: { flexDirection: 'row', alignItems: 'center' },
  timeText: { marginLeft: 16 },
  timeTitle: { fontSize: 14 },
  time: { fontSize: 28, fontWeight: '700' },
  action: { marginBottom: 24 },
  sectionTitle: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
});
