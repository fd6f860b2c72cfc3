/*
 * Draws a searchable list of the log entries held by logCaptureService, newest first. The entries
 * are not kept in state: a subscription bumps `revision` when something is logged, and the
 * memoised list then reads the service again. The search text, the notifications switch and the
 * cleared flag feed that same memo, so a change to one of them rebuilds the list too. A rebuilt
 * list in turn starts a short timer that scrolls back to the top while automatic scrolling is on.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../../components/IconButton';
import { TitleBar } from '../../../components/Screen';
import type { ThemePalette } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { StatusBar } from '../../../platform/statusBar';
import logCaptureService, { type LogEntry, type LogLevel } from '../../../services/logCaptureService';

/**
 * Entries that arrive less than this apart keep restarting the timer, so a quick burst ends in one
 * scroll after the last of them.
 */
const AUTO_SCROLL_DELAY_MS = 100;
/**
 * Menlo comes with iOS; other platforms take the default, a generic family name that Android
 * understands.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The entries to show, newest first. */
export function buildShownLogs(searchText: string, notificationsOnly: boolean): LogEntry[] {
  // The service decides what counts as a notification; the search below only narrows the list it
  // gave.
  let entries = notificationsOnly ? logCaptureService.getNotificationLogs() : logCaptureService.getLogs();
  if (searchText) {
    // Both sides are lowered, so "ERR" finds "Error". The text is not trimmed, and the level and
    // the time are not searched.
    const needle = searchText.toLowerCase();
    entries = entries.filter((entry) => entry.message.toLowerCase().includes(needle));
  }
  // reverse() works in place, so it runs on a copy: with no search text `entries` is still the
  // array the service handed over, and turning that one round could upset its owner.
  return [...entries].reverse();
}

function levelColor(level: LogLevel, colors: ThemePalette): string {
  switch (level) {
    case 'error':
      return colors.error;
    case 'warn':
      return colors.warning;
    case 'info':
      // A fixed blue, not a palette colour, so it is the same in the light and the dark theme.
      return '#007AFF';
    // Levels without a case of their own share the quiet secondary colour.
    default:
      return colors.textSecondary;
  }
}

/** The app's recent console lines, for reading on a phone with no computer attached. */
export default function DebugLogsScreen() {
  const insets = useSafeAreaInsets();
  const { colors, isDarkMode } = useTheme();

  const [searchText, setSearchText] = useState('');
  const [notificationsOnly, setNotificationsOnly] = useState(false);
  const [autoScroll, setAutoScroll] = useState(true);
  // Bumped for each new entry; the shown list is rebuilt from the ring on every bump.
  const [revision, setRevision] = useState(0);
  // After the trash button the list stays empty until the next entry or filter change.
  const [cleared, setCleared] = useState(false);
  const listRef = useRef<FlatList<LogEntry>>(null);
  // True while the trash button empties the ring, whose own "cleared" entry is not shown.
  const clearing = useRef(false);

  // Subscribes once for the life of the screen. `scheduled` folds a burst into one rebuild: three
  // lines logged in one synchronous run queue a single microtask and bump `revision` once.
  useEffect(() => {
    let scheduled = false;
    let rebuilding = false;
    let open = true;
    // An entry can arrive while another component draws (a line logged during its render);
    // the rebuild waits for that drawing to finish.
    const unsubscribe = logCaptureService.subscribe(() => {
      // A line that asking for the rebuild itself writes (a development warning about the
      // update) must not ask for another one, or the viewer would feed on its own output.
      if (clearing.current || scheduled || rebuilding) return;
      // Set before queueing and dropped first thing in the microtask, so an entry that comes after
      // the rebuild can ask for the next one.
      scheduled = true;
      queueMicrotask(() => {
        scheduled = false;
        // The screen may have closed between the queueing and this run; then no state is set.
        if (!open) return;
        rebuilding = true;
        try {
          setCleared(false);
          setRevision((n) => n + 1);
        } finally {
          // Dropped even if a setter throws; left on, it would make the subscriber ignore all
          // later entries.
          rebuilding = false;
        }
      });
    });
    return () => {
      open = false;
      unsubscribe();
    };
  }, []);

  // The cleared flag wins over both filters. buildShownLogs returns a new array each time, so the
  // scroll effect below runs after a rebuild even when the filter hides the new entry.
  const shown = useMemo(
    () => (cleared ? [] : buildShownLogs(searchText, notificationsOnly)),
    // The ring is read anew at each revision.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cleared, searchText, notificationsOnly, revision],
  );

  // Offset 0 is the top, where the newest entry stands. Switching automatic scrolling back on also
  // runs this, so the list returns to the top without waiting for a new entry.
  useEffect(() => {
    if (!autoScroll) return undefined;
    const timer = setTimeout(() => {
      if (shown.length > 0) listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }, AUTO_SCROLL_DELAY_MS);
    // Runs before the next timer starts and at unmount, so no more than one scroll is pending.
    return () => clearTimeout(timer);
  }, [shown, autoScroll]);

  const onSearch = useCallback((text: string) => {
    setCleared(false);
    setSearchText(text);
  }, []);

  const onToggleNotifications = useCallback(() => {
    setCleared(false);
    // Working from the previous value lets the callback keep an empty dependency list without
    // holding a stale switch position.
    setNotificationsOnly((on) => !on);
  }, []);

  // The subscriber checks `clearing` synchronously, so what clearLogs logs while it runs cannot
  // schedule a rebuild that would lift the cleared flag again. If clearLogs throws, the flag is
  // still dropped and setCleared is not reached, so the list stays as it was.
  const onClear = useCallback(() => {
    clearing.current = true;
    try {
      logCaptureService.clearLogs();
    } finally {
      clearing.current = false;
    }
    setCleared(true);
  }, []);

  // Depends on the palette alone: a theme change gives FlatList a new function and so redraws the
  // rows, while typing in the search box keeps the old one.
  const renderItem = useCallback(
    ({ item }: { item: LogEntry }) => {
      const color = levelColor(item.level, colors);
      return (
        <View
          testID="debug-log-row"
          style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border, borderLeftColor: color }]}
        >
          <View style={styles.rowHeader}>
            <Text style={[styles.time, { color: colors.textTertiary }]}>{item.timestamp}</Text>
            <Text style={[styles.level, { color }]}>{item.level.toUpperCase()}</Text>
          </View>
          <Text selectable style={[styles.message, { color: colors.textPrimary }]}>
            {item.message}
          </Text>
        </View>
      );
    },
    [colors],
  );

  return (
    <View testID="debug-logs-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <TitleBar back title="Debug Logs" titleStyle={styles.title}>
        <IconButton
          testID="debug-logs-autoscroll"
          accessibilityRole="switch"
          accessibilityLabel="Automatic scrolling"
          accessibilityState={{ checked: autoScroll }}
          glyph={autoScroll ? 'lock-closed' : 'lock-open'}
          color={autoScroll ? colors.success : colors.textSecondary}
          onPress={() => setAutoScroll((on) => !on)}
          style={styles.headerButton}
        />
        <IconButton
          testID="debug-logs-clear"
          accessibilityLabel="Clear logs"
          glyph="trash-outline"
          color={colors.error}
          onPress={onClear}
          style={styles.headerButton}
        />
      </TitleBar>

      <View style={styles.filters}>
        <TextInput
          testID="debug-logs-search"
          value={searchText}
          onChangeText={onSearch}
          placeholder="Search logs..."
          placeholderTextColor={colors.textTertiary}
          autoCapitalize="none"
          autoCorrect={false}
          style={[
            styles.search,
            { color: colors.textPrimary, backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        />
        <Pressable
          testID="debug-logs-notifications-only"
          accessibilityRole="switch"
          accessibilityState={{ checked: notificationsOnly }}
          onPress={onToggleNotifications}
          style={[
            styles.toggle,
            notificationsOnly
              ? { backgroundColor: colors.primary, borderColor: colors.primary }
              : { backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        >
          <Text style={[styles.toggleText, { color: notificationsOnly ? '#FFFFFF' : colors.textPrimary }]}>
            🔔 Notifications Only
          </Text>
        </Pressable>
      </View>

      <FlatList
        ref={listRef}
        testID="debug-logs-list"
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + 16 }]}
        ListEmptyComponent={
          <View testID="debug-logs-empty" style={styles.empty}>
            <Ionicons name="document-outline" size={48} color={colors.textTertiary} />
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
              {`No logs available${searchText ? ' matching filter' : ''}`}
            </Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * A row has a hairline border on three sides and a 4 point one on the left, where renderItem puts
 * the colour of the level.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontWeight: '700' },
  headerButton: { padding: 4, marginLeft: 12 },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  search: { flex: 1, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, fontSize: 14 },
  toggle: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  toggleText: { fontSize: 12, fontWeight: '600' },
  listContent: { paddingHorizontal: 12, gap: 8 },
  row: { borderWidth: StyleSheet.hairlineWidth, borderLeftWidth: 4, borderRadius: 6, padding: 8 },
  rowHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  time: { fontSize: 11 },
  level: { fontSize: 11, fontWeight: '700' },
  message: { fontFamily: MONOSPACE, fontSize: 12 },
  empty: { alignItems: 'center', paddingTop: 64, gap: 12 },
  emptyText: { fontSize: 14 },
});
