import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../context/ThemeContext';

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
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const lines = Object.entries(details ?? {});

  return (
    <View testID={`screen-${route.name}`} style={[styles.root, { backgroundColor: colors.background }]}>
      <View
        style={[
          styles.titleBar,
          { paddingTop: insets.top + 12, backgroundColor: colors.surface, borderBottomColor: colors.border },
        ]}
      >
        <Pressable
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <Text testID="screen-title" style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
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
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { marginRight: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  body: { padding: 16 },
  soon: { fontSize: 14, marginBottom: 12 },
  detail: { fontSize: 14, marginBottom: 4 },
});
