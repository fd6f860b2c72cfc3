/*
 * Draws an email address in a bordered row beside a mail icon. It keeps no state: the address and
 * colours come in as props, and without colours it uses the dark onboarding palette.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { DARK_FIELD_COLORS, type FieldColors } from '../../components/FormField';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../../config/constants';

/** The signed-in address, shown read-only above the onboarding forms. */
export function EmailBadge({
  email,
  colors = DARK_FIELD_COLORS,
  accent = COLORS.primary,
}: {
  /**
   * Null and undefined are drawn as empty text, so the row keeps its place when there is no
   * address.
   */
  email?: string | null;
  colors?: FieldColors;
  /**
   * Tints the icon only; the box and the text follow colors.
   */
  accent?: string;
}) {
  return (
    <View testID="signed-in-email" style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Ionicons name="mail-outline" size={18} color={accent} />
      <Text style={[styles.text, { color: colors.textPrimary }]}>{email ?? ''}</Text>
    </View>
  );
}

/**
 * flexShrink on the text lets a long address wrap inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    paddingHorizontal: SPACING.md,
    paddingVertical: 12,
    marginBottom: SPACING.lg,
    gap: SPACING.sm,
  },
  text: { fontSize: TYPOGRAPHY.base, flexShrink: 1 },
});
