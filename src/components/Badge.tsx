import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../config/constants';

export interface BadgeProps {
  count?: number | null;
  size?: number;
  maxCount?: number;
}

/** The text a count mark shows, or null when no mark is drawn. */
export function badgeText(count: number | null | undefined, maxCount = 99): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  return count > maxCount ? `${maxCount}+` : String(count);
}

/**
 * The small count mark laid over a glyph's top-right corner. It always uses the
 * fixed palette, so it reads the same in the light and the dark theme.
 */
export default function Badge({ count, size = 16, maxCount = 99 }: BadgeProps) {
  const text = badgeText(count, maxCount);
  if (text === null) return null;
  return (
    <View testID="badge" pointerEvents="none" style={[styles.mark, { width: size, height: size }]}>
      <Text style={[styles.text, { fontSize: size * 0.6 }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 16,
    borderRadius: 8,
    backgroundColor: COLORS.error,
    borderWidth: 2,
    borderColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: COLORS.textPrimary,
    fontWeight: 'bold',
  },
});
