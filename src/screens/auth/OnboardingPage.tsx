import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { COLORS, SPACING, TYPOGRAPHY } from '../../config/constants';

export interface PagePalette {
  background: string;
  textPrimary: string;
  textSecondary: string;
}

export interface OnboardingPageProps {
  title: string;
  subtitle: string;
  onBack: () => void;
  /** Drawn in place of the back control, for a step that cannot go back. */
  leading?: ReactNode;
  /** The fixed dark palette unless the screen follows the theme. */
  palette?: PagePalette;
  titleTestID?: string;
  headerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** An onboarding form's scrolling page: a back control, the title and subtitle, then the form. */
export function OnboardingPage({
  title,
  subtitle,
  onBack,
  leading,
  palette = COLORS,
  titleTestID,
  headerStyle,
  children,
}: OnboardingPageProps) {
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.header, headerStyle]}>
        {leading ?? (
          <Pressable testID="back-button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
            <Ionicons name="arrow-back" size={24} color={palette.textPrimary} />
          </Pressable>
        )}
        <Text testID={titleTestID} style={[styles.title, { color: palette.textPrimary }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: palette.textSecondary }]}>{subtitle}</Text>
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACING.lg, paddingTop: SPACING.xl, paddingBottom: SPACING['2xl'] },
  header: { marginBottom: SPACING.lg },
  back: { alignSelf: 'flex-start', paddingVertical: SPACING.xs, marginBottom: SPACING.md },
  title: { fontSize: TYPOGRAPHY['2xl'], fontWeight: TYPOGRAPHY.bold },
  subtitle: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs },
});
