import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BORDER_RADIUS, SPACING } from '../config/constants';

export interface DialogFrameProps {
  visible: boolean;
  /** The phone's back action (Escape in a browser); when absent it leaves the dialog open. */
  onBack?: () => void;
  /** Centred on the screen, or resting at its bottom edge. */
  placement?: 'center' | 'bottom';
  /** How dark the layer over the screen is, from 0 to 1. */
  shade?: number;
  /** The least room between the card and the screen's edges. */
  inset?: number;
  /** The card's. */
  testID?: string;
  /** The dimmed layer's. */
  overlayTestID?: string;
  /** The modal's own. */
  modalTestID?: string;
  /** The card's colours, padding and inner layout; the frame gives it its corners and place. */
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const stayOpen = (): void => undefined;

/**
 * A dialog card that fades in over a dimmed screen. Taps on the dimmed layer do nothing: only
 * the card's own controls, and the back action when given, close it.
 */
export function DialogFrame({ visible, onBack, placement = 'center', shade = 0.5, inset = SPACING.md, testID, overlayTestID, modalTestID, cardStyle, children }: DialogFrameProps) {
  return (
    <Modal testID={modalTestID} visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onBack ?? stayOpen}>
      <View testID={overlayTestID} style={[styles.overlay, placement === 'bottom' ? styles.bottom : styles.center, { padding: inset, backgroundColor: `rgba(0, 0, 0, ${shade})` }]}>
        <View testID={testID} style={[styles.card, cardStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  card: { borderRadius: BORDER_RADIUS.xl, padding: SPACING.md },
});
