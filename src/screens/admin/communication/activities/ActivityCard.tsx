/*
 * Draws one activity entry as a pressable card and supplies the formatting that goes with it: role
 * colours, the role badge and two ways of writing a time. The card holds no state; its entry,
 * palette and press handler come from the caller. It passes the role to the badge, which asks for
 * the role's colour, and the timestamp to the short formatter. The long formatter serves a detail
 * view.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY, type ThemePalette } from '../../../../config/constants';
import type { ActivityEntry } from './activityEntries';

/** The role badge's colour; none for "field", which the palette has no key for. */
export function getRoleColor(role: string | null | undefined, colors: ThemePalette): string | undefined {
  if (role === 'admin') return colors.error;
  if (role === 'office') return colors.primary;
  if (role === 'field') return undefined;
  // Any other role, and a missing one, gets the neutral text colour. That differs from undefined
  // for "field", where the badge sets no colour at all.
  return colors.textSecondary;
}

/** "09:05 am • 7 Mar 26": the card's time line. */
export function activityTimeLine(timestamp: string): string {
  // Both formatters use the device's time zone: 2026-03-07T03:35:00Z reads as 09:05 am on 7 March
  // in India. A timestamp that cannot be parsed does not throw here but comes out as "Invalid
  // Date".
  const at = new Date(timestamp);
  const time = at.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true });
  const day = at.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: '2-digit' });
  return `${time} • ${day}`;
}

/** The detail sheet's time: weekday, day, month and year, and the time of day. */
export function activityLongTime(timestamp: string): string {
  return new Date(timestamp).toLocaleString('en-IN', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
}

export function RoleBadge({ role, colors, testID }: { role: string | null; colors: ThemePalette; testID?: string }) {
  // Null and an empty role both draw nothing, so the title row holds the title alone.
  if (!role) return null;
  const colour = getRoleColor(role, colors);
  // Appending "20" to a #RRGGBB colour adds an alpha of hex 20, which is 32 of 255 or about 13%.
  // This needs six-digit hex colours; a named or rgb() colour would become invalid. The card's
  // icon circle does the same with entry.color.
  return (
    <View testID={testID} style={[styles.badge, colour ? { backgroundColor: `${colour}20` } : null]}>
      <Text style={[styles.badgeText, colour ? { color: colour } : null]}>{role}</Text>
    </View>
  );
}

export function ActivityCard({ entry, colors, onPress }: { entry: ActivityEntry; colors: ThemePalette; onPress: () => void }) {
  return (
    <Pressable
      testID={`activity-card-${entry.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.circle, { backgroundColor: `${entry.color}20` }]}>
        <Ionicons name={entry.icon} size={20} color={entry.color} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text testID="activity-title" style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
            {entry.title}
          </Text>
          <RoleBadge testID="activity-role" role={entry.userRole} colors={colors} />
        </View>
        <Text testID="activity-description" style={[styles.description, { color: colors.textSecondary }]}>
          {entry.description}
        </Text>
        <Text testID="activity-user" style={[styles.user, { color: colors.primary }]}>
          {entry.userName}
        </Text>
        <Text testID="activity-time" style={[styles.time, { color: colors.textTertiary }]}>
          {activityTimeLine(entry.timestamp)}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * The title may shrink and is held to one line, so a long one is cut short and the role badge
 * beside it keeps its place. The circle's radius of 20 is half its side of 40, which makes it
 * round.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: SPACING.md, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  title: { flexShrink: 1, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: BORDER_RADIUS.sm },
  badgeText: { fontSize: 10, fontWeight: TYPOGRAPHY.semibold },
  description: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
  user: { fontSize: TYPOGRAPHY.xs, marginTop: 4, fontWeight: TYPOGRAPHY.medium },
  time: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
});
