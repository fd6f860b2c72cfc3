/*
 * Draws a modal alert: a tinted badge with a glyph, an optional title and message, and one or two
 * buttons inside a `DialogFrame`. The type is turned into a glyph and a colour by `alertLook`, and
 * that one colour is used for the badge, the glyph and the confirm button. The component keeps no
 * state: a button runs its own callback and then `onClose`, and the alert stays on screen until
 * the caller passes `visible` as false.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { COLORS } from '../config/constants';
import { DialogFrame } from './DialogFrame';

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails to compile.
 */
export type AlertGlyph = React.ComponentProps<typeof Ionicons>['name'];

/** The four kinds the dialog knows; any other text falls back to the check glyph in `primary`. */
export type AlertType = 'success' | 'error' | 'warning' | 'info';

export interface AlertOptions {
  visible?: boolean;
  title?: string;
  message?: string;
  // Open-ended on purpose: callers may pass any text and get the fallback look.
  type?: AlertType | (string & {});
  /**
   * For the callbacks and the icon, null means the same as leaving the option out.
   */
  onConfirm?: (() => void) | null;
  onCancel?: (() => void) | null;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  icon?: AlertGlyph | null;
}

export interface CustomAlertProps extends AlertOptions {
  /** Runs after either button's own callback; the accessor passes its hide operation. */
  onClose?: () => void;
}

/**
 * The `Record` type demands a row for each `AlertType`, so adding a kind there does not compile
 * until its look is given here.
 */
const LOOKS: Record<AlertType, { glyph: AlertGlyph; color: string }> = {
  success: { glyph: 'checkmark-circle', color: COLORS.success },
  error: { glyph: 'close-circle', color: COLORS.error },
  warning: { glyph: 'warning', color: COLORS.warning },
  info: { glyph: 'information-circle', color: COLORS.info },
};

/**
 * Looks up the glyph and colour of a type. Only the table's own keys count: a text such as
 * 'constructor' would otherwise find a member inherited from `Object.prototype` and return
 * something without a glyph or colour. An empty or undefined type gets the fallback too, though an
 * alert with no type never reaches it, because `CustomAlert` has already put 'success' in its
 * place.
 */
export function alertLook(type: string | undefined): { glyph: AlertGlyph; color: string } {
  if (type && Object.prototype.hasOwnProperty.call(LOOKS, type)) return LOOKS[type as AlertType];
  return { glyph: 'checkmark-circle', color: COLORS.primary };
}

export function CustomAlert({
  visible = false,
  title,
  message,
  type = 'success',
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
  showCancel = false,
  icon = null,
  onClose,
}: CustomAlertProps): React.ReactElement {
  const look = alertLook(type);
  // Only the glyph is replaced; the colour still comes from the type. For example, type 'error'
  // with icon 'trash' draws a trash glyph in the error colour.
  const glyph = icon || look.glyph;

  // The caller's callback runs before `onClose`, so it sees the alert still open. Nothing is
  // awaited: if `onConfirm` starts asynchronous work, `onClose` runs at once and does not wait for
  // the result. If `onConfirm` throws, `onClose` is not reached.
  const handleConfirm = (): void => {
    if (onConfirm) onConfirm();
    if (onClose) onClose();
  };

  // Same order as confirming, and `onConfirm` is not touched.
  const handleCancel = (): void => {
    if (onCancel) onCancel();
    if (onClose) onClose();
  };

  // Empty texts count as absent: an empty title or message draws no line, and an empty button text
  // falls back to 'OK' or 'Cancel'. Both buttons have `flex: 1`, so they share the row equally,
  // and confirm fills it when cancel is not shown.
  return (
    // No back action: the back button and taps on the dimmed layer must not dismiss, only a button answers the alert.
    <DialogFrame visible={visible} shade={0.6} inset={24} overlayTestID="custom-alert-overlay" testID="custom-alert" cardStyle={styles.card}>
      <View style={[styles.badge, { backgroundColor: `${look.color}10` }]} testID="custom-alert-badge">
        <Ionicons name={glyph} size={48} color={look.color} testID="custom-alert-icon" />
      </View>
      {title ? (
        <Text style={styles.title} testID="custom-alert-title">
          {title}
        </Text>
      ) : null}
      {message ? (
        <Text style={styles.message} testID="custom-alert-message">
          {message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {showCancel ? (
          <Pressable
            style={[styles.button, styles.cancelButton]}
            onPress={handleCancel}
            accessibilityRole="button"
            testID="custom-alert-cancel"
          >
            <Text style={styles.cancelText}>{cancelText || 'Cancel'}</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={[styles.button, { backgroundColor: look.color }]}
          onPress={handleConfirm}
          accessibilityRole="button"
          testID="custom-alert-confirm"
        >
          <Text style={styles.confirmText}>{confirmText || 'OK'}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The frame applies `card` after its own card style, so the padding of 24 replaces the frame's
 * while the frame's rounded corners remain. The width is full up to 320: with an inset of 24 on
 * each side, a 360 wide screen gives a card of 312, and a 400 wide one would give 352 but is
 * capped at 320 and centred. The badge's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 320,
    alignSelf: 'center',
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    padding: 24,
    alignItems: 'center',
  },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: {
    color: COLORS.textPrimary,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    color: COLORS.textSecondary,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 8,
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    gap: 12,
    marginTop: 16,
  },
  button: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelButton: {
    backgroundColor: COLORS.background,
    borderColor: COLORS.border,
    borderWidth: 1,
  },
  confirmText: {
    color: COLORS.textPrimary,
    fontSize: 16,
    fontWeight: '600',
  },
  cancelText: {
    color: COLORS.textSecondary,
    fontSize: 16,
    fontWeight: '600',
  },
});

export default CustomAlert;
