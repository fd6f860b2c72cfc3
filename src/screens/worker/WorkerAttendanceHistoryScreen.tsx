// The signed-in person's attendance of one month: counters, total hours and a card per day. The
// month is the one of the screen's creation, read once then and again only when asked.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { readAttendanceBetween } from '../../api/attendance';
import { IconButton } from '../../components/IconButton';
import { Screen } from '../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { AttendanceRecordCard } from './history/AttendanceRecordCard';
import { historyMonth, historyRange, localDay, monthTitle, summarize, toHistoryDay, type HistoryDay } from './history/attendanceHistory';

/**
 * Keeps the days in state and works the figures out from them on each render. Mounting and
 * refreshing share loadAttendanceHistory, which ends by replacing the whole list, whether or not
 * the read succeeded.
 */
export default function WorkerAttendanceHistoryScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  // The initializer runs on the first render alone, so the month stays put while the screen is
  // mounted, even if midnight brings a new one.
  const [month] = useState(() => historyMonth(new Date()));
  const [days, setDays] = useState<HistoryDay[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because a read already under way must see the current value, and changing it needs no
  // redraw.
  const mounted = useRef(true);
  // With an empty dependency list the returned cleanup waits for the unmount.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const userId = user?.id;
  // Rebuilt when the user id changes, and the effect below follows it: a user who arrives after
  // the first render sets off a read then.
  const loadAttendanceHistory = useCallback(async () => {
    // Without a user no request is made, and this empty list is what gets drawn.
    let held: HistoryDay[] = [];
    try {
      if (userId) {
        // Today is taken anew for each read, unlike the month. On 15 March 2026 the bounds are
        // 2026-03-01 and 2026-03-15.
        const { from, to } = historyRange(month, localDay(new Date()));
        const result = await readAttendanceBetween(userId, from, to);
        // A failed read shows an empty month; the log says why.
        if (result.success) held = result.data.map(toHistoryDay);
        else console.warn('⚠️ Attendance history read failed:', result.error);
      }
    } catch (error) {
      // Also reached when toHistoryDay throws on a row: one such row empties the month rather than
      // showing part of it.
      console.warn('⚠️ Attendance history could not be shown:', error);
      held = [];
    }
    // The person may have left while the read was running; its answer is then dropped.
    if (!mounted.current) return;
    // Nothing here sorts: the cards keep the order in which the read returned the rows.
    setDays(held);
    // Success, refusal and exception all come through here, so the spinner stops in each case.
    setRefreshing(false);
  }, [userId, month]);

  // This read leaves refreshing false, so the pull spinner shows for a refresh and not on opening.
  useEffect(() => {
    void loadAttendanceHistory();
  }, [loadAttendanceHistory]);

  // Serves both the header button and the pull gesture. The flag goes up first because
  // RefreshControl shows what its refreshing prop says.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadAttendanceHistory();
  }, [loadAttendanceHistory]);

  // Derived rather than stored, so the figures cannot disagree with the cards. The hours arrive
  // ready to print: days of 7.5 and 7.75 hours give 15.3.
  const summary = summarize(days);
  // The labels double as React keys below, so they must stay distinct.
  const counters: { label: string; value: number; colour: string; testID: string }[] = [
    { label: 'Total Days', value: summary.totalDays, colour: colors.primary, testID: 'count-total' },
    { label: 'Present', value: summary.present, colour: colors.success, testID: 'count-present' },
    { label: 'Absent', value: summary.absent, colour: colors.error, testID: 'count-absent' },
    { label: 'Late', value: summary.late, colour: colors.warning, testID: 'count-late' },
  ];

  return (
    <Screen
      testID="attendance-history-screen"
      title="Attendance History"
      back
      actions={<IconButton testID="history-refresh" glyph="refresh" accessibilityLabel="Refresh" color={colors.textPrimary} onPress={refresh} />}
    >
      <ScrollView
        testID="history-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />}
      >
        <Text style={[styles.section, { color: colors.textPrimary }]}>Select Month</Text>
        <View style={[styles.card, styles.month, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Ionicons name="calendar" size={22} color={colors.primary} />
          <Text testID="history-month" style={[styles.monthText, { color: colors.textPrimary }]}>
            {monthTitle(month)}
          </Text>
        </View>

        <Text style={[styles.section, { color: colors.textPrimary }]}>Monthly Summary</Text>
        <View style={styles.counters}>
          {counters.map((c) => (
            <View key={c.label} style={[styles.card, styles.counter, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <Text testID={c.testID} style={[styles.count, { color: c.colour }]}>
                {c.value}
              </Text>
              <Text style={{ color: colors.textSecondary }}>{c.label}</Text>
            </View>
          ))}
        </View>
        <View style={[styles.card, styles.hours, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text testID="total-hours" style={[styles.count, { color: colors.primary }]}>
            {summary.totalHours}
          </Text>
          <Text style={{ color: colors.textSecondary }}>Total Working Hours</Text>
        </View>

        <Text style={[styles.section, { color: colors.textPrimary }]}>Daily Records</Text>
        {days.map((day) => (
          <AttendanceRecordCard key={day.id} day={day} />
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * A counter's basis of 45% puts two in a row, since a third would need 135% of the width. The four
 * counters therefore wrap into two rows, and flexGrow takes up the rest.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: SPACING.lg },
  section: { marginHorizontal: SPACING.md, marginTop: SPACING.md, marginBottom: SPACING.sm, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.md },
  month: { marginHorizontal: SPACING.md, flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  monthText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.medium },
  counters: { marginHorizontal: SPACING.md, flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  counter: { flexGrow: 1, flexBasis: '45%', alignItems: 'center' },
  count: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  hours: { marginHorizontal: SPACING.md, marginTop: SPACING.sm, alignItems: 'center' },
});
