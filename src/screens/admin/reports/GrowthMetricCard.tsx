// One growth figure: a stripe of its accent colour down the left edge, its glyph on a faint disc
// beside the title, the value in the accent colour, the subtitle, and, when it has one, its growth
// against the period before.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { growthLook, growthText } from './growthFigures';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];

export interface GrowthMetricCardProps {
  title: string;
  value: string | number;
  subtitle: string;
  /**
   * A percentage. Left out, the card has no growth line; 0 still shows one, reading "0% vs
   * previous period".
   */
  growth?: number;
  glyph: Glyph;
  /** The theme's primary when none is given. */
  accent?: string;
  /**
   * Also the stem of the inner ids: "metric-leads" gives "metric-leads-value",
   * "metric-leads-subtitle" and "metric-leads-growth".
   */
  testID: string;
}

/**
 * Does no arithmetic: the value and subtitle arrive ready to show, and only the growth is turned
 * into text, glyph and colour, by the helpers the summary also uses.
 */
export function GrowthMetricCard({ title, value, subtitle, growth, glyph, accent, testID }: GrowthMetricCardProps) {
  const { colors } = useTheme();
  // The disc appends "15" to it as an alpha byte, 21 of 255 or about 8% opacity, so an accent has
  // to be a six-digit hex colour.
  const color = accent ?? colors.primary;
  // Compared with undefined, not tested for truth, because a growth of 0 is a figure to show. The
  // check is repeated in the markup so that `growth` is known to be a number there.
  const sign = growth === undefined ? null : growthLook(colors, growth);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface, borderLeftColor: color }]}>
      <View style={styles.head}>
        <View style={[styles.disc, { backgroundColor: `${color}15` }]}>
          <Ionicons name={glyph} size={18} color={color} />
        </View>
        <Text style={[styles.title, { color: colors.textSecondary }]} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <Text testID={`${testID}-value`} style={[styles.value, { color }]}>
        {value}
      </Text>
      <Text testID={`${testID}-subtitle`} style={[styles.subtitle, { color: colors.textTertiary }]}>
        {subtitle}
      </Text>
      {sign && growth !== undefined ? (
        <View style={styles.growth}>
          <Ionicons testID={`${testID}-growth-glyph`} name={sign.glyph} size={14} color={sign.color} />
          <Text testID={`${testID}-growth`} style={[styles.growthText, { color: sign.color }]}>
            {`${growthText(growth)} vs previous period`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * At 48% two cards fit side by side and leave 4% for the gap. The disc's radius is half its side,
 * which makes it round.
 */
const styles = StyleSheet.create({
  card: { width: '48%', borderRadius: BORDER_RADIUS.lg, borderLeftWidth: 4, padding: SPACING.md, gap: SPACING.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  disc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  value: { fontSize: TYPOGRAPHY['2xl'], fontWeight: TYPOGRAPHY.bold },
  subtitle: { fontSize: TYPOGRAPHY.xs },
  growth: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, marginTop: SPACING.xs },
  growthText: { flex: 1, fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
});
