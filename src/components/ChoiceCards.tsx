/*
 * Draws a labelled group of cards from a list and marks the one whose value equals the current
 * value. It holds no state: a tap reports the card's value to the caller, and the mark moves only
 * when the caller passes that value back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];

export interface Choice<T extends string> {
  /**
   * Also serves as the card's React key, so it must be unique within one list; two equal values
   * would both be drawn as chosen.
   */
  value: T;
  title: string;
  note: string;
  glyph: Glyph;
  /** The tint of this choice once chosen; the theme's primary by default. */
  color?: string;
  testID?: string;
}

export interface ChoiceCardsProps<T extends string> {
  choices: readonly Choice<T>[];
  /**
   * Null matches no choice, so no card is marked.
   */
  value: T | null;
  /**
   * Called on a tap on the chosen card as well, since nothing compares the new value with the old.
   */
  onChange: (value: T) => void;
  /**
   * Applies to the whole group; a single card cannot be disabled.
   */
  disabled?: boolean;
  /** A label over the cards. */
  label?: string;
  /**
   * Names the group only. Each card takes its testID from its own choice.
   */
  testID?: string;
}

/** One of a few choices, each a card with a glyph, a title and a line of explanation. */
export function ChoiceCards<T extends string>({ choices, value, onChange, disabled = false, label, testID }: ChoiceCardsProps<T>) {
  const { colors } = useTheme();
  return (
    <View testID={testID} accessibilityRole="radiogroup" style={styles.group}>
      {label ? <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text> : null}
      {choices.map((choice) => {
        const chosen = choice.value === value;
        // Must be a six-digit hex colour, because the card's background appends two alpha digits
        // to it: "#336699" becomes "#33669915", and hex 15 is 21 of 255, about 8% opaque.
        const tint = choice.color ?? colors.primary;
        return (
          <Pressable
            key={choice.value}
            testID={choice.testID}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen, disabled }}
            disabled={disabled}
            onPress={() => onChange(choice.value)}
            style={[
              styles.card,
              { borderColor: chosen ? tint : colors.border, backgroundColor: chosen ? `${tint}15` : colors.surface },
              disabled && styles.disabled,
            ]}
          >
            <Ionicons name={choice.glyph} size={24} color={chosen ? tint : colors.textSecondary} />
            <View style={styles.texts}>
              <Text style={[styles.title, { color: chosen ? tint : colors.textPrimary }]}>{choice.title}</Text>
              <Text style={[styles.note, { color: colors.textSecondary }]}>{choice.note}</Text>
            </View>
            {chosen ? <Ionicons name="checkmark-circle" size={20} color={tint} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The card's border is equally wide whether chosen or not; only its colour changes. The texts take
 * up the free width, which keeps the check mark at the card's far end.
 */
const styles = StyleSheet.create({
  group: { marginBottom: SPACING.sm },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    borderWidth: 1.5,
    borderRadius: BORDER_RADIUS.lg,
    padding: 12,
    marginBottom: SPACING.sm,
  },
  disabled: { opacity: 0.6 },
  texts: { flex: 1 },
  title: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  note: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
});
