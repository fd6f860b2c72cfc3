/*
 * Draws the suggestions it is handed as pressable rows and passes the chosen place back whole
 * through `onPick`. It keeps no state: what is listed, and for how long, is up to the component
 * that renders it. An empty array still draws the bordered box, with no rows in it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';
import type { PlaceSuggestion } from '../services/placeSearch';

export interface PlaceSuggestionListProps {
  suggestions: readonly PlaceSuggestion[];
  /**
   * Receives the same object that stands in `suggestions`, not its index or its text.
   */
  onPick: (place: PlaceSuggestion) => void;
  /** The list's; each row is `<testID>-<index>`. */
  testID: string;
}

/** Places under a location field, each its name over its city and state. */
export function PlaceSuggestionList({ suggestions, onPick, testID }: PlaceSuggestionListProps) {
  const { colors } = useTheme();
  // The first row needs no line above it, since the box has its own border. For index 0 the style
  // entry is `false`, which React Native skips; later rows get a hairline on top.
  return (
    <View testID={testID} style={[styles.list, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {suggestions.map((place, index) => (
        <Pressable
          // The service may name one place twice; the position keeps rows apart.
          key={`${index}-${place.displayName}`}
          testID={`${testID}-${index}`}
          accessibilityRole="button"
          onPress={() => onPick(place)}
          style={[styles.row, index > 0 && { borderTopColor: colors.border, borderTopWidth: StyleSheet.hairlineWidth }]}
        >
          <Ionicons name="location-outline" size={18} color={colors.primary} />
          <View style={styles.texts}>
            <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
              {place.name}
            </Text>
            <Text style={[styles.address, { color: colors.textSecondary }]} numberOfLines={1}>
              {place.formattedAddress}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The negative top margin pulls the list up towards the field above it. `texts` takes the width
 * left beside the icon, so a long name or address is cut to one line inside the row.
 */
const styles = StyleSheet.create({
  list: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, marginTop: -SPACING.sm, marginBottom: SPACING.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingVertical: 10 },
  texts: { flex: 1 },
  name: { fontSize: TYPOGRAPHY.base },
  address: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
});
