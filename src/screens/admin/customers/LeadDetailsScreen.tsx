/*
 * Draws a placeholder page: a header with back button, title and edit icon above a centred 'Coming
 * Soon' text. It reads no route parameters and keeps no state; the only action is the back button,
 * which returns to the previous screen through the navigation object.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { IconButton } from '../../../components/IconButton';
import { useBarTop } from '../../../components/Screen';
import { COLORS, SPACING, TYPOGRAPHY } from '../../../config/constants';

/**
 * A lead's own page, not yet filled, in the fixed dark palette. It holds no lead, so its edit
 * icon opens nothing: the edit form needs the lead it changes.
 */
export default function LeadDetailsScreen() {
  const navigation = useNavigation();
  // Goes in as the header's top padding, which this page sets itself because it draws its own
  // header.
  const top = useBarTop();
  return (
    <View testID="lead-details" style={styles.root}>
      <View style={[styles.header, { paddingTop: top }]}>
        <IconButton testID="back-button" glyph="arrow-back" size={24} color={COLORS.textPrimary} accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        <Text testID="screen-title" style={styles.title} numberOfLines={1}>
          Lead Details
        </Text>
        <Ionicons testID="lead-details-edit" name="create-outline" size={24} color={COLORS.primary} accessibilityLabel="Edit" />
      </View>
      <View style={styles.body}>
        <Ionicons name="document-text-outline" size={64} color={COLORS.textTertiary} />
        <Text style={styles.heading}>Lead Details</Text>
        <Text style={styles.soon}>Coming Soon</Text>
      </View>
    </View>
  );
}

/**
 * Colours can sit in the style sheet here because COLORS is a constant, read once when the module
 * loads; colours from useTheme would have to be applied during render. The title's flex: 1 pushes
 * the edit icon to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: SPACING.md,
    paddingBottom: 12,
    backgroundColor: COLORS.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  title: { flex: 1, fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold, color: COLORS.textPrimary },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.sm },
  heading: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold, color: COLORS.textPrimary },
  soon: { fontSize: TYPOGRAPHY.base, color: COLORS.textSecondary },
});
