// The home's eight quick actions as cards, two to a row.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { QUICK_ACTIONS, type HomeTarget } from './quickActions';

/**
 * Maps QUICK_ACTIONS to cards in array order, so reordering that list reorders the grid. It does
 * no navigation itself: a press hands the action's target to onOpen unchanged, so History, for
 * one, calls it with { tab: 'Attendance', screen: 'AttendanceHistory' }. Each id serves both as
 * the React key and in the testID, so ids must stay unique.
 */
export function QuickActionGrid({ onOpen }: { onOpen: (to: HomeTarget) => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>Quick Actions</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>Access your tools</Text>
      <View style={styles.grid}>
        {QUICK_ACTIONS.map((action) => (
          <Pressable
            key={action.id}
            testID={`quick-${action.id}`}
            accessibilityRole="button"
            accessibilityLabel={action.title}
            onPress={() => onOpen(action.to)}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Ionicons name={action.glyph} size={24} color={colors.primary} />
            <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>{action.title}</Text>
            <Text style={[styles.cardText, { color: colors.textSecondary }]}>{action.subtitle}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Two cards take 97% of the row and space-between turns the remaining 3% into the gutter; a third
 * would need 145.5%, so it wraps. Widening the cards past 50% would leave one to a row. Colours
 * are absent here because they come from the theme at render.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: SPACING.md },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  subtitle: { fontSize: TYPOGRAPHY.sm, marginBottom: SPACING.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: SPACING.sm },
  card: { width: '48.5%', padding: SPACING.md, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, gap: 4 },
  cardTitle: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  cardText: { fontSize: TYPOGRAPHY.xs },
});
