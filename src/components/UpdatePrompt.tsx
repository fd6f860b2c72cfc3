/*
 * Draws a bottom card that offers two choices, to wait or to restart, and leaves both actions to
 * the caller. It keeps no state: `visible` decides whether anything is drawn, and the buttons only
 * call the matching callback, so the card stays up until the caller passes `visible` as false.
 * Theme colours are applied on each render over the fixed sizes in the stylesheet.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';
import { DialogFrame } from './DialogFrame';

export interface UpdatePromptProps {
  visible: boolean;
  /**
   * Shown after "Version: ", so "1.2.0" reads "Version: 1.2.0"; an empty text leaves the line out.
   */
  versionLabel: string;
  onLater: () => void;
  onRestart: () => void;
}

/** Offers to restart into a downloaded update; lies over every screen. */
export default function UpdatePrompt({ visible, versionLabel, onLater, onRestart }: UpdatePromptProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The hooks above must stay ahead of this return: React needs the same hooks in the same order
  // on every render, hidden or shown.
  if (!visible) return null;

  // The bottom margin adds the safe-area inset to the spacing, so an inset of 34 gives 34 + 16 =
  // 50 and the card clears the phone's home bar.
  return (
    // No back action: only its two buttons close the dialog.
    <DialogFrame
      visible
      placement="bottom"
      shade={0.3}
      inset={0}
      testID="update-prompt"
      cardStyle={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, marginBottom: insets.bottom + SPACING.md }]}
    >
      <Ionicons name="cloud-download-outline" size={40} color={colors.primary} style={styles.icon} />
      <Text style={[styles.title, { color: colors.textPrimary }]}>Update available</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>A new version is ready to install.</Text>
      {versionLabel ? (
        <Text testID="update-version" style={[styles.version, { color: colors.textTertiary }]}>
          {`Version: ${versionLabel}`}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID="update-later"
          accessibilityRole="button"
          onPress={onLater}
          style={[styles.button, styles.outlined, { borderColor: colors.border }]}
        >
          <Text style={[styles.buttonText, { color: colors.textPrimary }]}>Later</Text>
        </Pressable>
        <Pressable
          testID="update-restart"
          accessibilityRole="button"
          onPress={onRestart}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.buttonText, styles.filledText]}>Restart now</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * `flex: 1` on both buttons splits the row evenly. The filled label can be a fixed white because
 * both theme palettes share the same primary colour.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: SPACING.md,
    padding: SPACING.lg,
    borderWidth: 1,
  },
  icon: { alignSelf: 'center', marginBottom: SPACING.sm },
  title: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold, textAlign: 'center' },
  text: { marginTop: SPACING.sm, fontSize: TYPOGRAPHY.base, textAlign: 'center' },
  version: { marginTop: SPACING.xs, fontSize: TYPOGRAPHY.sm, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: SPACING.md, marginTop: SPACING.lg },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.lg,
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  filledText: { color: '#FFFFFF' },
});
