import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FORM_PALETTE } from '../config/constants';

const { colors: C, spacing: S, typography: T, borderRadius: R } = FORM_PALETTE;

export interface FormDialogProps {
  visible: boolean;
  /** Closes the dialog: the close glyph and the phone's back button. */
  onClose: () => void;
  /** The header's title; without one the dialog has no header. */
  title?: string;
  /** Names the dialog; its title, close glyph and body are `<testID>-title`, `-close` and `-body`. */
  testID?: string;
  /** The buttons side by side under the body. */
  actions?: React.ReactNode;
  /** Covers the whole screen rather than rising to its content's height. */
  fill?: boolean;
  /** The body scrolls; a drawing pad takes its touches itself. */
  scroll?: boolean;
  children: React.ReactNode;
}

/**
 * The dialog of the job sheet and material forms, in the light form palette: it slides in from
 * the bottom with a title and a close glyph, a body and a row of buttons.
 */
export function FormDialog({ visible, onClose, title, testID, actions, fill = false, scroll = true, children }: FormDialogProps) {
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID={testID} style={[styles.sheet, fill ? styles.fill : null]}>
          {title !== undefined ? (
            <View style={styles.header}>
              <Text testID={id('title')} style={styles.title}>
                {title}
              </Text>
              <Pressable testID={id('close')} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
                <Ionicons name="close" size={24} color={C.textSecondary} />
              </Pressable>
            </View>
          ) : null}
          {scroll ? (
            <ScrollView testID={id('body')} style={fill ? styles.grow : null} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : (
            <View testID={id('body')} style={styles.grow}>
              {children}
            </View>
          )}
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: C.surface, borderTopLeftRadius: R.lg, borderTopRightRadius: R.lg, maxHeight: '92%' },
  fill: { flex: 1, maxHeight: '100%', borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: S.md,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  title: { fontSize: T.lg, fontWeight: T.bold, color: C.textPrimary },
  body: { padding: S.md },
  actions: { flexDirection: 'row', padding: S.md, borderTopWidth: 1, borderTopColor: C.border },
});

/** A button of the dialog's row, sharing the width with the other. */
export const dialogAction = { flex: 1, marginHorizontal: S.xs } as const;
