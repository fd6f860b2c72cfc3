/*
 * Shows a company's name above its code, with one button to copy the code and another to share it.
 * The card holds no state and touches neither the clipboard nor a share dialog itself; presses are
 * handed to the caller's callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '../../../context/ThemeContext';

export interface CompanyCodeCardProps {
  name: string;
  code: string;
  /**
   * Neither callback is given the code, so the caller must use the same value it passed as `code`.
   * The text is also `selectable`, and copying it by selection does not go through `onCopy`.
   */
  onCopy: () => void;
  onShare: () => void;
}

/** The company's name and the code workers join it by, with buttons to copy and share the code; drawn inside a settings group. */
export function CompanyCodeCard({ name, code, onCopy, onShare }: CompanyCodeCardProps) {
  const { colors } = useTheme();
  // The icon's background appends `20` to the theme colour as a hex alpha: `#3366FF` would become
  // `#3366FF20`, about 13% opaque (32 of 255). This relies on `colors.primary` being written as
  // six hex digits.
  return (
    <View>
      <View style={styles.companyRow}>
        <View style={[styles.companyIcon, { backgroundColor: `${colors.primary}20` }]}>
          <Ionicons name="business-outline" size={24} color={colors.primary} />
        </View>
        <Text testID="company-name" style={[styles.companyName, { color: colors.textPrimary }]}>
          {name}
        </Text>
      </View>
      <Text style={[styles.codeLabel, { color: colors.textSecondary }]}>Company ID</Text>
      <View style={styles.codeRow}>
        <Text testID="company-code" selectable style={[styles.code, { color: colors.textPrimary }]}>
          {code}
        </Text>
        <Pressable testID="copy-company-id" accessibilityLabel="Copy Company ID" onPress={onCopy} style={styles.codeButton} hitSlop={6}>
          <Ionicons name="copy-outline" size={20} color={colors.primary} />
        </Pressable>
        <Pressable testID="share-company-id" accessibilityLabel="Share Company ID" onPress={onShare} style={styles.codeButton} hitSlop={6}>
          <Ionicons name="share-social-outline" size={20} color={colors.primary} />
        </Pressable>
      </View>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>Share this ID with workers to join your company</Text>
    </View>
  );
}

/**
 * The icon's radius of 22 is half its 44 side, which makes it a circle. A code button measures 20
 * for the glyph plus 8 padding on both sides, 36 in all, and `hitSlop` of 6 extends the touch area
 * to as much as 48. The cast to `object` gets `wordBreak` past the style types, which do not list
 * it.
 */
const styles = StyleSheet.create({
  companyRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  companyIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  companyName: { fontSize: 18, fontWeight: '700', flex: 1 },
  codeLabel: { fontSize: 12, marginBottom: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  // A code is one long word: let it shrink and break rather than push the buttons out of the card.
  code: { flex: 1, minWidth: 0, fontSize: 16, fontWeight: '600', letterSpacing: 1, ...({ wordBreak: 'break-all' } as object) },
  codeButton: { padding: 8, marginLeft: 4 },
  hint: { fontSize: 12, marginTop: 8 },
});
