import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING } from '../config/constants';

export interface StatusPillProps {
  label: string;
  color: string;
  /** A glyph before the label; a dot when absent. */
  glyph?: React.ComponentProps<typeof Ionicons>['name'];
  testID?: string;
}

/** A short state or kind ("Active", "Coordinator") on a pill tinted with its colour. */
export function StatusPill({ label, color, glyph, testID }: StatusPillProps) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: `${color}20` }]}>
      {glyph ? <Ionicons name={glyph} size={11} color={color} /> : <View style={[styles.dot, { backgroundColor: color }]} />}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 3,
    borderRadius: BORDER_RADIUS.lg,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: 11, fontWeight: '600' },
});
