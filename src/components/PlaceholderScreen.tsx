import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useTheme } from '../context/ThemeContext';
import { TitleBar } from './Screen';

export interface PlaceholderScreenProps {
  title: string;
  /** What the screen received, one line per parameter. */
  details?: Record<string, string | number | null | undefined>;
}

/**
 * The stand-in for a screen whose own area is not built yet: its title bar with a
 * back control, and the parameters it was opened with, so that the routes around
 * it can be walked end to end.
 */
export default function PlaceholderScreen({ title, details }: PlaceholderScreenProps) {
  const route = useRoute();
  const { colors } = useTheme();
  const lines = Object.entries(details ?? {});

  return (
    <View testID={`screen-${route.name}`} style={[styles.root, { backgroundColor: colors.background }]}>
      <TitleBar back title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.soon, { color: colors.textSecondary }]}>Coming Soon</Text>
        {lines.map(([label, value]) => (
          <Text key={label} style={[styles.detail, { color: colors.textSecondary }]}>
            {`${label}: ${value ?? '—'}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16 },
  soon: { fontSize: 14, marginBottom: 12 },
  detail: { fontSize: 14, marginBottom: 4 },
});
