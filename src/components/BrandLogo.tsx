import React from 'react';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import LOGO_DARK from '../../assets/logo-dark.png';
import LOGO_LIGHT from '../../assets/logo-light.png';

export interface BrandLogoProps {
  dark: boolean;
  /** The picture's testID is this with "-dark" or "-light" appended. */
  testIDPrefix?: string;
  style?: StyleProp<ImageStyle>;
}

/** The product logo: its dark-mode picture on a dark background, else the light-mode one. */
export function BrandLogo({ dark, testIDPrefix = 'brand-logo', style }: BrandLogoProps) {
  return (
    <Image
      testID={`${testIDPrefix}-${dark ? 'dark' : 'light'}`}
      accessibilityLabel="ZORVEL"
      source={dark ? LOGO_DARK : LOGO_LIGHT}
      style={[styles.logo, style]}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 88, alignSelf: 'center' },
});
