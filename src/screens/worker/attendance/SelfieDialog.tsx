// Offered when a check-in matched no branch and no site: check in from here with a selfie.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { DialogFrame } from '../../../components/DialogFrame';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import type { PendingCheckInLocation } from './useCheckInProcedure';

/**
 * The dialog keeps no state of its own: the caller owns visibility, the pending place and the busy
 * flag, and the dialog only reports presses back. Hiding it and giving up the selfie check-in are
 * separate callbacks, so a caller can treat the back action differently from Cancel.
 */
export interface SelfieDialogProps {
  visible: boolean;
  /**
   * Null leaves out the "Current:" line and nothing else, so the dialog can still be drawn without
   * a place. An empty locationName shows as "Unknown location".
   */
  pending: PendingCheckInLocation | null;
  /**
   * While true, both buttons are disabled and dimmed, and the camera icon and label give way to a
   * spinner. The back action is not held by it: onDismiss can still fire during an upload.
   */
  busy: boolean;
  onCancel: () => void;
  /** The phone's back action: hides the dialog only. */
  onDismiss: () => void;
  /**
   * Takes no argument, so the caller must keep the pending location itself and pass it on when the
   * selfie is submitted.
   */
  onTakeSelfie: () => void;
}

/**
 * Draws the warning, the place found and the two choices inside DialogFrame. The frame's onBack is
 * wired to onDismiss and not to onCancel, so wiring both to one handler here would remove the
 * difference the caller relies on.
 */
export function SelfieDialog({ visible, pending, busy, onCancel, onDismiss, onTakeSelfie }: SelfieDialogProps) {
  const { colors } = useTheme();
  return (
    <DialogFrame modalTestID="selfie-modal" visible={visible} onBack={onDismiss} inset={SPACING.lg} testID="selfie-dialog" cardStyle={[styles.box, { backgroundColor: colors.surface }]}>
      <Ionicons name="warning" size={40} color={colors.warning} />
      <Text style={[styles.title, { color: colors.textPrimary }]}>Attendance Not Recorded</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>You&apos;re not at office or any assigned work location.</Text>
      {pending ? (
        <Text testID="selfie-current" style={[styles.text, { color: colors.textPrimary }]}>
          {`Current: ${pending.locationName || 'Unknown location'}`}
        </Text>
      ) : null}
      <Text style={[styles.text, { color: colors.textSecondary }]}>Take a selfie to check in from this location</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="selfie-cancel"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onCancel}
          style={[styles.button, { borderColor: colors.border, borderWidth: 1 }, busy && styles.inactive]}
        >
          <Text style={{ color: colors.textPrimary }}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="selfie-take"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onTakeSelfie}
          style={[styles.button, { backgroundColor: colors.primary }, busy && styles.inactive]}
        >
          {busy ? (
            <ActivityIndicator testID="selfie-take-spinner" size="small" color="#FFFFFF" />
          ) : (
            <>
              <Ionicons name="camera" size={18} color="#FFFFFF" />
              <Text style={styles.takeLabel}>Take Selfie</Text>
            </>
          )}
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * Both buttons share flex: 1, so they split the row evenly. Only Cancel adds a border and only the
 * selfie button a fill, both inline because those colours come from the theme.
 */
const styles = StyleSheet.create({
  box: { padding: SPACING.lg, alignItems: 'center', gap: SPACING.sm },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  text: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.sm },
  button: { flex: 1, flexDirection: 'row', gap: SPACING.xs, alignItems: 'center', justifyContent: 'center', padding: SPACING.sm + 4, borderRadius: BORDER_RADIUS.md },
  inactive: { opacity: 0.6 },
  takeLabel: { color: '#FFFFFF', fontWeight: TYPOGRAPHY.semibold },
});
