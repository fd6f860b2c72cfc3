/*
 * Draws what an admin sees of an assignment's job sheet: either a note that there is none, or
 * label and value rows followed by optional security and follow-up sections and two buttons.
 * Nothing is loaded or stored here; the sheet arrives as a prop and presses leave through
 * callbacks. Time, payment and pattern values are worked out by the helpers in `workReview`, while
 * the plain fallbacks for missing fields are chosen in the component itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { JobSheetRow } from '../../../api/jobSheets';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { paymentText, patternDots, sheetTimeText } from './workReview';

/** The unlock pattern's nine dots, row by row: filled where the pattern passes. */
export function PatternGrid({ patternData }: { patternData: string | null | undefined }) {
  const { colors } = useTheme();
  // `patternDots` turns the stored text into the set of dot numbers in use; null and undefined are
  // handed on to it as they are, so the grid draws its nine dots whatever the set holds.
  const used = patternDots(patternData);
  return (
    <View testID="pattern-grid" style={styles.grid}>
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.gridRow}>
          {[0, 1, 2].map((column) => {
            // Dots are numbered 0 to 8 from left to right and top to bottom: row 2, column 1 gives
            // 2 * 3 + 1 = 7. The set from `patternDots` must use the same numbering, or the wrong
            // dots are filled.
            const dot = row * 3 + column;
            const filled = used.has(dot);
            return (
              <View
                key={dot}
                testID={filled ? `pattern-dot-${dot}-filled` : `pattern-dot-${dot}`}
                style={[styles.dot, { borderColor: colors.primary }, filled && { backgroundColor: colors.primary }]}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

export interface JobSheetSummaryProps {
  assignmentId: string;
  sheet: JobSheetRow | null;
  /** The timeline's duration, for a sheet without minutes of its own. */
  duration: string;
  /**
   * Used for the payment row alone, where `paymentText` weighs it together with the cash received.
   */
  estimate: number | null | undefined;
  onViewSheet: () => void;
  onShare: () => void;
  onNoSheet: () => void;
}

/** The newest job sheet's rows, its security details and its buttons; a note and a button without one. */
export function JobSheetSummary({ assignmentId, sheet, duration, estimate, onViewSheet, onShare, onNoSheet }: JobSheetSummaryProps) {
  const { colors } = useTheme();
  // A plain function called inline, not a component, so it closes over `colors` and needs no props
  // type. Without a `color` the value takes the primary text colour; the signature row is the one
  // that passes its own.
  const row = (label: string, value: string, testID: string, color?: string) => (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[styles.value, { color: color ?? colors.textPrimary }]}>
        {value}
      </Text>
    </View>
  );

  // Everything below reads the sheet's fields without a null check, so this return has to stay
  // ahead of it. It also has to stay after `useTheme`, since hooks must run on every render.
  if (!sheet) {
    return (
      <View testID="sheet-none">
        <Text style={[styles.note, { color: colors.textSecondary }]}>No job sheet has been created for this assignment yet.</Text>
        <Pressable testID="sheet-none-button" accessibilityRole="button" onPress={onNoSheet} style={[styles.button, { backgroundColor: colors.textTertiary }]}>
          <Ionicons name="document-outline" size={18} color="#FFFFFF" />
          <Text style={styles.buttonText}>No Job Sheet</Text>
        </Pressable>
      </View>
    );
  }

  const signed = !!sheet.client_signature_data;
  // Tests the same three fields, by the same truthiness, as the rows inside the section, so the
  // heading appears exactly when at least one row does. An empty string counts as not given. A new
  // security field has to be added in both places.
  const hasSecurity = !!(sheet.password || sheet.number_lock || sheet.pattern_data);
  // `??` falls back to the timeline's duration only when `sheetTimeText` gives null or undefined;
  // any string it returns, even an empty one, is kept.
  const totalTime = sheetTimeText(sheet.total_time_minutes) ?? duration;
  // The job number is the first 13 characters of the assignment's id:
  // "123e4567-e89b-12d3-a456-426614174000" shows as "123e4567-e89b". Service type and invoice
  // number use `||`, so an empty string gets the fallback text just as null does.
  return (
    <View testID="sheet-summary">
      {row('Job Number:', assignmentId ? assignmentId.slice(0, 13) : 'N/A', 'sheet-job-number')}
      {row('Service Type:', sheet.service_type || 'New Service', 'sheet-service-type')}
      {row('Invoice Number:', sheet.invoice_number || 'Not Generated', 'sheet-invoice')}
      {row('Total Time:', totalTime, 'sheet-total-time')}
      {row('Payment Received:', paymentText(sheet.cash_received, estimate), 'sheet-payment')}
      {row('Client Signature:', signed ? '✓ Captured' : 'Not Provided', 'sheet-signature', signed ? colors.success : colors.error)}

      {hasSecurity ? (
        <View testID="sheet-security" style={[styles.section, { borderTopColor: colors.border }]}>
          <Text style={[styles.sectionTitle, { color: colors.textPrimary }]}>Security Details</Text>
          {sheet.password ? row('Password:', sheet.password, 'sheet-password') : null}
          {sheet.number_lock ? row('Number Lock:', sheet.number_lock, 'sheet-number-lock') : null}
          {sheet.pattern_data ? (
            <View style={styles.row}>
              <Text style={[styles.label, { color: colors.textSecondary }]}>Pattern:</Text>
              <PatternGrid patternData={sheet.pattern_data} />
            </View>
          ) : null}
        </View>
      ) : null}

      {sheet.follow_up_details ? (
        <View testID="sheet-follow-up" style={[styles.section, { borderTopColor: colors.border }]}>
          <Text style={[styles.sectionTitle, { color: colors.textPrimary }]}>Follow-up Details</Text>
          <Text style={[styles.note, { color: colors.textSecondary }]}>{sheet.follow_up_details}</Text>
        </View>
      ) : null}

      <View style={styles.buttons}>
        <Pressable testID="sheet-view" accessibilityRole="button" onPress={onViewSheet} style={[styles.button, styles.flex, { backgroundColor: colors.primary }]}>
          <Ionicons name="document-text-outline" size={18} color="#FFFFFF" />
          <Text style={styles.buttonText}>View Job Sheet</Text>
        </Pressable>
        <Pressable testID="sheet-share" accessibilityRole="button" onPress={onShare} style={[styles.button, styles.flex, { backgroundColor: colors.success }]}>
          <Ionicons name="share-outline" size={18} color="#FFFFFF" />
          <Text style={styles.buttonText}>Share</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dot's radius of 9 is half its side of 18, which makes it a circle. `flex` is added to the
 * two buttons that share a row so they split its width evenly.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: SPACING.sm, paddingVertical: 6 },
  label: { fontSize: TYPOGRAPHY.sm },
  value: { flexShrink: 1, textAlign: 'right', fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  section: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: SPACING.sm, paddingTop: SPACING.sm },
  sectionTitle: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.xs },
  note: { fontSize: TYPOGRAPHY.sm, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.md },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderRadius: BORDER_RADIUS.lg, marginTop: SPACING.sm },
  flex: { flex: 1 },
  buttonText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2 },
});
