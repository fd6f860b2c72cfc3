/*
 * Draws a centred placeholder from a glyph, a title and an optional line of text, coloured by the
 * current theme.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';

export interface EmptyStateProps {
  glyph: React.ComponentProps<typeof Ionicons>['name'];
  title: string;
  /**
   * An empty string draws no line, the same as leaving it out.
   */
  text?: string;
  testID?: string;
}

/** What a list shows when it has nothing: a large glyph, a title and a line of advice. */
export function EmptyState({ glyph, title, text, testID }: EmptyStateProps) {
  // Colours are read at each render, so they follow a change of theme; the style sheet below is
  // built once at load and holds only sizes and spacing.
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.box}>
      <Ionicons name={glyph} size={64} color={colors.textTertiary} />
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      {text ? <Text style={[styles.text, { color: colors.textSecondary }]}>{text}</Text> : null}
    </View>
  );
}

/**
 * `flex: 1` centres the content in whatever height the parent gives; the vertical padding keeps
 * some room around it when there is none to fill.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60, paddingHorizontal: SPACING.lg },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold, marginTop: 12, textAlign: 'center' },
  text: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs, textAlign: 'center' },
});
