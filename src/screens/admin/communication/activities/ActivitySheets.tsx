// The feed's two sheets: the time-range choice and one entry's details.
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheet } from '../../../../components/BottomSheet';
import { useBarStyle } from '../../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../../config/constants';
import { useTheme } from '../../../../context/ThemeContext';
import { activityLongTime, getRoleColor } from './ActivityCard';
import type { ActivityEntry } from './activityEntries';
import { TIME_RANGES, type RangeKey } from './activityFilters';

/**
 * Keeps no choice of its own. A tap hands the option's key to onChoose, and the bold row follows
 * the range prop, so the mark moves when the caller passes the new key back. Done and cancel both
 * call onClose, so closing neither applies nor undoes a choice; whether a tap also closes the
 * sheet is up to the caller.
 */
export function RangeSheet({ visible, range, onChoose, onClose }: { visible: boolean; range: RangeKey; onChoose: (range: RangeKey) => void; onClose: () => void }) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} title="Select Date" onCancel={onClose} actionLabel="Done" onAction={onClose} testID="range-sheet" actionTestID="range-sheet-done">
      <View style={styles.rangeBody}>
        <Text style={[styles.rangeLabel, { color: colors.textSecondary }]}>Select Time Range:</Text>
        {TIME_RANGES.map((option) => (
          <Pressable
            key={option.key}
            testID={`range-${option.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: option.key === range }}
            onPress={() => onChoose(option.key)}
            style={[styles.rangeOption, { borderColor: colors.border }]}
          >
            <Text style={[styles.rangeText, { color: colors.textPrimary }, option.key === range ? styles.bold : null]}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The entry doubles as the open flag: a non-null entry shows the modal and null hides it, so the
 * caller closes the sheet by clearing its entry in onClose. The body needs its own null check
 * because the JSX inside the modal is evaluated on each render, even while hidden, and reading
 * entry.color from null would throw.
 */
export function ActivityDetailsSheet({ entry, onClose }: { entry: ActivityEntry | null; onClose: () => void }) {
  const { colors } = useTheme();
  const barStyle = useBarStyle();
  // A plain function returning JSX rather than a component, so it reads the theme colours from
  // this render and adds no hooks. The optional colour comes last in the style array because later
  // styles win; without it the value keeps the primary text colour. The testID sits on the value
  // alone, so a test reads "field" without the label.
  const row = (glyph: React.ComponentProps<typeof Ionicons>['name'], label: string, value: string, testID: string, colour?: string) => (
    <View style={styles.detailRow}>
      <Ionicons name={glyph} size={18} color={colors.textSecondary} />
      <Text style={[styles.detailLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[styles.detailValue, { color: colors.textPrimary }, colour ? { color: colour } : null]}>
        {value}
      </Text>
    </View>
  );
  // The modal's onRequestClose, which Android fires for the back button, takes the same path as
  // the Close text. The circle's tint appends "20" to the entry's colour as an alpha byte, so
  // #10B981 becomes #10B98120, 32/255 or about 12.5% opaque; this needs a six-digit hex colour. A
  // null role still gets its row, with an empty value, while getRoleColor receives the null
  // itself.
  return (
    <Modal visible={entry !== null} animationType="slide" onRequestClose={onClose}>
      <View testID="activity-details" style={[styles.sheet, { backgroundColor: colors.background }]}>
        <View style={barStyle}>
          <Pressable testID="activity-details-close" accessibilityRole="button" onPress={onClose} hitSlop={8}>
            <Text style={[styles.close, { color: colors.primary }]}>Close</Text>
          </Pressable>
          <Text style={[styles.sheetTitle, { color: colors.textPrimary }]}>Activity Details</Text>
          <View style={styles.spacer} />
        </View>
        {entry ? (
          <ScrollView contentContainerStyle={styles.detailBody}>
            <View style={[styles.detailCard, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <View style={[styles.bigCircle, { backgroundColor: `${entry.color}20` }]}>
                <Ionicons name={entry.icon} size={36} color={entry.color} />
              </View>
              <Text testID="activity-details-title" style={[styles.detailTitle, { color: colors.textPrimary }]}>
                {entry.title}
              </Text>
              <Text testID="activity-details-category" style={[styles.category, { color: colors.primary }]}>
                {entry.category.toUpperCase()}
              </Text>
              <Text testID="activity-details-description" style={[styles.detailDescription, { color: colors.textSecondary }]}>
                {entry.description}
              </Text>
              {row('person-outline', 'User:', entry.userName, 'activity-details-user')}
              {row('briefcase-outline', 'Role:', entry.userRole ?? '', 'activity-details-role', getRoleColor(entry.userRole, colors))}
              {row('time-outline', 'Time:', activityLongTime(entry.timestamp), 'activity-details-time')}
              {row('information-circle-outline', 'Type:', entry.type, 'activity-details-type')}
            </View>
          </ScrollView>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Several sizes depend on each other. The circle's radius of 36 is half its 72 side, and the
 * 44-wide spacer offsets the Close text so the flexible title sits near the middle. The card
 * centres its children, so each detail row stretches itself to full width; the fixed 56-wide label
 * then starts the values at one left edge, and the value's flex lets long text wrap.
 */
const styles = StyleSheet.create({
  rangeBody: { padding: SPACING.md, gap: SPACING.sm },
  rangeLabel: { fontSize: TYPOGRAPHY.sm, marginBottom: SPACING.xs },
  rangeOption: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  rangeText: { fontSize: TYPOGRAPHY.base },
  bold: { fontWeight: TYPOGRAPHY.bold },
  sheet: { flex: 1 },
  close: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  sheetTitle: { flex: 1, textAlign: 'center', fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  spacer: { width: 44 },
  detailBody: { padding: SPACING.md },
  detailCard: { alignItems: 'center', padding: SPACING.lg, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth },
  bigCircle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  detailTitle: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold, marginTop: 12 },
  category: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.bold, marginTop: 4, letterSpacing: 1 },
  detailDescription: { fontSize: TYPOGRAPHY.sm, textAlign: 'center', marginTop: SPACING.sm, marginBottom: SPACING.md },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, alignSelf: 'stretch', paddingVertical: SPACING.sm },
  detailLabel: { fontSize: TYPOGRAPHY.sm, width: 56 },
  detailValue: { flex: 1, fontSize: TYPOGRAPHY.sm },
});
