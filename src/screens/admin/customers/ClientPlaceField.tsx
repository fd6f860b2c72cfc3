import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FormField } from '../../../components/FormField';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { debounce, searchLocations, type PlaceSuggestion } from '../../../services/placeSearch';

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
 * A location field with place suggestions under it: one lookup once typing has paused, none
 * for a text of fewer than three characters (blanks count). Choosing a place puts its full
 * name into the field and starts no lookup; answers are applied in the order they arrive.
 */
export function ClientPlaceField({ label, placeholder, value, onChangeText, editable = true, testID }: ClientPlaceFieldProps) {
  const { colors } = useTheme();
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [shown, setShown] = useState(false);
  const mounted = useRef(true);

  const [lookup] = useState(() =>
    debounce(async (text: string) => {
      if (text.length < 3) {
        setSuggestions([]);
        setShown(false);
        return;
      }
      const found = await searchLocations(text);
      // A lookup answered after the form closed has nothing to show.
      if (!mounted.current) return;
      setSuggestions(found);
      setShown(true);
    }, PLACE_LOOKUP_DELAY_MS),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      lookup.cancel();
    };
  }, [lookup]);

  const change = (text: string) => {
    onChangeText(text);
    lookup(text);
  };

  const choose = (place: PlaceSuggestion) => {
    onChangeText(place.displayName);
    setShown(false);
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
