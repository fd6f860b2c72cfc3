import React from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';

export interface SearchFieldProps extends Pick<TextInputProps, 'autoCorrect'> {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The input's; the clear button, shown while there is text, is `<testID>-clear`. */
  testID: string;
  /** Where the field stands and its background; the surface by default. */
  style?: StyleProp<ViewStyle>;
}

/** A search box with its glyph, and a button that empties it while it holds text. */
export function SearchField({ value, onChangeText, placeholder, testID, style, ...input }: SearchFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }, style]}>
      <Ionicons name="search" size={18} color={colors.textSecondary} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        style={[styles.input, { color: colors.textPrimary }]}
        {...input}
      />
      {value !== '' ? (
        <Pressable testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => onChangeText('')}>
          <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, borderWidth: 1, borderRadius: BORDER_RADIUS.lg },
  input: { flex: 1, paddingVertical: 10, fontSize: TYPOGRAPHY.base },
});
