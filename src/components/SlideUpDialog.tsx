import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';
import { IconButton } from './IconButton';

export interface SlideUpDialogProps {
  visible: boolean;
  title: string;
  /** The cross in the corner; also the phone's back action unless `closesOnBack` is false. */
  onClose?: () => void;
  /** Whether the phone's back action closes the dialog; when false only its own buttons do. */
  closesOnBack?: boolean;
  /** The panel's greatest height; it grows with its content up to there. */
  maxHeight?: DimensionValue;
  /** The panel's; its cross is `<testID>-close`. */
  testID: string;
  children: ReactNode;
}

/** A panel that rises from the bottom over a dimmed screen: its title, a cross, and what it holds. */
export function SlideUpDialog({ visible, title, onClose, closesOnBack = true, maxHeight = '80%', testID, children }: SlideUpDialogProps) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={closesOnBack && onClose ? onClose : () => undefined}>
      <View style={styles.backdrop}>
        <View testID={testID} style={[styles.panel, { backgroundColor: colors.surface, maxHeight, paddingBottom: bottom + SPACING.md }]}>
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
            {onClose ? (
              <IconButton testID={`${testID}-close`} glyph="close" size={24} color={colors.textPrimary} accessibilityLabel="Close" onPress={onClose} />
            ) : null}
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { borderTopLeftRadius: BORDER_RADIUS.xl, borderTopRightRadius: BORDER_RADIUS.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
});
