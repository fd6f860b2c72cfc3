import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

export interface SettingItemProps {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  title: string;
  subtitle?: string | null;
  onPress?: () => void;
  color?: string;
  /** The title's colour, when it is not the theme's text colour (a sign-out row). */
  titleColor?: string;
  showChevron?: boolean;
  /** Drawn at the end of the row in place of the chevron (the theme switch). */
  right?: React.ReactNode;
  testID?: string;
}

/** One row of a settings group: a tinted glyph, a title, a line under it and a chevron. */
export function SettingItem({ icon, title, subtitle, onPress, color, titleColor, showChevron = true, right, testID }: SettingItemProps) {
  const { colors } = useTheme();
  const tint = color ?? colors.textPrimary;
  const content = (
    <>
      <View style={[styles.icon, { backgroundColor: `${tint}15` }]}>
        <Ionicons name={icon} size={20} color={tint} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: titleColor ?? colors.textPrimary }]}>{title}</Text>
        {typeof subtitle === 'string' && subtitle !== '' ? (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
      {showChevron ? (
        <Ionicons testID={testID ? `${testID}-chevron` : undefined} name="chevron-forward" size={20} color={colors.textSecondary} />
      ) : null}
    </>
  );
  // A row without an action is no button, so what it holds (the theme switch) stays usable.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.item}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.item} accessibilityRole="button">
      {content}
    </Pressable>
  );
}

/** A titled card of settings rows, with a rule between each two. */
export function SettingsGroup({ title, children }: { title: string; children: React.ReactNode }) {
  const { colors } = useTheme();
  const rows = React.Children.toArray(children);
  return (
    <>
      <Text style={[styles.section, { color: colors.textSecondary }]}>{title.toUpperCase()}</Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {rows.map((row, index) => (
          <React.Fragment key={index}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            {row}
          </React.Fragment>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: TYPOGRAPHY.medium },
  subtitle: { fontSize: 13, marginTop: 2 },
  section: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold, letterSpacing: 0.8, marginBottom: SPACING.sm, marginTop: SPACING.sm },
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginBottom: SPACING.md },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 48 },
});
