/*
 * Draws a small pill with a star and the word "Main" in the theme's warning colour; the caller
 * decides when to show it and supplies the testID.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

/** The star that marks an assignment's main worker in a team listing. */
export function MainWorkerBadge({ testID }: { testID: string }) {
  const { colors } = useTheme();
  // Appending "20" adds an alpha of 32/255, about 13%, which works only while `colors.warning` is
  // a six-digit hex colour.
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: `${colors.warning}20` }]}>
      <Ionicons name="star" size={12} color={colors.warning} />
      <Text style={[styles.text, { color: colors.warning }]}>Main</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: BORDER_RADIUS.lg, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.bold },
});
