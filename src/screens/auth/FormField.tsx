/*
 * Provides the building blocks of a form page: a labelled text input, a read-only email row and an
 * error box. None of them keeps state; values and handlers arrive as props. The input and the
 * email row share one palette type with a dark default, while the error box derives its border,
 * fill, icon and text from a single colour.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../../config/constants';

export interface FieldColors {
  surface: string;
  border: string;
  textPrimary: string;
  textSecondary: string;
  /**
   * placeholder
   */
  placeholder: string;
}

/** The onboarding forms draw in the fixed dark palette unless a screen passes the theme's colours. */
export const DARK_FIELD_COLORS: FieldColors = {
  surface: COLORS.surface,
  border: COLORS.border,
  textPrimary: COLORS.textPrimary,
  textSecondary: COLORS.textSecondary,
  placeholder: COLORS.textTertiary,
};

/**
 * Callers can pass any other TextInput prop straight through. The two omitted ones are set by the
 * component itself, from its own styles and the palette.
 */
export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  label: string;
  colors?: FieldColors;
  /**
   * Left out, or 1 or less, the field is a plain single-line input.
   */
  multilineRows?: number;
}

export function FormField({ label, colors = DARK_FIELD_COLORS, multilineRows, ...input }: FormFieldProps) {
  const multiline = multilineRows !== undefined && multilineRows > 1;
  // The order of props matters. autoCorrect stands before the spread, so a caller can turn it on;
  // the multiline props stand after it, so multilineRows alone decides them. Three rows give a
  // minimum height of 24 * 3 = 72 plus SPACING.md. Top alignment is for Android, which otherwise
  // centres the text of a tall input vertically.
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <TextInput
        autoCorrect={false}
        {...input}
        multiline={multiline}
        numberOfLines={multiline ? multilineRows : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
        placeholderTextColor={colors.placeholder}
        style={[
          styles.input,
          multiline && { minHeight: 24 * (multilineRows ?? 1) + SPACING.md },
          { backgroundColor: colors.surface, borderColor: colors.border, color: colors.textPrimary },
        ]}
      />
    </View>
  );
}

/** The signed-in address, shown read-only above the onboarding forms. */
export function EmailBadge({
  email,
  colors = DARK_FIELD_COLORS,
  accent = COLORS.primary,
}: {
  /**
   * A missing address is drawn as empty text and the row stays.
   */
  email?: string | null;
  colors?: FieldColors;
  accent?: string;
}) {
  return (
    <View
      testID="signed-in-email"
      style={[styles.emailBox, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Ionicons name="mail-outline" size={18} color={accent} />
      <Text style={[styles.emailText, { color: colors.textPrimary }]}>{email ?? ''}</Text>
    </View>
  );
}

/**
 * color must be a six-digit hex string, because the fill is made by appending two alpha digits:
 * '#ff0000' becomes '#ff000020', about 13% opaque. A colour name or a short hex would not give a
 * valid colour.
 */
export function ErrorBox({ message, color = COLORS.error }: { message: string; color?: string }) {
  return (
    <View testID="error-box" style={[styles.errorBox, { borderColor: color, backgroundColor: `${color}20` }]}>
      <Ionicons name="alert-circle-outline" size={18} color={color} />
      <Text style={[styles.errorText, { color }]}>{message}</Text>
    </View>
  );
}

/**
 * The error text takes all the width left by its icon, whereas the email text only shrinks when it
 * is too long.
 */
const styles = StyleSheet.create({
  group: { marginBottom: SPACING.md },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.xs },
  input: {
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    paddingHorizontal: SPACING.md,
    paddingVertical: 12,
    fontSize: TYPOGRAPHY.base,
  },
  emailBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    paddingHorizontal: SPACING.md,
    paddingVertical: 12,
    marginBottom: SPACING.lg,
    gap: SPACING.sm,
  },
  emailText: { fontSize: TYPOGRAPHY.base, flexShrink: 1 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.md,
    padding: 12,
    marginBottom: SPACING.md,
  },
  errorText: { fontSize: TYPOGRAPHY.sm, flex: 1 },
});
