import React from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '../context/ThemeContext';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];

export interface ChoiceChipProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /** A small glyph before the label. */
  glyph?: Glyph;
  testID: string;
  labelTestID?: string;
  /** The chip's colours while not chosen: the border's by default, no background, secondary text. */
  idle?: { border?: string; background?: string; text?: string };
  /** The chip's shape and the label's size, which each row of chips sets. */
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** One chip of a row that chooses one value: filled in the primary colour while chosen. */
export function ChoiceChip({ label, chosen, onPress, glyph, testID, labelTestID, idle = {}, style, labelStyle, numberOfLines }: ChoiceChipProps) {
  const { colors } = useTheme();
  const text = chosen ? '#FFFFFF' : (idle.text ?? colors.textSecondary);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        style,
        chosen
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { borderColor: idle.border ?? colors.border, ...(idle.background ? { backgroundColor: idle.background } : null) },
      ]}
    >
      {glyph ? <Ionicons name={glyph} size={14} color={chosen ? '#FFFFFF' : colors.textSecondary} /> : null}
      <Text testID={labelTestID} style={[labelStyle, { color: text }]} numberOfLines={numberOfLines}>
        {label}
      </Text>
    </Pressable>
  );
}
