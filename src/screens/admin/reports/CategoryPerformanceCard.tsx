// One ranked category: its own icon and colour (or the fallback), its place in medal colours,
// the crown and gold border of first place, its lead figures and its revenue.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { CategoryPerformanceRow } from '../../../api/reports';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY, type ThemePalette } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { GOLD, medalColor } from './medals';
import { figure, fixedHalfUp } from './reportFigures';

/**
 * Derived from the icon component's own prop, so a name the glyph set lacks is a type error unless
 * it is cast.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/** How a category is drawn: a glyph name and a "#RRGGBB" colour. */
export interface CategoryLook {
  icon: Glyph;
  /**
   * Must be the six-digit form because the card appends two alpha digits for the tile: "#112233"
   * becomes "#11223320", about 13% opaque. A colour name or a three-digit value would not survive
   * that.
   */
  color: string;
}

/**
 * Stands in when no look is found for a category's name, for instance after the categories read
 * failed. Its colour is the fixed constant, not the primary of the current theme.
 */
export const FALLBACK_LOOK: CategoryLook = { icon: 'list', color: COLORS.primary };
/** The medal colour of a place: gold, silver, bronze, then the secondary text colour. */
export function getRankColor(rank: number | null | undefined, colors: ThemePalette): string {
  // A place without a medal, such as 4, gets no colour from medalColor and falls through to the
  // theme.
  return medalColor(rank) ?? colors.textSecondary;
}

/** "₹" and the amount with two decimals, no grouping; a number or a numeric text, 0 when absent. */
export function rupeeText(value: number | string | null | undefined): string {
  // The value is made a number first and rounded after: "99.999" gives ₹100.00, 1234.5 gives
  // ₹1234.50 and null gives ₹0.00.
  return `₹${fixedHalfUp(figure(value), 2)}`;
}

/**
 * The look comes from the parent, which finds it by category name, and may be undefined. Crown,
 * border and badge follow from the row's rank alone.
 */
export function CategoryPerformanceCard({ row, look }: { row: CategoryPerformanceRow; look: CategoryLook | undefined }) {
  const { colors } = useTheme();
  const { icon, color } = look ?? FALLBACK_LOOK;
  // Tests the rank, not the position in the list, so two categories tied at 1 both get the crown
  // and the gold border.
  const first = row.rank === 1;
  // Used at full strength for the badge text and with "20" appended for its background, so the
  // theme's secondary text colour has to be a six-digit hex value as well.
  const medal = getRankColor(row.rank, colors);
  // The inner test IDs extend this one, as in "category-Wiring-rank". A null name leaves a bare
  // "category-".
  const testID = `category-${row.category_name ?? ''}`;
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface }, first ? styles.firstPlace : null]}>
      <View style={styles.head}>
        <View testID={`${testID}-tile`} style={[styles.tile, { backgroundColor: `${color}20` }]}>
          <Ionicons testID={`${testID}-icon`} name={icon} size={24} color={color} />
          {first ? (
            <Text testID={`${testID}-crown`} style={styles.crown}>
              👑
            </Text>
          ) : null}
        </View>
        <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
          {row.category_name}
        </Text>
        <View testID={`${testID}-rank`} style={[styles.badge, { backgroundColor: `${medal}20` }]}>
          <Text style={[styles.badgeText, { color: medal }]}>#{row.rank}</Text>
        </View>
      </View>
      <View style={styles.boxes}>
        <Figure testID={`${testID}-leads`} label="Leads" value={row.total_leads} />
        <Figure testID={`${testID}-converted`} label="Converted" value={row.converted_clients} />
        <Figure testID={`${testID}-rate`} label="Rate" value={`${row.conversion_rate ?? ''}%`} color={COLORS.success} />
      </View>
      <View style={styles.revenue}>
        <Ionicons name="cash-outline" size={18} color={COLORS.success} />
        <Text testID={`${testID}-revenue`} style={[styles.revenueText, { color: colors.textPrimary }]}>
          {rupeeText(row.total_revenue)}
        </Text>
      </View>
    </View>
  );
}

/**
 * A null value renders an empty text, so a missing count stays blank and is not mistaken for 0.
 * Without a colour of its own the figure takes the theme's primary text colour.
 */
function Figure({ label, value, color, testID }: { label: string; value: string | number | null; color?: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.background }]}>
      <Text testID={testID} style={[styles.figure, { color: color ?? colors.textPrimary }]}>
        {value}
      </Text>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * The crown is positioned absolutely with negative offsets, so it overlaps the tile's corner
 * without shifting the row. The name takes the free width, which pushes the rank badge to the far
 * edge, and the three figure boxes share their row equally.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm, gap: SPACING.sm },
  firstPlace: { borderWidth: 2, borderColor: GOLD },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  tile: { width: 48, height: 48, borderRadius: BORDER_RADIUS.md, alignItems: 'center', justifyContent: 'center' },
  crown: { position: 'absolute', top: -10, right: -8, fontSize: 16 },
  name: { flex: 1, fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  badge: { borderRadius: BORDER_RADIUS.full, paddingHorizontal: SPACING.sm, paddingVertical: 2 },
  badgeText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.bold },
  boxes: { flexDirection: 'row', gap: SPACING.sm },
  box: { flex: 1, alignItems: 'center', borderRadius: BORDER_RADIUS.md, paddingVertical: SPACING.sm },
  figure: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  label: { fontSize: TYPOGRAPHY.xs },
  revenue: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  revenueText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
