// A check-in selfie over the report: faded in on a dark overlay, closed by its cross or the back key.
import React from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { DialogFrame } from '../../../components/DialogFrame';
import { IconButton } from '../../../components/IconButton';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

/**
 * Keeps no state of its own: the cross and the back key both call `onClose`, and the dialog goes
 * when the owner turns `visible` off. A null `uri` leaves the heading and the cross without an
 * image.
 */
export function SelfieViewer({ visible, uri, onClose }: { visible: boolean; uri: string | null; onClose: () => void }) {
  const { colors } = useTheme();
  // Read through the hook, so the 90% height cap follows a rotation: a window 800 high allows a
  // card of 720.
  const { height } = useWindowDimensions();
  return (
    <DialogFrame modalTestID="selfie-viewer" visible={visible} onBack={onClose} shade={0.8} cardStyle={[styles.card, { backgroundColor: colors.surface, maxHeight: height * 0.9 }]}>
      <View style={styles.heading}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Selfie Check-in</Text>
        <IconButton testID="selfie-close" glyph="close" size={24} color={colors.textPrimary} accessibilityLabel="Close selfie" onPress={onClose} />
      </View>
      {uri ? <Image testID="selfie-image" source={{ uri }} style={styles.image} resizeMode="contain" /> : null}
    </DialogFrame>
  );
}

/**
 * The card has no padding, so the image runs to its edges while the heading pads itself;
 * `overflow: 'hidden'` clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 500, alignSelf: 'center', padding: 0, borderRadius: BORDER_RADIUS.lg, overflow: 'hidden' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: SPACING.md },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  image: { width: '100%', height: 500 },
});
