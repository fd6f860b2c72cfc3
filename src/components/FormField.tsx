import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';

/** The colours a field is drawn in; the theme's by default. */
export interface FieldColors {
  surface: string;
  border: string;
  textPrimary: string;
  textSecondary: string;
  /** The placeholder's colour; the theme's tertiary text by default. */
  placeholder?: string;
  /** The background of a field that cannot be edited; the surface by default. */
  readOnly?: string;
}

/** The fixed dark palette the onboarding forms are drawn in, whatever the theme. */
export const DARK_FIELD_COLORS: FieldColors = {
  surface: COLORS.surface,
  border: COLORS.border,
  textPrimary: COLORS.textPrimary,
  textSecondary: COLORS.textSecondary,
  placeholder: COLORS.textTertiary,
};

export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'multiline' | 'numberOfLines'> {
  label: string;
  /** A line of help under the field. */
  note?: string;
  /** Rows of a field that takes several lines; one line when absent. */
  lines?: number;
  colors?: FieldColors;
}

/** A labelled text field drawn from the theme's tokens; `testID` is the input's. */
export function FormField({ label, note, lines, colors, editable = true, ...input }: FormFieldProps) {
  const theme = useTheme().colors;
  const palette = colors ?? { ...theme, placeholder: theme.textTertiary, readOnly: theme.backgroundSecondary };
  const multiline = lines !== undefined && lines > 1;
  return (
    <FieldGroup label={label} labelColor={palette.textSecondary}>
      <TextInput
        autoCorrect={false}
        {...input}
        editable={editable}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
        placeholderTextColor={palette.placeholder ?? theme.textTertiary}
        style={[
          styles.input,
          multiline && { minHeight: 24 * lines + SPACING.md },
          {
            backgroundColor: editable ? palette.surface : (palette.readOnly ?? palette.surface),
            borderColor: palette.border,
            color: palette.textPrimary,
          },
        ]}
      />
      {note ? <Text style={[styles.note, { color: palette.textSecondary }]}>{note}</Text> : null}
    </FieldGroup>
  );
}

/** A form's control under its label, spaced as every field of a form is. */
export function FieldGroup({ label, labelColor, children }: { label: string; labelColor: string; children: React.ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      {children}
    </View>
  );
}

/** One field of a list of fields: the form's name for it and how it is drawn. */
export interface FieldSpec<K extends string> extends Omit<FormFieldProps, 'value' | 'onChangeText'> {
  name: K;
}

export interface FormFieldsProps<K extends string> {
  fields: readonly FieldSpec<K>[];
  /** The value and the change handler of a field by its name, as a form's `bind` gives them. */
  bind: (name: K) => { value: string; onChangeText: (text: string) => void };
  /** For every field that does not say otherwise. */
  colors?: FieldColors;
  editable?: boolean;
}

/** A form's text fields one under another, each bound to the form by its name. */
export function FormFields<K extends string>({ fields, bind, colors, editable }: FormFieldsProps<K>) {
  return (
    <>
      {fields.map(({ name, ...field }) => (
        <FormField key={name} colors={colors} editable={editable} {...field} {...bind(name)} />
      ))}
    </>
  );
}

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
  note: { fontSize: TYPOGRAPHY.xs, marginTop: SPACING.xs },
});
