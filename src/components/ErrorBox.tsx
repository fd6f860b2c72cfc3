/*
 * Draws a message beside an alert glyph, with one colour for the border, glyph and text, and a
 * faint tint of it behind them.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../config/constants';

/** A form's error, in a tinted box above its button. */
export function ErrorBox({ message, color = COLORS.error, testID = 'error-box' }: { message: string; color?: string; testID?: string }) {
  // The tint appends two alpha digits, 20 being 32 of 255 or about 13%, so `color` has to be a
  // six-digit hex value; a colour name would not give a valid background.
  return (
    <View testID={testID} style={[styles.box, { borderColor: color, backgroundColor: `${color}20` }]}>
      <Ionicons name="alert-circle-outline" size={18} color={color} />
      <Text style={[styles.text, { color }]}>{message}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the text makes a long message wrap beside the glyph.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.md,
    padding: 12,
    marginBottom: SPACING.md,
  },
  text: { fontSize: TYPOGRAPHY.sm, flex: 1 },
});
