/*
 * Reads the worker's assignments, adds client names, and draws them as an agenda of day groups.
 * One load function serves both the opening of the screen and a pull; it replaces the entries in a
 * single step once its reads are done. Grouping, labels and today's date are derived from those
 * entries at each render rather than stored. A failed assignment read raises an alert and keeps
 * the previous entries, while a failed client read costs just the names.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { listWorkerAssignments } from '../../api/assignments';
import { listClientContacts } from '../../api/clients';
import { EmptyState } from '../../components/EmptyState';
import { Screen } from '../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { Alert } from '../../platform/alert';
import { countText, dayLabels, groupAssignmentsByDate, localToday, statusMark, type CalendarEntry, type DayGroup } from './calendar/calendarDays';

/** The worker's assignments (main worker or team member) grouped by due date, earliest first. */
export default function WorkerCalendarScreen() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const workerId = user?.id ?? '';
  const [entries, setEntries] = useState<CalendarEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Becomes false on unmount; the load checks it after each await, so a late answer neither raises
  // an alert nor sets state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loadAssignments = useCallback(async () => {
    try {
      // The 'mainOnly' option keeps a failed team read from failing the whole call: the worker's
      // own assignments still come back as a success. The order requested here carries through to
      // the entries within a day, since grouping keeps read order.
      const read = await listWorkerAssignments(workerId, { orderByDueDate: true, onTeamReadFailure: 'mainOnly' });
      if (!mounted.current) return;
      // Returns before setEntries, so the last good list stays on screen; the finally block still
      // ends the refresh indicator.
      if (!read.success) {
        console.error('❌ Error loading calendar:', read.error);
        Alert.alert('Error', 'Failed to load calendar');
        return;
      }
      const names = new Map<string, string>();
      // Skips the client request when no assignment names a client, as with an empty list.
      if (read.data.some((row) => !!row.client_id)) {
        const clients = await listClientContacts(read.data.map((row) => row.client_id));
        // Checked again because the screen may have gone away during this second read.
        if (!mounted.current) return;
        if (clients.success) {
          // A client without a name gets no map entry, so its assignments draw no client line
          // instead of an empty one.
          for (const client of clients.data) if (client.customer_name) names.set(client.id, client.customer_name);
        } else {
          console.warn("⚠️ Could not read the calendar's clients:", clients.error);
        }
      }
      // Runs after the client read has finished or failed, so names appear together with their
      // entries and not in a second draw. A missing map entry gives undefined, which the row
      // treats as no client.
      setEntries(read.data.map((row) => ({ ...row, client_name: row.client_id ? names.get(row.client_id) : undefined })));
    } finally {
      // Covers success, failure and a thrown error, so the pull indicator cannot stay on after the
      // load ends.
      if (mounted.current) setRefreshing(false);
    }
  }, [workerId]);

  useEffect(() => {
    void loadAssignments();
    // Loads when the screen mounts; afterwards only on a pull.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    // Set here and not in the load itself, so the first load on opening shows no pull indicator.
    setRefreshing(true);
    void loadAssignments();
  };

  // The phone's local date, worked out again at each render; a render after midnight moves the
  // "Today" mark without a new read.
  const today = localToday();
  const groups = groupAssignmentsByDate(entries);

  // For '2026-03-04' the labels give 04, Mar and Wednesday, with "Today" replacing the weekday
  // when the dates match. The undated group has an empty date, so its key and test ids use 'none',
  // its badge shows a dash and its heading reads "Not set".
  const renderDayGroup = (group: DayGroup) => {
    const isToday = group.date === today;
    const labels = dayLabels(group.date);
    // Today's badge is filled with the primary colour, so its text turns white; other badges sit
    // on the surface colour and use the theme's text colour.
    const badgeText = isToday ? styles.white : { color: colors.textPrimary };
    return (
      <View key={group.date || 'none'} testID={`calendar-day-${group.date || 'none'}`} style={styles.group}>
        <View style={styles.dayHeader}>
          <View
            testID={`calendar-badge-${group.date || 'none'}`}
            style={[styles.dateBadge, { borderColor: colors.border }, isToday ? { backgroundColor: colors.primary, borderColor: colors.primary } : { backgroundColor: colors.surface }]}
          >
            <Text style={[styles.badgeDay, badgeText]}>{labels?.day ?? '—'}</Text>
            <Text style={[styles.badgeMonth, isToday ? styles.white : { color: colors.textSecondary }]}>{labels?.month ?? ''}</Text>
          </View>
          <View style={styles.dayText}>
            <Text testID={`calendar-day-name-${group.date || 'none'}`} style={[styles.dayName, { color: isToday ? colors.primary : colors.textPrimary }]}>
              {isToday ? 'Today' : (labels?.weekday ?? 'Not set')}
            </Text>
            <Text testID={`calendar-day-count-${group.date || 'none'}`} style={[styles.dayCount, { color: colors.textSecondary }]}>
              {countText(group.entries.length)}
            </Text>
          </View>
        </View>
        {group.entries.map((entry) => (
          <View key={entry.id} testID={`calendar-entry-${entry.id}`} style={[styles.entry, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <View style={[styles.dot, { backgroundColor: colors.success }]} />
            <View style={styles.entryText}>
              <Text style={[styles.entryTitle, { color: colors.textPrimary }]}>{entry.title}</Text>
              {entry.client_name ? <Text style={[styles.entryLine, { color: colors.textSecondary }]}>Client: {entry.client_name}</Text> : null}
              {entry.location_address ? <Text style={[styles.entryLine, { color: colors.textSecondary }]}>📍 {entry.location_address}</Text> : null}
            </View>
            <Text testID={`calendar-mark-${entry.id}`} style={[styles.mark, { color: colors.textSecondary }]}>
              {statusMark(entry.status)}
            </Text>
          </View>
        ))}
      </View>
    );
  };

  return (
    <Screen testID="worker-calendar-screen" title="Calendar">
      <ScrollView
        testID="calendar-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />}
      >
        {groups.length === 0 ? (
          <EmptyState testID="calendar-empty" glyph="calendar-outline" title="No scheduled work" text="Assignments will appear here when assigned" />
        ) : (
          groups.map(renderDayGroup)
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * Theme colours are applied inline because this sheet is built once. The growing content style
 * lets a short list or the empty state fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  content: { padding: SPACING.md, paddingBottom: SPACING.xl, flexGrow: 1 },
  group: { marginBottom: SPACING.lg },
  dayHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.sm },
  dateBadge: { width: 56, paddingVertical: SPACING.xs, borderRadius: BORDER_RADIUS.md, borderWidth: 1, alignItems: 'center' },
  badgeDay: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  badgeMonth: { fontSize: TYPOGRAPHY.xs },
  white: { color: '#FFFFFF' },
  dayText: { marginLeft: SPACING.md },
  dayName: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  dayCount: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
  entry: { flexDirection: 'row', alignItems: 'center', borderRadius: BORDER_RADIUS.md, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.sm, marginBottom: SPACING.xs },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: SPACING.sm },
  entryText: { flex: 1 },
  entryTitle: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  entryLine: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
  mark: { fontSize: TYPOGRAPHY.lg, marginLeft: SPACING.sm },
});
