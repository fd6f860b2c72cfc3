// The person's round photo, or the initial, with the camera mark: tapping it picks a new photo.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Avatar } from '../../../components/Avatar';
import { useTheme } from '../../../context/ThemeContext';

export interface ProfilePhotoProps {
  /**
   * Null when there is no photo; useWorkerProfile turns its empty string into null before passing
   * it.
   */
  photo: string | null;
  name: string | null | undefined;
  /**
   * Width and height of both the tap area and the avatar; the camera mark keeps its own size.
   */
  size: number;
  onPick: () => void;
  /**
   * Also the stem for the inner ids: "dialog-photo" gives "dialog-photo-image" and
   * "dialog-photo-initial".
   */
  testID: string;
}

export function ProfilePhoto({ photo, name, size, onPick, testID }: ProfilePhotoProps) {
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Change photo" onPress={onPick} style={{ width: size, height: size }}>
      <Avatar testID={`${testID}-image`} letterTestID={`${testID}-initial`} uri={photo} name={name} fallback="W" size={size} />
      <View style={[styles.badge, { backgroundColor: colors.primary, borderColor: colors.background }]}>
        <Ionicons name="camera" size={14} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/**
 * The mark is placed against the corner of the Pressable, which therefore needs its explicit width
 * and height. A radius of 14 on a 28 square makes it a circle.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
});
