/*
 * Draws one task share with its title, status badge, due date and the controls its state allows.
 * The item goes through actionsFor, whose action names are mapped one by one to buttons or a
 * finished mark, while getStatusIcon supplies the badge. The card keeps no state: each button
 * hands the item back to the caller, and a changed status shows once a new item is passed in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { DoneMark, WorkButton } from './WorkButton';
import { formatDate } from './workDates';
import { actionsFor, getStatusIcon, type TaskItem } from './workItems';

/**
 * There are no busy flags here, unlike on the assignment card, so the labels stay the same while a
 * handler is at work.
 */
export interface TaskCardProps {
  item: TaskItem;
  /**
   * Called only from the button that actionsFor offers as 'start_task'; the card does not check
   * the status again.
   */
  onStartTask: (item: TaskItem) => void;
  onAddDetails: (item: TaskItem) => void;
  onCompleteTask: (item: TaskItem) => void;
}

/** One share of a task; the card itself takes no tap. */
export function TaskCard({ item, onStartTask, onAddDetails, onCompleteTask }: TaskCardProps) {
  const { colors } = useTheme();
  const id = item.id;
  const badge = getStatusIcon(item.status);
  // Order follows actionsFor, and the action name is the key, so each name may occur once per
  // item. A new task action needs a case here, or it falls to the default and draws nothing.
  const controls = actionsFor(item).map((action) => {
    switch (action) {
      case 'start_task':
        return <WorkButton key={action} testID={`task-start-${id}`} label="Start Task" glyph="play-outline" filled onPress={() => onStartTask(item)} />;
      case 'add_details':
        return <WorkButton key={action} testID={`task-add-details-${id}`} label="Add Details" glyph="attach-outline" onPress={() => onAddDetails(item)} />;
      case 'complete_task':
        return <WorkButton key={action} testID={`task-complete-${id}`} label="Complete Task" glyph="checkmark-outline" filled onPress={() => onCompleteTask(item)} />;
      // Stands in the button row but cannot be pressed.
      case 'task_completed':
        return <DoneMark key={action} testID={`task-completed-${id}`} label="Task Completed" />;
      default:
        return null;
    }
  });
  // The ids start with "task-" where the assignment card uses "assignment-", so an assignment and
  // a share with the same id stay distinct when both are in one list.
  return (
    <View testID={`task-card-${id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.top}>
        <Text testID={`task-title-${id}`} style={[styles.title, { color: colors.textPrimary }]}>
          {item.title}
        </Text>
        <View style={[styles.badge, { backgroundColor: colors.backgroundSecondary }]}>
          <Ionicons testID={`task-status-glyph-${id}`} name={badge.glyph} size={12} color={colors.textSecondary} />
          <Text testID={`task-status-${id}`} style={[styles.badgeText, { color: colors.textSecondary }]}>
            {badge.text}
          </Text>
        </View>
      </View>
      <Text testID={`task-due-${id}`} style={[styles.due, { color: colors.textSecondary }]}>
        {`Due: ${formatDate(item.due_date)}`}
      </Text>
      {controls.length > 0 ? <View style={styles.actions}>{controls}</View> : null}
    </View>
  );
}

/**
 * No separate left colour is given at render, so the 4-wide left edge takes the general border
 * colour, where the assignment card tints it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: 1, borderLeftWidth: 4, padding: SPACING.md, marginBottom: 12, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm },
  title: { flex: 1, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: SPACING.sm, paddingVertical: 3, borderRadius: BORDER_RADIUS.full },
  badgeText: { fontSize: 11, fontWeight: TYPOGRAPHY.semibold },
  due: { fontSize: TYPOGRAPHY.xs },
  actions: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.xs },
});
