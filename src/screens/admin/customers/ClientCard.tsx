/*
 * Draws one client as a card with a coloured stripe, a state badge, details, and buttons chosen by
 * its assignment. Two separate statuses are shown: workStateOf derives the client's work state,
 * which colours the stripe and the top badge, while the assignment's own status sets the lower
 * badge and the second button. The card keeps no state of its own and changes nothing itself; each
 * button hands the whole item back through a callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ClientListItem } from '../../../api/clients';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY, type ThemePalette } from '../../../config/constants';

/**
 * The palette's keys without its `isDarkMode` entry, so that looking one up in the theme gives a
 * colour.
 */
type Tint = Exclude<keyof ThemePalette, 'isDarkMode'>;
import { useTheme } from '../../../context/ThemeContext';
import { assignmentBadgeText, cardDay, numberText, safeText, workStateOf, type WorkState } from './clientList';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Holds palette keys and not colour values, so the look follows the theme at render time. The
 * Record type makes a new work state without an entry here a compile error.
 */
const STATE_LOOK: Record<WorkState, { color: Tint; glyph: Glyph }> = {
  active: { color: 'success', glyph: 'checkmark-circle' },
  in_progress: { color: 'warning', glyph: 'time' },
  completed: { color: 'primary', glyph: 'flag' },
};

/**
 * A null colour means no override, so the badge for 'in_progress' keeps the default text and icon
 * colour. Null, undefined and unknown statuses all take the grey help icon in the default case.
 */
function assignmentLook(status: string | null | undefined): { color: Tint | null; glyph: Glyph } {
  switch (status) {
    case 'not_started':
      return { color: 'warning', glyph: 'time-outline' };
    case 'in_progress':
      return { color: null, glyph: 'play-circle-outline' };
    case 'completed':
      return { color: 'success', glyph: 'checkmark-circle-outline' };
    default:
      return { color: 'textSecondary', glyph: 'help-circle-outline' };
  }
}

export interface ClientCardProps {
  item: ClientListItem;
  onEdit: (item: ClientListItem) => void;
  onAssign: (item: ClientListItem) => void;
  onViewDetails: (item: ClientListItem) => void;
  onReassign: (item: ClientListItem) => void;
}

/** One client: its work state, details and the buttons its assignment allows. The card itself takes no tap. */
export function ClientCard({ item, onEdit, onAssign, onViewDetails, onReassign }: ClientCardProps) {
  const { colors } = useTheme();
  const state = workStateOf(item);
  const look = STATE_LOOK[state];
  const stateColor = colors[look.color];
  // Turns undefined into null, so the tests below have one value for "not assigned".
  const assignment = item.assignment ?? null;
  // Zero counts as no estimate, as does anything that isn't a number, and the row is then left
  // out: 0 or "1500" shows nothing, while 1500 shows a rupee amount.
  const estimate = typeof item.estimate === 'number' && item.estimate !== 0 ? item.estimate : null;
  const id = item.id;
  // Lays out one icon-and-text row. It has no fallback of its own, so callers pass 'N/A' where a
  // value is missing, or skip the row as the estimate does.
  const detail = (glyph: Glyph, text: string, testID: string) => (
    <View style={styles.detail}>
      <Ionicons name={glyph} size={14} color={colors.textSecondary} />
      <Text testID={testID} numberOfLines={1} style={[styles.detailText, { color: colors.textSecondary }]}>
        {text}
      </Text>
    </View>
  );
  // Filled marks the main action and the outline marks the secondary one; Edit is the only
  // outlined button.
  const button = (label: string, testID: string, onPress: () => void, filled = false) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, filled ? { backgroundColor: colors.primary } : { borderColor: colors.primary, borderWidth: 1 }]}
    >
      <Text style={[styles.buttonText, { color: filled ? '#FFFFFF' : colors.primary }]}>{label}</Text>
    </Pressable>
  );
  // Drops empty and non-string entries before joining: ['Worker 1', '', null] reads "Assigned to:
  // Worker 1", and a list with nothing left reads "No workers assigned".
  const names = (assignment?.assigned_workers_names ?? []).filter((name) => typeof name === 'string' && name !== '');
  // Null exactly when `assignment` is null. The `badge!` in the markup relies on this, as it sits
  // inside the check for an assignment.
  const badge = assignment ? assignmentLook(assignment.status) : null;
  const badgeColor = badge?.color ? colors[badge.color] : undefined;
  // Edit is always offered. Beside it comes Assign without an assignment, View Details for a
  // 'completed' one and Reassign for any other non-empty status; an assignment with a blank status
  // gets Edit alone. The badge background adds '22' to the state colour as a hex alpha (34 of 255,
  // about 13%), which works only while palette colours are written as #RRGGBB.
  return (
    <View testID={`client-card-${id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View testID={`client-stripe-${id}`} style={[styles.stripe, { backgroundColor: stateColor }]} />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text testID={`client-name-${id}`} numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
            {safeText(item.customer_name, 'Unnamed Client')}
          </Text>
          <View style={[styles.stateBadge, { backgroundColor: `${stateColor}22` }]}>
            <Ionicons name={look.glyph} size={12} color={stateColor} />
            <Text testID={`client-state-${id}`} style={[styles.stateText, { color: stateColor }]}>
              {state.toUpperCase()}
            </Text>
          </View>
        </View>
        <Text testID={`client-description-${id}`} numberOfLines={2} style={[styles.description, { color: colors.textSecondary }]}>
          {safeText(item.client_description, 'No description')}
        </Text>
        <View style={styles.details}>
          {detail('calendar-outline', cardDay(item.date) ?? 'N/A', `client-date-${id}`)}
          {detail('location-outline', safeText(item.location, 'N/A'), `client-location-${id}`)}
          {detail('call-outline', safeText(item.contact_number, 'N/A'), `client-contact-${id}`)}
          {estimate !== null ? detail('cash-outline', `₹${numberText(estimate)}`, `client-estimate-${id}`) : null}
        </View>
        {item.lead_id ? (
          <View testID={`client-from-lead-${id}`} style={[styles.leadTag, { backgroundColor: colors.background }]}>
            <Ionicons name="swap-horizontal" size={12} color={colors.primary} />
            <Text style={[styles.leadText, { color: colors.primary }]}>Converted from Lead</Text>
          </View>
        ) : null}
        {assignment ? (
          <View style={styles.assignment}>
            <View style={styles.assignmentBadge}>
              <Ionicons name={badge!.glyph} size={14} color={badgeColor} />
              <Text testID={`client-assignment-status-${id}`} style={[styles.assignmentText, badgeColor ? { color: badgeColor } : null]}>
                {assignmentBadgeText(assignment.status)}
              </Text>
            </View>
            <Text testID={`client-assigned-to-${id}`} style={[styles.assignedTo, { color: colors.textSecondary }]}>
              {`Assigned to: ${names.length > 0 ? names.join(', ') : 'No workers assigned'}`}
            </Text>
          </View>
        ) : null}
        <View style={styles.actions}>
          {button('Edit', `client-edit-${id}`, () => onEdit(item))}
          {!assignment
            ? button('Assign', `client-assign-${id}`, () => onAssign(item), true)
            : assignment.status === 'completed'
              ? button('View Details', `client-view-${id}`, () => onViewDetails(item), true)
              : assignment.status
                ? button('Reassign', `client-reassign-${id}`, () => onReassign(item), true)
                : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the stripe to the card's rounded corners. The stripe sets only a
 * width, as the row stretches it to the card's height.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: BORDER_RADIUS.lg, borderWidth: 1, overflow: 'hidden', marginBottom: SPACING.sm },
  stripe: { width: 4 },
  body: { flex: 1, padding: 12, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  name: { flex: 1, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  stateBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: BORDER_RADIUS.full },
  stateText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
  description: { fontSize: TYPOGRAPHY.sm },
  details: { gap: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailText: { flex: 1, fontSize: TYPOGRAPHY.sm },
  leadTag: { flexDirection: 'row', alignSelf: 'flex-start', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: BORDER_RADIUS.full },
  leadText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.medium },
  assignment: { gap: 2 },
  assignmentBadge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  assignmentText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
  assignedTo: { fontSize: TYPOGRAPHY.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACING.sm, marginTop: 4 },
  button: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: BORDER_RADIUS.md },
  buttonText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
