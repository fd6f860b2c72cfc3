// One service type of the service analytics: its glyph, its confirmed leads and value, its
// conversion, its lead count and deal size, and its assignments' completion as a count pair.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { localeRupees, serviceIcon, type ServiceStats } from './serviceFigures';

/**
 * All values arrive worked out; the card only formats them.
 */
export interface ServiceCardProps {
  name: string;
  /**
   * The conversion rate and the average deal size are printed exactly as given, with no rounding
   * here, so they must already be fit to show.
   */
  stats: ServiceStats;
  /**
   * Written as a union and not as an optional prop, so a caller must pass the result of its map
   * lookup explicitly. Undefined drops the completion line, while a total of 0 would still print
   * 0/0.
   */
  assignments: { total: number; completed: number } | undefined;
  /**
   * Prefix for the ids inside the card: service-0 gives service-0-name, service-0-rate,
   * service-0-deal and so on.
   */
  testID: string;
}

export function ServiceCard({ name, stats, assignments, testID }: ServiceCardProps) {
  const { colors } = useTheme();
  // The 15 appended to the primary colour is a hexadecimal alpha, 21 of 255 or about 8%, so the
  // theme colour has to be in the six-digit #RRGGBB form. The confirmed value goes through
  // localeRupees, while the deal size is the bare number behind a rupee sign. Completion is a pair
  // of counts: 3 completed of 5 reads 3/5.
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.head}>
        <View style={[styles.disc, { backgroundColor: `${colors.primary}15` }]}>
          <Ionicons testID={`${testID}-glyph`} name={serviceIcon(name)} size={20} color={colors.primary} />
        </View>
        <View style={styles.names}>
          <Text testID={`${testID}-name`} style={[styles.name, { color: colors.textPrimary }]}>
            {name}
          </Text>
          <Text testID={`${testID}-confirmed`} style={[styles.small, { color: colors.textSecondary }]}>
            {`${stats.confirmedLeads} confirmed • ${localeRupees(stats.confirmedRevenue)}`}
          </Text>
        </View>
        <View style={styles.rate}>
          <Text testID={`${testID}-rate`} style={[styles.rateValue, { color: colors.primary }]}>{`${stats.conversionRate}%`}</Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>Conversion</Text>
        </View>
      </View>
      <Line label="Total Leads:" value={String(stats.totalLeads)} testID={`${testID}-leads`} />
      <Line label="Avg Deal Size:" value={`₹${stats.averageDealSize}`} testID={`${testID}-deal`} />
      {assignments ? <Line label="Completion Rate:" value={`${assignments.completed}/${assignments.total}`} testID={`${testID}-completion`} /> : null}
    </View>
  );
}

/**
 * One label and value row. The value is a string, so callers convert their numbers first, and the
 * testID sits on the value's text and not on the row, which lets a test read the figure directly.
 */
function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.line}>
      <Text style={[styles.small, { color: colors.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[styles.lineValue, { color: colors.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The disc's radius is half its side, which makes it a circle. The names column takes the width
 * left over, so a long service name wraps instead of pushing the conversion rate off the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm, gap: SPACING.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.xs },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1 },
  name: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  small: { fontSize: TYPOGRAPHY.xs },
  rate: { alignItems: 'flex-end' },
  rateValue: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  lineValue: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
