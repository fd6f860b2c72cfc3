// What the admin's and the worker's announcement lists share: the header, the counter row and
// the loading state.
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { IconButton } from '../../../components/IconButton';
import { useBarStyle } from '../../../components/Screen';
import type { AnnouncementRow } from '../../../api/announcements';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { announcementByline } from './announcementLook';

/** The back arrow, "Announcements" over the screen's own subtitle, and any end control. */
export function AnnouncementHeader({ subtitle, children }: { subtitle: string; children?: ReactNode }) {
  // useNavigation throws outside a navigator, so this header belongs on a routed screen. The back
  // arrow pops the current route, and the screen that renders the header gets no callback for it.
  const navigation = useNavigation();
  // The bar gets the same style as the compose page's bar. Inside it the heading has flex 1 and
  // takes the spare width, which pushes any children to the end edge.
  const barStyle = useBarStyle();
  const { colors } = useTheme();
  return (
    <View style={barStyle}>
      <IconButton testID="back-button" glyph="arrow-back" size={24} color={colors.textPrimary} accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      <View style={styles.heading}>
        <Text testID="screen-title" style={[styles.title, { color: colors.textPrimary }]}>
          Announcements
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Both counts come ready from the caller. Nothing here checks them against each other, so urgent
 * must be counted over the same rows as total.
 */
interface CounterProps {
  total: number;
  urgent: number;
  /** The fixed third card's lower line ("Workers", "Visible"). */
  audience: string;
}

/** "Total", "Urgent" and the fixed "All" card. */
export function AnnouncementCounters({ total, urgent, audience }: CounterProps) {
  const { colors } = useTheme();
  // A plain function called during render, not a component: it closes over the theme colours and
  // must not use hooks. The value's testID is derived from the card's, so 'announcements-total'
  // also yields 'announcements-total-value'.
  const card = (testID: string, value: string, label: string, colour: string) => (
    <View testID={testID} style={[styles.counter, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text testID={`${testID}-value`} style={[styles.counterValue, { color: colour }]}>
        {value}
      </Text>
      <Text style={[styles.counterLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
  // The counts go through String because the card takes text, which lets the third card show the
  // word "All" in the same place. There audience is passed as the label: with "Workers" the card
  // reads "All" over "Workers". A count of 0 is shown as "0".
  return (
    <View style={styles.counters}>
      {card('announcements-total', String(total), 'Total', colors.primary)}
      {card('announcements-urgent', String(urgent), 'Urgent', colors.error)}
      {card('announcements-audience', 'All', audience, colors.success)}
    </View>
  );
}

/** A card's age and author line and its whole message. */
export function AnnouncementText({ item }: { item: Pick<AnnouncementRow, 'created_at' | 'admins' | 'message'> }) {
  const { colors } = useTheme();
  // A fragment adds no view of its own, so both texts become direct children of the caller's card
  // and follow that card's layout. The message has no numberOfLines and grows with its length.
  return (
    <>
      <Text testID="announcement-byline" style={[listStyles.byline, { color: colors.textTertiary }]}>
        {announcementByline(item)}
      </Text>
      <Text testID="announcement-message" style={[listStyles.message, { color: colors.textPrimary }]}>
        {item.message}
      </Text>
    </>
  );
}

/**
 * Takes no props: a list puts it in place of its rows while it has nothing to show yet. With flex
 * 1 it fills a parent that has height to give, and the vertical padding of 60 keeps it off the
 * edges in one that has not.
 */
export function AnnouncementsLoading() {
  const { colors } = useTheme();
  return (
    <View testID="announcements-loading" style={styles.loading}>
      <ActivityIndicator color={colors.primary} />
      <Text style={[styles.loadingText, { color: colors.textSecondary }]}>Loading announcements...</Text>
    </View>
  );
}

/**
 * Exported for the screens that draw the cards, while AnnouncementText uses byline and message
 * here, so a change shows in every list built on them. In list, flexGrow 1 lets short content fill
 * the height without stopping long content from scrolling. In titleRow the title's flex 1 leaves a
 * chip its natural width.
 */
export const listStyles = StyleSheet.create({
  list: { padding: SPACING.md, gap: SPACING.md, flexGrow: 1 },
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  cardTitle: { flex: 1, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  byline: { fontSize: TYPOGRAPHY.xs, marginTop: SPACING.xs },
  message: { fontSize: TYPOGRAPHY.sm, lineHeight: 20, marginTop: SPACING.sm },
  footer: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, marginTop: SPACING.sm },
  footerText: { flex: 1, fontSize: TYPOGRAPHY.xs },
  chip: { paddingHorizontal: SPACING.sm, paddingVertical: 2, borderRadius: BORDER_RADIUS.md },
  chipText: { fontSize: 10, fontWeight: TYPOGRAPHY.bold },
});

/**
 * Private to these parts. Each counter has flex 1, so the three cards share the row equally
 * whatever their numbers or labels are.
 */
const styles = StyleSheet.create({
  heading: { flex: 1, marginLeft: 12 },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  subtitle: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
  counters: { flexDirection: 'row', gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingTop: SPACING.md },
  counter: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth },
  counterValue: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  counterLabel: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: SPACING.sm },
  loadingText: { fontSize: TYPOGRAPHY.sm },
});
