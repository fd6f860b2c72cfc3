// A claim's receipt over the whole screen: closed by its button, a tap beside the picture or the
// back key; a tap on the picture itself does nothing.
import React from 'react';
import { Image, Modal, Pressable, StyleSheet } from 'react-native';
import { IconButton } from '../../../components/IconButton';

export function ReceiptViewer({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  return (
    <Modal testID="receipt-viewer" visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="receipt-backdrop" style={styles.backdrop} onPress={onClose}>
        <Pressable testID="receipt-picture" onPress={() => undefined}>
          {uri ? <Image source={{ uri }} style={styles.picture} resizeMode="contain" /> : null}
        </Pressable>
        <IconButton testID="receipt-close" glyph="close-circle" size={40} color="#FFFFFF" accessibilityLabel="Close receipt" onPress={onClose} style={styles.close} />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.9)', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 350, height: 500 },
  close: { position: 'absolute', top: 50, right: 20 },
});
