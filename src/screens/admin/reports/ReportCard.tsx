/*
 * Draws one pressable row that stands for a report; what a press does is left wholly to the
 * caller's onPress, and the card keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

/**
 * Icon, texts and handler are required; the colour and testID may be left out.
 */
export interface ReportCardProps {
  /**
   * Taken from the icon component's props, so an unknown glyph name fails type checking.
   */
  icon: React.ComponentProps<typeof Ionicons>['name'];
  title: string;
  description: string;
  onPress: () => void;
  /** The tint of the icon and its tile; the theme's primary when none. */
  color?: string;
  testID?: string;
}

/** One report of the hub: its icon on a tinted tile, title and description, and a chevron. */
export function ReportCard({ icon, title, description, onPress, color, testID }: ReportCardProps) {
  const { colors } = useTheme();
  // One tint colours both the icon and, with two hex digits appended as alpha, its tile, so a
  // custom color should be a six-digit hex value.
  const tint = color ?? colors.primary;
  // The style is a function so that the card can dim to 0.7 while held down.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.surface, opacity: pressed ? 0.7 : 1 }]}
    >
      <View style={[styles.tile, { backgroundColor: `${tint}20` }]}>
        <Ionicons name={icon} size={24} color={tint} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
        <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * The text's flex 1 pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm },
  tile: { width: 48, height: 48, borderRadius: BORDER_RADIUS.md, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  title: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold },
  description: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
});
