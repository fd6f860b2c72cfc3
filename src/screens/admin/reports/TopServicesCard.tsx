// The ranked service types: each line its place on a primary disc, its name, its confirmed value
// in the phone's number format and its glyph.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { localeRupees, serviceIcon, type ServiceStats } from './serviceFigures';

/**
 * The ranking is the order of names itself: nothing is sorted or cut here, so the caller must pass
 * the names best first. The map is used only to look up each name's confirmed value.
 */
export function TopServicesCard({ names, stats }: { names: readonly string[]; stats: ReadonlyMap<string, ServiceStats> }) {
  const { colors } = useTheme();
  // Places count from 1, so the first name is top-1 and shows 1 on its disc. The name is also the
  // React key, so names must not repeat. A name that has no entry in the map shows a value of 0
  // and keeps its place.
  return (
    <View testID="top-services" style={[styles.card, { backgroundColor: colors.surface }]}>
      {names.map((name, index) => (
        <View key={name} testID={`top-${index + 1}`} style={styles.line}>
          <View style={[styles.place, { backgroundColor: colors.primary }]}>
            <Text style={styles.placeText}>{index + 1}</Text>
          </View>
          <Text testID={`top-${index + 1}-name`} style={[styles.name, { color: colors.textPrimary }]}>
            {name}
          </Text>
          <Text testID={`top-${index + 1}-value`} style={[styles.value, { color: colors.textPrimary }]}>
            {localeRupees(stats.get(name)?.confirmedRevenue ?? 0)}
          </Text>
          <View style={[styles.disc, { backgroundColor: `${colors.primary}15` }]}>
            <Ionicons name={serviceIcon(name)} size={16} color={colors.primary} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum height keeps a strip of card visible when there are no names. The place number is a
 * fixed white because it sits on the primary disc and not on the theme's surface. Both discs have
 * a radius of half their side, 12 of 24 and 14 of 28.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, gap: SPACING.sm, minHeight: SPACING.xl },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  place: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  placeText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.bold },
  name: { flex: 1, fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  value: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.bold },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
