// The worker's daily work diary: what was worked on, one entry added per save under the day the
// screen was opened on, and the entries of the newest days below.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { addDiaryEntry, listDiaryEntries, type DailyRecordEntry } from '../../api/dailyRecords';
import { utcDate } from '../../api/attendance';
import { Screen } from '../../components/Screen';
import { SubmitButton } from '../../components/SubmitButton';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { useBusy } from '../../hooks/useBusy';
import { Alert } from '../../platform/alert';
import { entryInstant, entryTime, shortDay } from './diary/diaryDates';

/**
 * Entries are reread through the API after a save instead of being patched in locally, so the list
 * shows what was stored. The effect below makes the first read; a pull or a successful save makes
 * the later ones.
 */
export default function DailyRecordsScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const userId = user?.id;
  const companyId = user?.company_id;
  // The day entries are saved under: fixed when the screen opens, even if it stays open past midnight.
  const [today] = useState(() => utcDate());
  const [entries, setEntries] = useState<DailyRecordEntry[]>([]);
  const [text, setText] = useState('');
  // Starts true with a signed-in user, so "No records yet" does not flash before the first answer.
  // Without a user no read runs that could clear the flag, so it has to start false.
  const [loading, setLoading] = useState(!!userId);
  const [refreshing, setRefreshing] = useState(false);
  const saving = useBusy();
  // A ref, not state, so an async call begun in an earlier render still sees the current value
  // after its await.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The callback keeps its identity until userId changes, since today is never set again. The
  // effect that depends on it therefore reads once per user, not once per render.
  const loadRecords = useCallback(async () => {
    if (!userId) return;
    setLoading(true);
    try {
      const result = await listDiaryEntries(userId);
      // Returning from here still runs the finally block, which is why that block checks the flag
      // for itself.
      if (!mounted.current) return;
      // A failed read leaves before setEntries, so entries already on screen stay there under the
      // alert.
      if (!result.success) {
        console.error('❌ Daily records read failed:', result.error);
        Alert.alert('Error', 'Failed to load daily records');
        return;
      }
      setEntries(result.data);
      if (result.data.some((entry) => entry.date === today)) setText('');
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [userId, today]);

  useEffect(() => {
    void loadRecords();
  }, [loadRecords]);

  const saveToday = async () => {
    if (!userId) return;
    // Trimmed before the test, so a text of blanks counts as empty, and the stored description
    // carries no outer blanks.
    const description = text.trim();
    if (!description) {
      Alert.alert('Empty', 'Please enter what you did today.');
      return;
    }
    // The reread sits inside the same busy span, so the button stays disabled until it has ended.
    // A refused save returns before the text is cleared, and the worker can press again without
    // retyping.
    await saving.run(async () => {
      const result = await addDiaryEntry({ workerId: userId, companyId: companyId ?? '', date: today, description });
      if (!result.success) {
        console.error('❌ Daily record not saved:', result.error);
        Alert.alert('Error', 'Failed to save daily record');
        return;
      }
      console.log('✅ Daily record saved');
      // A read that answers with a failure is reported inside loadRecords and not passed back. The
      // text is then still cleared and the save confirmed, because the entry is already stored.
      await loadRecords();
      if (!mounted.current) return;
      setText('');
      Alert.alert('Saved', 'Your daily record was saved.');
    });
  };

  // Held as an element, not as a component defined in here: a new component function on each
  // render would make the list remount the header, and the input would lose focus while typing.
  const writingCard = (
    <View testID="diary-writing-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text testID="diary-today" style={[styles.heading, { color: colors.textPrimary }]}>{`Today (${shortDay(today)})`}</Text>
      <TextInput
        testID="diary-input"
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        placeholder="Describe what you worked on today..."
        placeholderTextColor={colors.textTertiary}
        style={[styles.input, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.background }]}
      />
      <SubmitButton
        testID="diary-save"
        label={saving.busy ? 'Saving...' : 'Save Today'}
        disabled={saving.busy}
        showArrow={false}
        onPress={() => void saveToday()}
      />
    </View>
  );

  const renderEntry = ({ item }: { item: DailyRecordEntry }) => (
    <View testID={`diary-entry-${item.id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.date, { color: colors.textPrimary }]}>{shortDay(item.date)}</Text>
      <Text style={[styles.time, { color: colors.textSecondary }]}>{`Updated ${entryTime(entryInstant(item))}`}</Text>
      <Text testID="diary-entry-description" style={[styles.description, { color: colors.textPrimary }]}>{item.description}</Text>
    </View>
  );

  return (
    <Screen testID="daily-records-screen" title="Daily Records" back>
      <FlatList
        testID="diary-list"
        data={entries}
        keyExtractor={(entry) => entry.id}
        renderItem={renderEntry}
        ListHeaderComponent={writingCard}
        ListEmptyComponent={
          loading ? null : (
            <View testID="diary-empty" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <Text style={{ color: colors.textSecondary }}>No records yet</Text>
            </View>
          )
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // loadRecords returns early without a user and never reaches its finally block, so a
              // spinner switched on here would keep turning.
              if (!userId) return;
              setRefreshing(true);
              void loadRecords();
            }}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />
    </Screen>
  );
}

/**
 * Built once when the module loads, before a theme is known, so the colours are merged in where
 * the styles are used.
 */
const styles = StyleSheet.create({
  list: { padding: SPACING.md, gap: SPACING.md },
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.md },
  heading: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.sm },
  input: { minHeight: 4 * 24, borderWidth: 1, borderRadius: BORDER_RADIUS.md, padding: SPACING.sm, fontSize: TYPOGRAPHY.base },
  date: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  time: { fontSize: TYPOGRAPHY.xs, marginTop: 2, marginBottom: SPACING.sm },
  description: { fontSize: TYPOGRAPHY.sm, lineHeight: 20 },
});
