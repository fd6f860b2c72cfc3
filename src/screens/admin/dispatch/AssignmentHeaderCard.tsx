/*
 * Draws a themed card with an assignment's description, client and location from the props alone,
 * without reading or keeping anything itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ClientAssignmentForTeam } from '../../../api/assignments';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

/**
 * Tied to the API type, so renaming one of these fields there breaks the build here. The component
 * takes them as Partial: a missing or empty description drops its line, while an empty client or
 * location reads "N/A".
 */
type Shown = Pick<ClientAssignmentForTeam, 'description' | 'client_name' | 'location_address'>;

/** The assignment the team screens are about: its description, client and site. */
export function AssignmentHeaderCard({ assignment }: { assignment: Partial<Shown> }) {
  const { colors } = useTheme();
  return (
    <View testID="assignment-header-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {assignment.description ? <Text style={[styles.description, { color: colors.textPrimary }]}>{assignment.description}</Text> : null}
      <Text style={[styles.line, { color: colors.textSecondary }]}>{`Client: ${assignment.client_name || 'N/A'}`}</Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>{`Location: ${assignment.location_address || 'N/A'}`}</Text>
    </View>
  );
}

/**
 * The card brings its own outer margin, so a parent need not add spacing around it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, gap: SPACING.xs, margin: SPACING.md },
  description: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  line: { fontSize: TYPOGRAPHY.sm },
});
