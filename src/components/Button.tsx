import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FORM_PALETTE } from '../config/constants';

const { colors: C, spacing: S, typography: T, borderRadius: R, shadow } = FORM_PALETTE;

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost';
export type ButtonSize = 'small' | 'medium' | 'large';
export type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style' | 'onPress' | 'disabled'> {
  title?: string;
  onPress?: () => void;
  /** Busy: only a spinner shows and taps do nothing. */
  loading?: boolean;
  disabled?: boolean;
  /** Any other value draws as "primary". */
  variant?: ButtonVariant | (string & {});
  /** Any other value draws as "medium". */
  size?: ButtonSize | (string & {});
  icon?: IconName;
  /** "left" or "right" of the caption; any other value shows no glyph. */
  iconPosition?: 'left' | 'right' | (string & {});
  /** Applied last to the box: a fill set here stays while the button is busy or disabled. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Also names the spinner, as `<testID>-spinner`. */
  testID?: string;
}

const SIZES: Record<ButtonSize, { box: ViewStyle; caption: number; glyph: number }> = {
  small: { box: { minHeight: 36, paddingHorizontal: S.md, paddingVertical: S.sm }, caption: T.sm, glyph: 16 },
  medium: { box: { minHeight: 44, paddingHorizontal: S.lg, paddingVertical: S.md }, caption: T.base, glyph: 20 },
  large: { box: { minHeight: 52, paddingHorizontal: S.xl, paddingVertical: S.lg }, caption: T.lg, glyph: 24 },
};

const VARIANTS: Record<ButtonVariant, { box: ViewStyle; ink: string }> = {
  primary: { box: { backgroundColor: C.primary }, ink: C.surface },
  secondary: { box: { backgroundColor: C.secondary }, ink: C.surface },
  outline: { box: { backgroundColor: C.surface, borderWidth: 1, borderColor: C.primary }, ink: C.primary },
  ghost: { box: { backgroundColor: 'transparent' }, ink: C.primary },
};

const pick = <K extends string>(table: Record<K, unknown>, key: string | undefined, fallback: K): K =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? (key as K) : fallback;

/**
 * The touchable button of the control kit, in the light form palette: four looks, three
 * sizes, an optional glyph and a busy state. Other properties go to the touchable.
 */
export function Button({
  title,
  onPress,
  loading = false,
  disabled = false,
  variant,
  size,
  icon,
  iconPosition = 'left',
  style,
  textStyle,
  testID,
  ...touchable
}: ButtonProps) {
  const look = VARIANTS[pick(VARIANTS, variant, 'primary')];
  const metrics = SIZES[pick(SIZES, size, 'medium')];
  const inactive = disabled || loading;
  const ink = inactive ? C.textSecondary : look.ink;
  const spinnerInk = variant === 'outline' || variant === 'ghost' ? C.primary : C.surface;
  const glyph = icon ? <Ionicons name={icon} size={metrics.glyph} color={ink} /> : null;

  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      activeOpacity={0.8}
      {...touchable}
      onPress={onPress ? () => onPress() : undefined}
      disabled={inactive}
      style={[styles.box, metrics.box, look.box, inactive && styles.inactive, style]}
    >
      {loading ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size="small" color={spinnerInk} />
      ) : (
        <View style={styles.row}>
          {iconPosition === 'left' && glyph ? <View style={styles.glyphLeft}>{glyph}</View> : null}
          <Text style={[styles.caption, { fontSize: metrics.caption, color: ink }, textStyle]}>{title}</Text>
          {iconPosition === 'right' && glyph ? <View style={styles.glyphRight}>{glyph}</View> : null}
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: R.sm, alignItems: 'center', justifyContent: 'center', ...shadow.sm },
  inactive: { backgroundColor: C.background, borderColor: C.border, opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  glyphLeft: { marginRight: S.xs },
  glyphRight: { marginLeft: S.xs },
  caption: { fontWeight: T.medium, textAlign: 'center' },
});
