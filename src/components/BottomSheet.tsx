import React, { type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';
import { useBarStyle } from './Screen';

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  onCancel: () => void;
  actionLabel: string;
  onAction: () => void;
  actionDisabled?: boolean;
  /** Whether Cancel is out of use (while the action's work runs). */
  cancelDisabled?: boolean;
  /**
   * Whether the phone's back gesture closes the sheet as Cancel does; when false only Cancel or
   * the action closes it.
   */
  closesOnBack?: boolean;
  /** The sheet's; its buttons are `<testID>-cancel` and `<testID>-save` unless named below. */
  testID: string;
  cancelTestID?: string;
  actionTestID?: string;
  children: ReactNode;
}

/** A form that slides up over the screen: Cancel, the title and its action on top, the fields below. */
export function BottomSheet({
  visible,
  title,
  onCancel,
  actionLabel,
  onAction,
  actionDisabled = false,
  cancelDisabled = false,
  closesOnBack = true,
  testID,
  cancelTestID,
  actionTestID,
  children,
}: BottomSheetProps) {
  const barStyle = useBarStyle();
  const { colors } = useTheme();
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={closesOnBack ? onCancel : () => undefined}>
      <View testID={testID} style={[styles.sheet, { backgroundColor: colors.background }]}>
        <View style={[barStyle, styles.header]}>
          <Pressable
            testID={cancelTestID ?? `${testID}-cancel`}
            onPress={onCancel}
            disabled={cancelDisabled}
            accessibilityState={{ disabled: cancelDisabled }}
            hitSlop={8}
          >
            <Text style={[styles.cancel, { color: colors.textSecondary, opacity: cancelDisabled ? 0.5 : 1 }]}>Cancel</Text>
          </Pressable>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <Pressable
            testID={actionTestID ?? `${testID}-save`}
            onPress={onAction}
            disabled={actionDisabled}
            accessibilityState={{ disabled: actionDisabled }}
            hitSlop={8}
          >
            <Text style={[styles.action, { color: colors.primary, opacity: actionDisabled ? 0.5 : 1 }]}>{actionLabel}</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: { justifyContent: 'space-between' },
  cancel: { fontSize: TYPOGRAPHY.base },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  action: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold },
  body: { padding: SPACING.md, paddingBottom: SPACING['2xl'] },
});
