import React from 'react';
import { Pressable, ScrollView, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '../context/ThemeContext';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/** A chip's border, background and text colours; the glyph takes the text's. */
export interface ChipLook {
  border?: string;
  background?: string;
  text?: string;
}

export interface ChoiceChipProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /** A small glyph before the label. */
  glyph?: Glyph;
  testID: string;
  labelTestID?: string;
  /** The chip's colours while not chosen: the border's by default, no background, secondary text. */
  idle?: ChipLook;
  /** The chip's colours while chosen, instead of the primary fill: for chips that each have a colour of their own. */
  picked?: ChipLook;
  /** The chip's shape and the label's size, which each row of chips sets. */
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** One chip of a row that chooses one value: filled in the primary colour while chosen. */
export function ChoiceChip({ label, chosen, onPress, glyph, testID, labelTestID, idle = {}, picked, style, labelStyle, numberOfLines }: ChoiceChipProps) {
  const { colors } = useTheme();
  const text = chosen ? (picked?.text ?? '#FFFFFF') : (idle.text ?? colors.textSecondary);
  const chosenLook = picked
    ? { borderColor: picked.border ?? colors.border, ...(picked.background ? { backgroundColor: picked.background } : null) }
    : { backgroundColor: colors.primary, borderColor: colors.primary };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        style,
        chosen
          ? chosenLook
          : { borderColor: idle.border ?? colors.border, ...(idle.background ? { backgroundColor: idle.background } : null) },
      ]}
    >
      {glyph ? <Ionicons name={glyph} size={14} color={chosen ? text : colors.textSecondary} /> : null}
      <Text testID={labelTestID} style={[labelStyle, { color: text }]} numberOfLines={numberOfLines}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface ChipChoice<V extends string> {
  value: V;
  label: string;
  glyph?: Glyph;
  /** This chip's own colours while chosen. */
  picked?: ChipLook;
}

export interface ChoiceChipsProps<V extends string> extends Pick<ChoiceChipProps, 'idle' | 'style' | 'labelStyle' | 'numberOfLines'> {
  chips: readonly ChipChoice<V>[];
  chosen: V;
  onChoose: (value: V) => void;
  /** Each chip's testID is `<testID>-<value>`, its label's `<testID>-<value>-label`. */
  testID: string;
  /** A chip whose count is above nought reads "Label (count)". */
  counts?: Partial<Record<V, number>>;
  /** The chips stand in the row as laid out by `rowStyle` instead of scrolling sideways. */
  fixed?: boolean;
  rowStyle: StyleProp<ViewStyle>;
}

/** A row of chips, scrolled sideways unless fixed, of which the one holding the value chosen is filled. */
export function ChoiceChips<V extends string>({ chips, chosen, onChoose, testID, counts, fixed = false, rowStyle, ...look }: ChoiceChipsProps<V>) {
  const drawn = chips.map((chip) => {
    const count = counts?.[chip.value] ?? 0;
    return (
      <ChoiceChip
        key={chip.value}
        testID={`${testID}-${chip.value}`}
        labelTestID={`${testID}-${chip.value}-label`}
        label={count > 0 ? `${chip.label} (${count})` : chip.label}
        glyph={chip.glyph}
        picked={chip.picked}
        chosen={chip.value === chosen}
        onPress={() => onChoose(chip.value)}
        {...look}
      />
    );
  });
  if (fixed) return <View style={rowStyle}>{drawn}</View>;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={rowStyle}>
      {drawn}
    </ScrollView>
  );
}
