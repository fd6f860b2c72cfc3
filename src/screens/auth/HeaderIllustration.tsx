import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const VIEW_BOX = '0 0 400 220';

/**
 * The sign-in screen's header art: soft waves and a toolbox outline in the brand's green. The
 * waves stretch across the whole width; the toolbox and the circles keep their shape and stay
 * whole at any width, from a small phone to a wide desktop window.
 */
export function HeaderIllustration({ color, background }: { color: string; background: string }) {
  return (
    <View style={[styles.wrap, { backgroundColor: background }]} pointerEvents="none" testID="header-illustration">
      <Svg style={[StyleSheet.absoluteFill]} width="100%" height="100%" viewBox={VIEW_BOX} preserveAspectRatio="none">
        <Path d="M0 150 C 90 110, 160 190, 260 150 S 400 120, 400 120 L 400 0 L 0 0 Z" fill={color} opacity={0.18} />
        <Path d="M0 120 C 80 80, 180 160, 280 110 S 400 90, 400 90 L 400 0 L 0 0 Z" fill={color} opacity={0.28} />
      </Svg>
      <Svg style={[StyleSheet.absoluteFill]} width="100%" height="100%" viewBox={VIEW_BOX} preserveAspectRatio="xMidYMin meet">
        <Circle cx="330" cy="52" r="26" fill={color} opacity={0.35} />
        <Circle cx="60" cy="40" r="12" fill={color} opacity={0.3} />
        <Rect x="170" y="48" width="60" height="40" rx="6" fill="none" stroke={color} strokeWidth={4} />
        <Path d="M186 48 v-8 h28 v8" fill="none" stroke={color} strokeWidth={4} />
        <Path d="M170 64 h60" stroke={color} strokeWidth={3} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, height: 220, overflow: 'hidden' },
});
