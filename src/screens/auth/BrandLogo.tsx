import React from 'react';
import { Image, StyleSheet } from 'react-native';
import LOGO_DARK from '../../../assets/logo-dark.png';
import LOGO_LIGHT from '../../../assets/logo-light.png';

/** The product logo: its dark-mode picture on a dark card, else the light-mode one. */
export function BrandLogo({ dark }: { dark: boolean }) {
  return (
    <Image
      testID={dark ? 'brand-logo-dark' : 'brand-logo-light'}
      accessibilityLabel="ZORVEL"
      source={dark ? LOGO_DARK : LOGO_LIGHT}
      style={styles.logo}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 88, alignSelf: 'center' },
});
