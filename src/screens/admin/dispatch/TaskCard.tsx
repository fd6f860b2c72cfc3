/*
 * Draws one task as a card for a list, along with the status badge that other views can use alone.
 * The card holds no state: the row and the names come in as props, and presses go back out through
 * callbacks. Its dot and its badge look up their colour from the same status, so the two agree.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TaskListRow } from '../../../api/tasks';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { listDeadline, STATUS_COLORS, statusLabel } from './taskStatus';

/** A stored status as a badge: its colour on a light tint of it, or plain for "in_progress". */
export function TaskStatusBadge({ status, testID }: { status: string | null | undefined; testID?: string }) {
  const { colors } = useTheme();
  // May come back without a colour. The badge then has no background and its text takes the normal
  // text colour.
  const color = STATUS_COLORS(status, colors);
  return (
    <View testID={testID} style={[styles.badge, color ? { backgroundColor: `${color}20` } : null]}>
      <Text style={[styles.badgeText, { color: color ?? colors.textPrimary }]}>{statusLabel(status)}</Text>
    </View>
  );
}

export interface TaskCardProps {
  task: TaskListRow;
  /**
   * Names of the assigned workers, shown in the order given. With none, the whole line is left
   * out; "A" and "B" give "Assigned to: A, B".
   */
  names: readonly string[];
  /**
   * Reachable only from a card whose status is exactly "completed", as no other card has the
   * Details button. onEdit can be called from every card.
   */
  onDetails: () => void;
  onEdit: () => void;
}

export function TaskCard({ task, names, onDetails, onEdit }: TaskCardProps) {
  const { colors } = useTheme();
  // Used for the dot alone, since the badge does its own lookup. Without a colour the dot is still
  // laid out but invisible, so the deadline starts at the same place on each card.
  const color = STATUS_COLORS(task.status, colors);
  return (
    <View testID={`task-${task.id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.top}>
        <View testID={`task-dot-${task.id}`} style={[styles.dot, color ? { backgroundColor: color } : null]} />
        <Text style={[styles.deadline, { color: colors.textSecondary }]}>{listDeadline(task.deadline)}</Text>
        <TaskStatusBadge testID={`task-badge-${task.id}`} status={task.status} />
      </View>
      <Text style={[styles.description, { color: colors.textPrimary }]} numberOfLines={3}>
        {task.description}
      </Text>
      {names.length > 0 ? (
        <Text testID={`task-assigned-${task.id}`} style={[styles.assigned, { color: colors.textSecondary }]}>
          {`Assigned to: ${names.join(', ')}`}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {task.status === 'completed' ? (
          <Pressable testID={`task-details-${task.id}`} accessibilityRole="button" onPress={onDetails} style={[styles.action, { borderColor: colors.border }]}>
            <Ionicons name="eye-outline" size={16} color={colors.primary} />
            <Text style={[styles.actionText, { color: colors.primary }]}>Details</Text>
          </Pressable>
        ) : null}
        <Pressable testID={`task-edit-${task.id}`} accessibilityRole="button" onPress={onEdit} style={[styles.action, { borderColor: colors.border }]}>
          <Ionicons name="create-outline" size={16} color={colors.primary} />
          <Text style={[styles.actionText, { color: colors.primary }]}>Edit</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dot is round because its radius is half its side, 5 of 10. The deadline takes the free width
 * of the top row, which pushes the badge to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, gap: SPACING.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  deadline: { flex: 1, fontSize: TYPOGRAPHY.sm },
  description: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.medium },
  assigned: { fontSize: TYPOGRAPHY.sm },
  badge: { alignSelf: 'flex-start', paddingHorizontal: SPACING.sm, paddingVertical: 3, borderRadius: BORDER_RADIUS.lg },
  badgeText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACING.sm },
  action: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, borderWidth: 1, borderRadius: BORDER_RADIUS.md, paddingVertical: 6, paddingHorizontal: 12 },
  actionText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
