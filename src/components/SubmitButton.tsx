import React from 'react';
import { StyleSheet } from 'react-native';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';
import { Button, type IconName } from './Button';

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  /** The button's colour; the theme's primary by default. */
  color?: string;
  testID?: string;
  /** An arrow after the label, unless an `icon` is given. */
  showArrow?: boolean;
  /** A glyph before the label. */
  icon?: IconName;
}

/**
 * A form's main button in the theme's colour: the kit's `Button` with the look of the
 * theme-following forms. Its colour stays while busy or disabled, only fading.
 */
export function SubmitButton({ label, onPress, busy = false, disabled = false, color, testID, showArrow = true, icon }: SubmitButtonProps) {
  const { colors } = useTheme();
  return (
    <Button
      testID={testID}
      title={label}
      onPress={onPress}
      loading={busy}
      disabled={disabled}
      icon={icon ?? (showArrow ? 'arrow-forward' : undefined)}
      iconPosition={icon ? 'left' : 'right'}
      style={[styles.button, { backgroundColor: color ?? colors.primary }]}
      textStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: 14,
    paddingHorizontal: SPACING.md,
    marginTop: SPACING.sm,
    minHeight: 50,
    borderWidth: 0,
    shadowOpacity: 0,
    elevation: 0,
  },
  label: { color: '#FFFFFF', fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
