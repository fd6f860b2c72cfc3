// One lead source of the growth screen: its glyph in its own colour, its name and lead count,
// its conversion in the conversion colour, its value to whole rupees, and a bar of its conversion.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { LeadSourceRow } from '../../../api/reports';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { conversionColor, sourceLook, sourceTitle } from './growthFigures';
import { figure, fixedHalfUp } from './reportFigures';

/**
 * Draws from the row alone and keeps no state. The glyph, name, leads, rate, value and bar carry
 * testIDs built on the given testID, so it must differ between cards shown together.
 */
export function LeadSourceCard({ row, testID }: { row: LeadSourceRow; testID: string }) {
  const { colors } = useTheme();
  // The source's colour serves twice, on the glyph and on the bar's fill, while the rate text
  // takes its colour from conversionColor instead.
  const { glyph, color } = sourceLook(row.source_name);
  // The numeric form of the rate picks the text colour and sets the bar's width. The text itself
  // prints row.conversion_rate as it came, with 0 for null or undefined.
  const rate = figure(row.conversion_rate);
  // The bar's width is held between 0 and 100 per cent: a rate of 12.5 fills 12.5%, one of 140
  // fills 100%, and one below zero gives 0%. The text beside it isn't clamped, so it would still
  // read 140%.
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.line}>
        <View style={[styles.disc, { backgroundColor: colors.background }]}>
          <Ionicons testID={`${testID}-glyph`} name={glyph} size={20} color={color} />
        </View>
        <View style={styles.names}>
          <Text testID={`${testID}-name`} style={[styles.name, { color: colors.textPrimary }]}>
            {sourceTitle(row.source_name)}
          </Text>
          <Text testID={`${testID}-leads`} style={[styles.small, { color: colors.textSecondary }]}>{`${row.total_leads ?? 0} leads`}</Text>
        </View>
        <View style={styles.figures}>
          <Text testID={`${testID}-rate`} style={[styles.rate, { color: conversionColor(colors, rate) }]}>{`${row.conversion_rate ?? 0}%`}</Text>
          <Text testID={`${testID}-value`} style={[styles.small, { color: colors.textSecondary }]}>{`₹${fixedHalfUp(figure(row.total_revenue), 0)}`}</Text>
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View testID={`${testID}-bar`} style={[styles.fill, { width: `${Math.max(0, Math.min(rate, 100))}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

/**
 * The track clips its fill, so a narrow bar keeps to the rounded ends. The disc's radius is half
 * its 40 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm, gap: SPACING.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1 },
  name: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  small: { fontSize: TYPOGRAPHY.xs },
  figures: { alignItems: 'flex-end' },
  rate: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
