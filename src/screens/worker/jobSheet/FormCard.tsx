/*
 * Draws one pressable row for a form, with its colours and status text all derived from the single
 * `completed` flag. It keeps no state of its own, so the row changes only when the parent passes
 * other props or the theme changes, and what a press does is left to `onPress`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { IconName } from '../../../components/Button';
import { useTheme } from '../../../context/ThemeContext';

export interface FormCardProps {
  title: string;
  glyph: IconName;
  completed: boolean;
  onPress: () => void;
  /**
   * Also names the status text, as this id plus "-state"; without it neither element carries an
   * id.
   */
  testID?: string;
}

/** One of the job sheet's form cards: its glyph, its title, whether it is filled, and a chevron. */
export function FormCard({ title, glyph, completed, onPress, testID }: FormCardProps) {
  const { colors } = useTheme();
  // The styles below append two hex digits to a colour as its opacity: "20" is 32 of 255, about
  // 13%. That works only while the theme gives these colours as six-digit hex.
  const ink = completed ? colors.success : colors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: completed ? `${colors.success}15` : colors.surface, borderColor: completed ? colors.success : colors.border }]}
    >
      <View style={[styles.glyph, { backgroundColor: `${ink}20` }]}>
        <Ionicons name={glyph} size={24} color={ink} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
        <Text testID={testID ? `${testID}-state` : undefined} style={[styles.state, { color: completed ? colors.success : colors.textSecondary }]}>
          {completed ? 'Completed' : 'Tap to fill'}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12, borderWidth: 1, marginBottom: 12 },
  glyph: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  text: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  state: { fontSize: 13, marginTop: 2 },
});
