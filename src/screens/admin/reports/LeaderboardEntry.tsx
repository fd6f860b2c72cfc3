// One worker's line of the sales leaderboard: its place mark on a tile of the place colour, its
// name, type and badges, its revenue, and a left edge in the place colour for the first three.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { LeaderboardRow } from '../../../api/reports';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { medalColor } from './medals';
import { figure, fixedHalfUp } from './reportFigures';

const MEDAL_ICONS: Readonly<Record<number, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };

/** The place mark: a medal for the first three places, else "#" and the place. */
export function getMedalIcon(rank: number | null | undefined): string {
  return (rank != null && MEDAL_ICONS[rank]) || `#${rank ?? ''}`;
}

/** The place colour: the medal's for the first three, else the fixed palette's primary in both themes. */
export function getRankColor(rank: number | null | undefined): string {
  return medalColor(rank) ?? COLORS.primary;
}

/** Each word with its first letter in capitals: "field" reads "Field". */
export function wordsCapitalised(text: string | null | undefined): string {
  return (text ?? '').replace(/(^|\s)(\S)/g, (_, gap: string, first: string) => gap + first.toUpperCase());
}

/** "₹" and the revenue to the nearest rupee, a half going up, without grouping; empty counts 0. */
export function revenueText(value: number | string | null | undefined): string {
  return `₹${fixedHalfUp(figure(value), 0)}`;
}

export function LeaderboardEntry({ row, testID }: { row: LeaderboardRow; testID: string }) {
  const { colors } = useTheme();
  const place = getRankColor(row.rank);
  const medalled = row.rank != null && row.rank <= 3;
  return (
    <View
      testID={testID}
      style={[styles.row, { backgroundColor: colors.surface }, medalled ? { borderLeftWidth: 4, borderLeftColor: place } : null]}
    >
      <View testID={`${testID}-tile`} style={[styles.tile, { backgroundColor: `${place}20` }]}>
        <Text testID={`${testID}-mark`} style={[styles.mark, medalled ? null : { color: place }]}>
          {getMedalIcon(row.rank)}
        </Text>
      </View>
      <View style={styles.middle}>
        <Text testID={`${testID}-name`} style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
          {row.worker_name}
        </Text>
        <Text testID={`${testID}-type`} style={[styles.type, { color: colors.textSecondary }]}>
          {wordsCapitalised(row.worker_type)}
        </Text>
        <View style={styles.badges}>
          <View style={styles.badge}>
            <Ionicons name="people" size={14} color={colors.primary} />
            <Text testID={`${testID}-clients`} style={[styles.badgeText, { color: colors.textSecondary }]}>
              {`${row.total_clients ?? 0} clients`}
            </Text>
          </View>
          {figure(row.conversion_rate) > 0 ? (
            <View style={styles.badge}>
              <Ionicons name="trending-up" size={14} color={colors.success} />
              <Text testID={`${testID}-rate`} style={[styles.badgeText, { color: colors.textSecondary }]}>
                {`${row.conversion_rate}%`}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.revenue}>
        <Text style={[styles.revenueLabel, { color: colors.textSecondary }]}>Revenue</Text>
        <Text testID={`${testID}-revenue`} style={[styles.revenueValue, { color: colors.success }]}>
          {revenueText(row.total_revenue)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm },
  tile: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  middle: { flex: 1, gap: 2 },
  name: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  type: { fontSize: TYPOGRAPHY.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, marginTop: SPACING.xs },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badgeText: { fontSize: TYPOGRAPHY.xs },
  revenue: { alignItems: 'flex-end' },
  revenueLabel: { fontSize: TYPOGRAPHY.xs },
  revenueValue: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
});
