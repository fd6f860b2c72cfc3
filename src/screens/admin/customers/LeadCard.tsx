/*
 * Draws one lead as a card and holds the small helpers that turn its raw values into a colour, an
 * icon and display text. Both status helpers go through looksOf, so the stripe and the badge agree
 * on the same entry. The day and the estimate come back as '' when there is nothing to show, and
 * the card then leaves out that whole detail row. The card keeps no state: taps are handed to the
 * parent with the lead itself.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { LeadRow } from '../../../api/leads';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY, type ThemePalette } from '../../../config/constants';
import { dayNumber } from './leadFilters';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];
type PaletteColor = 'primary' | 'success' | 'warning' | 'error' | 'textSecondary';

const STATUS_LOOKS: Record<string, { color: PaletteColor; icon: Glyph }> = {
  new: { color: 'primary', icon: 'sparkles' },
  confirmed: { color: 'success', icon: 'checkmark-circle' },
  in_progress: { color: 'warning', icon: 'time' },
  lost: { color: 'error', icon: 'close-circle' },
};
const OTHER_STATUS = { color: 'textSecondary' as const, icon: 'radio-button-on' as const };

function looksOf(status: string | null | undefined) {
  // The own-property test keeps inherited names out: 'toString' would otherwise find a function on
  // Object.prototype and give a look without colour or icon. Null, undefined and unlisted statuses
  // all end at OTHER_STATUS, as does 'New', since the match is exact.
  return (status != null && Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status) && STATUS_LOOKS[status]) || OTHER_STATUS;
}

export function getStatusColor(status: string | null | undefined, colors: ThemePalette): string {
  return colors[looksOf(status).color];
}

export function getStatusIcon(status: string | null | undefined): Glyph {
  return looksOf(status).icon;
}

// Made on first use: a first date format costs tens of milliseconds.
let dayFormat: Intl.DateTimeFormat | undefined;

/** "05 Mar": the calendar day the text names, whatever the phone's time zone; empty for no day. */
export function formatLeadDay(date: string | null | undefined): string {
  const day = dayNumber(date);
  if (day === null) return '';
  dayFormat ??= new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', timeZone: 'UTC' });
  // dayNumber counts days, and 86,400,000 is the milliseconds in one, so the Date is midnight UTC:
  // 20152 gives 5 March 2025 and '05 Mar'. The formatter must use UTC as well, or a phone west of
  // Greenwich would show 04 Mar.
  return dayFormat.format(new Date(day * 86_400_000));
}

/** "₹1500": the estimate in plain decimal notation, no grouping; empty for none or 0. */
export function formatEstimate(estimate: number | string | null | undefined): string {
  // Number('') is 0 and Number('abc') is NaN, so both an empty and an unreadable text end as '' in
  // the check below.
  const value = typeof estimate === 'string' ? Number(estimate) : estimate;
  if (value === null || value === undefined || !Number.isFinite(value) || value === 0) return '';
  // String() switches to exponent form for very large and very small numbers, such as 1e+21 or
  // 1e-7; those are written out in full, 1e-7 as 0.0000001. The rest take the short way: '1500.50'
  // becomes 1500.5 and shows as ₹1500.5.
  const plain = String(value).includes('e')
    ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
    : String(value);
  return `₹${plain}`;
}

/**
 * LeadCard is wrapped in memo, which compares these props by identity. The card skips a render
 * only if the parent passes the same lead, palette and callbacks again; inline arrow functions
 * would defeat it.
 */
export interface LeadCardProps {
  lead: LeadRow;
  colors: ThemePalette;
  onEdit: (lead: LeadRow) => void;
  onCancel: (lead: LeadRow) => void;
  onConfirm: (lead: LeadRow) => void;
}

/** One lead; only its buttons react to a tap. */
export const LeadCard = memo(function LeadCard({ lead, colors, onEdit, onCancel, onConfirm }: LeadCardProps) {
  // The badge appends 20 to this string for its background, which in #RRGGBB notation is an alpha
  // of 32/255, about an eighth. The palette colours named in STATUS_LOOKS therefore have to be
  // six-digit hex.
  const statusColor = getStatusColor(lead.status, colors);
  const day = formatLeadDay(lead.date);
  const money = formatEstimate(lead.estimate);
  return (
    <View testID={`lead-${lead.id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View testID={`lead-stripe-${lead.id}`} style={[styles.stripe, { backgroundColor: statusColor }]} />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {lead.customer_name}
          </Text>
          <View testID={`lead-badge-${lead.id}`} style={[styles.badge, { backgroundColor: `${statusColor}20` }]}>
            <Ionicons name={getStatusIcon(lead.status)} size={12} color={statusColor} />
            <Text style={[styles.badgeText, { color: statusColor }]}>{String(lead.status ?? '').toUpperCase()}</Text>
          </View>
        </View>
        <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={2}>
          {lead.lead_description}
        </Text>
        <View style={styles.details}>
          {day ? <Detail icon="calendar-outline" text={day} color={colors.textSecondary} /> : null}
          <Detail icon="location-outline" text={lead.location} color={colors.textSecondary} />
          <Detail icon="call-outline" text={lead.contact_number} color={colors.textSecondary} />
          {money ? <Detail testID={`lead-money-${lead.id}`} icon="cash-outline" text={money} color={colors.success} /> : null}
        </View>
        <View style={[styles.actions, { borderTopColor: colors.border }]}>
          <Action testID={`lead-edit-${lead.id}`} icon="create-outline" label="Edit" color={colors.primary} onPress={() => onEdit(lead)} />
          {lead.status === 'new' ? (
            <>
              <Action testID={`lead-cancel-${lead.id}`} icon="close-circle-outline" label="Cancel" color={colors.error} onPress={() => onCancel(lead)} />
              <Action testID={`lead-confirm-${lead.id}`} icon="checkmark-circle-outline" label="Confirm" color={colors.success} onPress={() => onConfirm(lead)} />
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * Text is cut to a single line. A null text still draws its icon, as happens for a lead without
 * location or number; a caller that wants no row leaves the element out.
 */
function Detail({ icon, text, color, testID }: { icon: Glyph; text: string | null; color: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.detail}>
      <Ionicons name={icon} size={14} color={color} />
      <Text style={[styles.detailText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function Action({ testID, icon, label, color, onPress }: { testID: string; icon: Glyph; label: string; color: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action} hitSlop={4}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: BORDER_RADIUS.lg,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: SPACING.md,
    overflow: 'hidden',
  },
  stripe: { width: 4 },
  body: { flex: 1, padding: SPACING.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  name: { flex: 1, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: SPACING.sm, paddingVertical: 3, borderRadius: BORDER_RADIUS.lg },
  badgeText: { fontSize: 11, fontWeight: '700' },
  description: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs },
  details: { marginTop: SPACING.sm, gap: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailText: { flex: 1, fontSize: TYPOGRAPHY.sm },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: SPACING.md,
    marginTop: SPACING.sm,
    paddingTop: SPACING.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  actionText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
