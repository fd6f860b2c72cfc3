/*
 * Shows a signed-in worker one filterable list that mixes assignments and task shares, and routes
 * each card's buttons to navigation, a map opener or a work action. useWorkList supplies the
 * visible items, the filter and load; load then goes into useWorkActions, which holds the start,
 * complete and upload state the cards read. Opening a job sheet PDF is the one request made here
 * directly. Messages from this screen and from the work actions go through a single alert
 * instance, which appears through the AlertComponent rendered last.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { listOwnJobSheets } from '../../api/jobSheets';
import { ChoiceChips } from '../../components/ChoiceChips';
import { EmptyState } from '../../components/EmptyState';
import { IconButton } from '../../components/IconButton';
import { TitleBar } from '../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { useNotifications } from '../../context/NotificationContext';
import { useTheme } from '../../context/ThemeContext';
import { useCustomAlert } from '../../hooks/useCustomAlert';
import type { WorkerWorkStackParamList } from '../../navigation/types';
import { AssignmentCard } from './work/AssignmentCard';
import { openLocation } from './work/openLocation';
import { TaskCard } from './work/TaskCard';
import { TaskDetailsSheet } from './work/TaskDetailsSheet';
import { useWorkActions } from './work/useWorkActions';
import { useWorkList } from './work/useWorkList';
import { FILTER_CHIPS, type AssignmentItem, type WorkItem } from './work/workItems';

const NO_JOB_SHEET = 'Job sheet was not created for this work. This may be older work completed before the job sheet system was implemented.';

/** The worker's assignments (main worker or team member) and task shares, newest first. */
export default function WorkerAssignmentsScreen() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const { markAsRead } = useNotifications();
  const navigation = useNavigation<NavigationProp<WorkerWorkStackParamList>>();
  // Kept whole as well as destructured, because useWorkActions takes the full object. A second
  // useCustomAlert call would have its own state, and its messages would need their own
  // AlertComponent in the tree.
  const alerts = useCustomAlert();
  const { showError, showInfo, AlertComponent } = alerts;
  const userId = user?.id;

  // Memoised so the callback keeps its identity between renders while showError does, which
  // matters to any hook that lists it as a dependency.
  const onLoadFailed = useCallback(() => showError('Error', 'Failed to load assignments'), [showError]);
  const { shown, filter, setFilter, load, refreshControl } = useWorkList(userId, onLoadFailed);
  // Must come after useWorkList, since it needs that hook's load function.
  const actions = useWorkActions(userId, alerts, load);
  const { details } = actions;

  // Seeing the list counts as seeing the new work.
  useFocusEffect(
    useCallback(() => {
      // The inner useCallback is required: useFocusEffect reruns whenever its callback changes, so
      // an inline function would mark the work as read after every render while the screen is
      // focused.
      markAsRead('work');
    }, [markAsRead]),
  );

  // Failure can arrive in two ways, as a result with success false or as a thrown error, and both
  // end in the same alert. The promise therefore doesn't reject for a failed lookup, which lets
  // the card handler discard it with void.
  const viewPdf = async (item: AssignmentItem) => {
    try {
      const sheets = await listOwnJobSheets(item.id, userId ?? '');
      if (!sheets.success) {
        console.error('❌ Error loading job sheet:', sheets.error);
        showError('Error', 'Failed to load job sheet');
      } else if (sheets.data.length === 0) {
        // An empty list is a successful answer, so it gets an informational message instead of an
        // error.
        showInfo('No Job Sheet', NO_JOB_SHEET);
      } else {
        // Only the first sheet is opened: if three come back, the other two are ignored, so the
        // order of the result decides which one is shown. The length check above guarantees that
        // index 0 exists.
        navigation.navigate('JobSheetPDF', { assignment: item, jobSheet: sheets.data[0] });
      }
    } catch (error) {
      console.error('❌ Error loading job sheet:', error);
      showError('Error', 'Failed to load job sheet');
    }
  };

  // itemType picks the card and narrows the item's type. Starting and completing are matched by
  // id, so a startingId of 7 marks only the assignment with id 7, while uploading is one shared
  // flag that reaches every assignment card at once.
  const renderItem = ({ item }: { item: WorkItem }) =>
    item.itemType === 'assignment' ? (
      <AssignmentCard
        item={item}
        busy={{ starting: actions.startingId === item.id, completing: actions.completingId === item.id, uploading: actions.uploading }}
        onOpen={(assignment) => navigation.navigate('AssignmentDetails', { assignment })}
        onOpenLocation={(assignment) => void openLocation(assignment, showError)}
        onAddMaterials={(assignment) => navigation.navigate('MaterialRequisition', { assignment })}
        onStartWork={(assignment) => void actions.startWork(assignment)}
        onWorkDetails={(assignment) => navigation.navigate('WorkDetails', { assignment })}
        onCompleteWork={(assignment) => void actions.completeWork(assignment)}
        onViewPdf={(assignment) => void viewPdf(assignment)}
      />
    ) : (
      <TaskCard
        item={item}
        onStartTask={(share) => void actions.startTask(share)}
        onAddDetails={actions.openTaskDetails}
        onCompleteTask={(share) => void actions.completeTask(share)}
      />
    );

  // List keys carry itemType because an assignment and a task share may have equal ids;
  // "assignment-7" stays distinct from the other kind's 7. extraData joins the busy values into
  // one string, such as "7|null|false", so rows redraw when an action starts or ends even though
  // the items are unchanged.
  return (
    <View testID="work-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <TitleBar title="My Assignments">
        <IconButton testID="work-refresh" glyph="refresh-outline" accessibilityLabel="Refresh" color={colors.textPrimary} onPress={() => void load()} />
      </TitleBar>
      <View>
        <ChoiceChips
          testID="work-filter"
          chips={FILTER_CHIPS}
          chosen={filter}
          onChoose={setFilter}
          rowStyle={styles.chips}
          style={styles.chip}
          labelStyle={styles.chipText}
        />
      </View>
      <FlatList
        testID="work-list"
        data={shown}
        keyExtractor={(item) => `${item.itemType}-${item.id}`}
        renderItem={renderItem}
        extraData={`${actions.startingId}|${actions.completingId}|${actions.uploading}`}
        contentContainerStyle={styles.listContent}
        refreshControl={refreshControl}
        ListEmptyComponent={
          <EmptyState
            testID="work-empty"
            glyph="briefcase-outline"
            title="No Assignments Yet"
            text="You don't have any work assignments at the moment. Check back later or contact your admin."
          />
        }
      />
      <TaskDetailsSheet
        details={details}
        onNote={actions.setDetailsNote}
        onLink={actions.setDetailsLink}
        onAddImages={() => void actions.addDetailsImages()}
        onClose={actions.closeTaskDetails}
        onComplete={() => {
          // The sheet stays mounted even with no task chosen, so the guard makes completion do
          // nothing then. Otherwise it runs the same completeTask as the card's own button.
          if (details.task) void actions.completeTask(details.task);
        }}
      />
      <AlertComponent />
    </View>
  );
}

/**
 * In listContent, flexGrow lets short or empty content fill the list's height, and paddingTop
 * overrides padding on that edge because the chip row already leaves 12 below itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  chips: { gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingVertical: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: BORDER_RADIUS.full, borderWidth: 1 },
  chipText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium },
  listContent: { padding: SPACING.md, paddingTop: 0, flexGrow: 1 },
});
