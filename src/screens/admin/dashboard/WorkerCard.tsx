/*
 * Draws one staff member as a card that holds no state of its own: selection and photo version
 * come in as props, and gestures go out through three callbacks. The card body, the checkbox and
 * the icon buttons are separate touch targets, some sharing a callback. Status colour and label
 * come from the staff list helpers, and the bottom row formats its values as text before passing
 * them to a small column component.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Avatar } from '../../../components/Avatar';
import { IconButton } from '../../../components/IconButton';
import { StatusPill } from '../../../components/StatusPill';
import { useTheme } from '../../../context/ThemeContext';
import { formatLastSeen } from './formatLastSeen';
import { statusColor, statusLabel, type StaffRow } from './staffList';

/**
 * Milliseconds the card must be held before onToggle fires. Letting go after 1500 still counts as
 * a tap and calls onOpen; once the long press has fired, the release does not also open the card.
 */
const LONG_PRESS_MS = 2000;

export interface WorkerCardProps {
  /**
   * A role_type of 'coordinator' is tested before worker_type, so a coordinator who is also
   * 'field' gets only the Coordinator pill. Any other combination without 'field' gets none.
   */
  worker: StaffRow;
  /** Added to the photo's address so a reloaded list fetches photos afresh; fixed between loads. */
  photoVersion: number;
  /**
   * Owned by the caller: after onToggle the card looks the same until this prop changes.
   */
  selected: boolean;
  /** A coordinator's list has no worker details to open. */
  canView: boolean;
  /**
   * Called by a tap on the card and by the eye button. canView decides only whether that button is
   * drawn; the card tap calls this either way.
   */
  onOpen: () => void;
  /**
   * Shared by the checkbox and the long press. It gets no arguments, so the caller must bind the
   * worker and work out whether to select or deselect.
   */
  onToggle: () => void;
  onEdit: () => void;
}

/** One worker of the staff list: who, which kind, the status, the assignment figures and the last sign of life. */
export function WorkerCard({ worker, photoVersion, selected, canView, onOpen, onToggle, onEdit }: WorkerCardProps) {
  const { colors } = useTheme();
  // Colours the status pill only; the card's border follows selection instead.
  const tint = statusColor(worker.status, colors);
  // The inner pressables take their own touches, so ticking the checkbox does not also open the
  // card. The photo version is appended as a query: "a.jpg" with version 3 becomes "a.jpg?v=3", a
  // new address that bypasses the image cached under the old one. A worker without a photo passes
  // null, leaving the avatar to its name and fallback.
  return (
    <Pressable
      testID={`worker-card-${worker.id}`}
      onPress={onOpen}
      onLongPress={onToggle}
      delayLongPress={LONG_PRESS_MS}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: selected ? colors.primary : colors.border },
        selected && styles.cardSelected,
      ]}
    >
      <View style={styles.top}>
        <Pressable
          testID={`worker-check-${worker.id}`}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: selected }}
          hitSlop={8}
          onPress={onToggle}
          style={[styles.check, { borderColor: selected ? colors.primary : colors.textTertiary }, selected && { backgroundColor: colors.primary }]}
        >
          {selected ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : null}
        </Pressable>
        <Avatar
          testID={`worker-photo-${worker.id}`}
          uri={worker.profile_image ? `${worker.profile_image}?v=${photoVersion}` : null}
          name={worker.full_name}
          fallback="W"
          style={styles.avatar}
        />
        <View style={styles.identity}>
          <View style={styles.nameLine}>
            <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
              {worker.full_name}
            </Text>
            {worker.role_type === 'coordinator' ? (
              <StatusPill testID={`worker-coordinator-${worker.id}`} label="Coordinator" glyph="shield-checkmark" color={colors.primary} />
            ) : worker.worker_type === 'field' ? (
              <StatusPill testID={`worker-field-${worker.id}`} label="Field" glyph="car" color={colors.warning} />
            ) : null}
          </View>
          <Text style={[styles.jobRole, { color: colors.primary }]} numberOfLines={1}>
            {worker.job_role || 'Worker'}
          </Text>
          <Text style={[styles.email, { color: colors.textSecondary }]} numberOfLines={1}>
            {worker.email}
          </Text>
          <View style={styles.status}>
            <StatusPill testID={`worker-status-${worker.id}`} label={statusLabel(worker.status)} color={tint} />
          </View>
        </View>
        <View style={styles.actions}>
          <IconButton
            testID={`worker-edit-${worker.id}`}
            accessibilityLabel="Edit worker"
            glyph="pencil"
            size={16}
            background={colors.backgroundSecondary}
            onPress={onEdit}
            style={styles.iconButton}
          />
          {canView ? (
            <IconButton
              testID={`worker-view-${worker.id}`}
              accessibilityLabel="View worker"
              glyph="eye"
              size={16}
              background={colors.backgroundSecondary}
              onPress={onOpen}
              style={styles.iconButton}
            />
          ) : null}
        </View>
      </View>
      <View style={[styles.figures, { borderTopColor: colors.border }]}>
        <Figure label="Total" value={String(worker.total_assignments)} color={colors.textPrimary} testID={`worker-total-${worker.id}`} />
        <Figure label="Pending" value={String(worker.pending_assignments)} color={colors.warning} testID={`worker-pending-${worker.id}`} />
        <Figure label="Done" value={String(worker.completed_assignments)} color={colors.success} testID={`worker-done-${worker.id}`} />
        <Figure label="Last Seen" value={formatLastSeen(worker.last_seen ?? null)} color={colors.textPrimary} testID={`worker-last-seen-${worker.id}`} />
      </View>
    </Pressable>
  );
}

/**
 * One column of the bottom row. The value arrives as a string, so counts are converted first and 0
 * shows as "0". The testID sits on the value, letting a test read the figure without its label.
 */
function Figure({ label, value, color, testID }: { label: string; value: string; color: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={[styles.figureValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * cardSelected is applied after card, so its border width of 2 replaces the 1. The check is 22
 * wide with radius 11, a full circle, and its hitSlop of 8 per side widens the touch area to 38.
 * Each figure has flex 1, which splits the bottom row into equal columns.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 12, marginBottom: 12 },
  cardSelected: { borderWidth: 2 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  check: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 10, marginTop: 12 },
  avatar: { marginRight: 10 },
  identity: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  jobRole: { fontSize: 13, marginTop: 2 },
  email: { fontSize: 12, marginTop: 2 },
  status: { marginTop: 6 },
  actions: { flexDirection: 'row' },
  iconButton: { marginLeft: 6 },
  figures: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, marginTop: 10, paddingTop: 10 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 14, fontWeight: '700' },
  figureLabel: { fontSize: 11, marginTop: 2 },
});
