import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FormField } from '../../../components/FormField';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { usePlaceSuggestions } from '../../../hooks/usePlaceSuggestions';
import type { PlaceSuggestion } from '../../../services/placeSearch';

/** How long typing must pause before a place lookup. */
export const PLACE_LOOKUP_DELAY_MS = 300;

export interface ClientPlaceFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  editable?: boolean;
  /** The field's; the suggestions are `<testID>-suggestions`, each `<testID>-suggestion-<index>`. */
  testID: string;
}

/**
 * A location field with place suggestions under it, each its full name: one lookup once typing
 * has paused, none for fewer than three letters. Choosing a place puts its full name into the
 * field and starts no lookup.
 */
export function ClientPlaceField({ label, placeholder, value, onChangeText, editable = true, testID }: ClientPlaceFieldProps) {
  const { colors } = useTheme();
  const { suggestions, shown, search, clear } = usePlaceSuggestions(PLACE_LOOKUP_DELAY_MS);

  const change = (text: string) => {
    onChangeText(text);
    search(text);
  };

  const choose = (place: PlaceSuggestion) => {
    onChangeText(place.displayName);
    clear();
  };

  return (
    <View>
      <FormField testID={testID} label={label} placeholder={placeholder} value={value} onChangeText={change} editable={editable} />
      {shown && suggestions.length > 0 ? (
        <View testID={`${testID}-suggestions`} style={[styles.list, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {suggestions.map((place, index) => (
              <Pressable
                // The service may name one place twice; the position keeps rows apart.
                key={`${index}-${place.displayName}`}
                testID={`${testID}-suggestion-${index}`}
                accessibilityRole="button"
                onPress={() => choose(place)}
                style={[styles.row, index > 0 && { borderTopColor: colors.border, borderTopWidth: StyleSheet.hairlineWidth }]}
              >
                <Ionicons name="location-outline" size={18} color={colors.primary} />
                <Text style={[styles.name, { color: colors.textPrimary }]}>{place.displayName}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 220, borderWidth: 1, borderRadius: BORDER_RADIUS.lg, marginTop: -SPACING.sm, marginBottom: SPACING.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingVertical: 10 },
  name: { flex: 1, fontSize: TYPOGRAPHY.sm },
});
