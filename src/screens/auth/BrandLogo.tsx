import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, TYPOGRAPHY } from '../../config/constants';

/** The product's wordmark, drawn for a light or a dark card. */
export function BrandLogo({ dark }: { dark: boolean }) {
  return (
    <View style={styles.wrap} testID={dark ? 'brand-logo-dark' : 'brand-logo-light'} accessibilityLabel="ZORVEL">
      <Text style={[styles.word, { color: dark ? COLORS.textPrimary : '#0F172A' }]}>
        ZOR<Text style={{ color: COLORS.primary }}>VEL</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginBottom: 4 },
  word: { fontSize: TYPOGRAPHY['3xl'], fontWeight: TYPOGRAPHY.bold, letterSpacing: 4 },
});
