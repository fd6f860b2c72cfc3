// The sections of the worker's assignment details: a titled card, labelled rows, line cards
// and the status badge.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StoredClientLine } from '../../../api/clients';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY, type ThemePalette } from '../../../config/constants';
import { getStatusIcon } from '../work/workItems';

/** The badge colour of a stored status, from the fixed palette. */
export function assignmentStatusColor(status: string | null | undefined): string {
  // The match is exact and case-sensitive: 'completed' gives the success colour, while 'Completed'
  // falls to the default, as do null, undefined and an empty text.
  switch (status) {
    case 'not_started':
      return COLORS.warning;
    case 'in_progress':
      return COLORS.info;
    case 'completed':
      return COLORS.success;
    case 'overdue':
      return COLORS.error;
    default:
      // Returning a real colour here, not undefined, matters to StatusBadge, which builds its
      // background by appending to this value.
      return COLORS.textSecondary;
  }
}

/**
 * Draws one status from two separate lookups: assignmentStatusColor gives the tint, getStatusIcon
 * the wording and the glyph. A new status needs a case in assignmentStatusColor as well, or its
 * badge keeps the default tint.
 */
export function StatusBadge({ status, testID }: { status: string | null | undefined; testID?: string }) {
  const color = assignmentStatusColor(status);
  const { text, glyph } = getStatusIcon(status);
  // The background is the same colour with the alpha byte 0x20 appended, 32 of 255 or about 13%
  // opaque. That works for colours written as #RRGGBB; after a #RGB or rgb() form the two digits
  // would not make a valid colour.
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: `${color}20` }]}>
      <Ionicons name={glyph} size={14} color={color} />
      <Text testID={testID ? `${testID}-text` : undefined} style={[styles.badgeText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The palette arrives as a prop instead of being read from the theme here, so the caller has to
 * pass the one in use. Children follow the title without a wrapper and bring their own spacing.
 */
export function Section({ title, colors, children, testID }: { title: string; colors: ThemePalette; children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.sectionTitle, { color: colors.textPrimary }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The text column takes all the free width, which pushes any children, such as a button, to the
 * right edge. There is no fallback for a missing value: the caller has to turn it into text first.
 */
export function InfoRow({ label, value, colors, children }: { label: string; value: string; colors: ThemePalette; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</Text>
        <Text style={[styles.rowValue, { color: colors.textPrimary }]}>{value}</Text>
      </View>
      {children}
    </View>
  );
}

/** One product or service line: its catalogue item with the catalogue rate. */
export function LineCard({ line, colors, testID }: { line: StoredClientLine; colors: ThemePalette; testID: string }) {
  // Only the quantity is read from the line itself; the rest comes from this nested item, so a
  // line has to arrive with its item filled in.
  const { item } = line;
  // An empty category, description or serial number leaves out its row. The explicit null keeps an
  // empty string from landing directly in the View, since React Native wants text inside Text. The
  // rate is per unit and not multiplied: quantity 3 at rate 50 reads "Qty: 3" and "Rate: ₹50".
  return (
    <View testID={testID} style={[styles.line, { backgroundColor: colors.backgroundSecondary }]}>
      <View style={styles.lineTop}>
        <Text style={[styles.lineName, { color: colors.textPrimary }]}>{item.name}</Text>
        <Text style={[styles.lineQty, { color: colors.textSecondary }]}>Qty: {line.quantity}</Text>
      </View>
      {item.category ? <Text style={[styles.lineText, { color: colors.textSecondary }]}>{item.category}</Text> : null}
      {item.description ? <Text style={[styles.lineText, { color: colors.textSecondary }]}>{item.description}</Text> : null}
      {item.serial_number ? <Text style={[styles.lineText, { color: colors.textSecondary }]}>Serial: {item.serial_number}</Text> : null}
      <Text testID={`${testID}-rate`} style={[styles.lineRate, { color: colors.primary }]}>
        Rate: ₹{item.rate}
      </Text>
    </View>
  );
}

/**
 * In `badge`, alignSelf keeps the pill as wide as its content where a column parent would stretch
 * it. In `lineName`, flex lets a long name wrap instead of pushing the quantity out of the card.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingHorizontal: SPACING.sm, paddingVertical: SPACING.xs, borderRadius: BORDER_RADIUS.full },
  badgeText: { marginLeft: SPACING.xs, fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.bold },
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.md, marginBottom: SPACING.md },
  sectionTitle: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.xs },
  rowText: { flex: 1 },
  rowLabel: { fontSize: TYPOGRAPHY.xs },
  rowValue: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
  line: { borderRadius: BORDER_RADIUS.md, padding: SPACING.sm, marginBottom: SPACING.sm },
  lineTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineName: { flex: 1, fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  lineQty: { fontSize: TYPOGRAPHY.xs, marginLeft: SPACING.sm },
  lineText: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
  lineRate: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold, marginTop: SPACING.xs },
});
