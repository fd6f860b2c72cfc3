import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FORM_PALETTE } from '../config/constants';

const { colors: C, spacing: S, typography: T, borderRadius: R } = FORM_PALETTE;

export interface InputFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  required?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Shown under the frame, which turns red, when non-empty. */
  error?: string;
  disabled?: boolean;
  /** Applied last to the outer box. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The framed text field of the job sheet and material forms, in the light form palette
 * whatever the theme (the control kit's `FormField` is the theme-following one). Properties
 * it does not name, `testID` among them, go to the text input and override its defaults.
 */
export function InputField({
  label,
  value,
  onChangeText,
  placeholder,
  required = false,
  multiline = false,
  numberOfLines = 1,
  keyboardType = 'default',
  secureTextEntry = false,
  error,
  disabled = false,
  style,
  ...input
}: InputFieldProps) {
  const hasError = !!error;
  return (
    <View style={[styles.container, style]}>
      {label ? (
        <Text style={styles.label}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
      ) : null}
      <View style={[styles.frame, hasError && styles.frameError, disabled && styles.frameDisabled]}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={C.textSecondary}
          multiline={multiline}
          numberOfLines={numberOfLines}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          editable={!disabled}
          textAlignVertical={multiline ? 'top' : undefined}
          style={[styles.input, multiline && styles.multiline, disabled && styles.inputDisabled]}
          {...input}
        />
      </View>
      {hasError ? (
        <View style={styles.errorRow}>
          <Ionicons name="alert-circle" size={16} color={C.error} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: S.md },
  label: { fontSize: T.sm, fontWeight: T.medium, color: C.textPrimary, marginBottom: S.xs },
  required: { color: C.error },
  frame: {
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.sm,
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
  },
  frameError: { borderColor: C.error },
  // after the error edge: a disabled field keeps its plain edge
  frameDisabled: { backgroundColor: C.background, borderColor: C.border },
  input: { fontSize: T.base, color: C.textPrimary, padding: 0, margin: 0 },
  multiline: { minHeight: 80 },
  inputDisabled: { color: C.textSecondary },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: S.xs },
  errorText: { flex: 1, marginLeft: S.xs, fontSize: T.xs, color: C.error },
});
