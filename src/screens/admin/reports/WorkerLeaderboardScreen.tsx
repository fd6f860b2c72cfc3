// The sales leaderboard: the company's workers in the server's ranking of their clients' revenue
// over a day, a week, a month or a year, the list itself scrolling under the period chips.
import React, { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { readWorkerLeaderboard, type LeaderboardRow } from '../../../api/reports';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { EmptyState } from '../../../components/EmptyState';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { LeaderboardEntry } from './LeaderboardEntry';
import { ReportFrame, reportRefreshControl } from './ReportFrame';
import { reportFailure } from './useReportLoader';
import { usePeriodLoader } from './usePeriodLoader';
import { reportWindow } from './reportWindow';

/**
 * Each value is a number of days written as a string, so Number(asked) can go straight to
 * reportWindow. A new period needs an entry here and in PERIODS.
 */
type Period = '1' | '7' | '30' | '365';
const PERIODS: readonly { value: Period; label: string }[] = [
  { value: '1', label: 'Daily' },
  { value: '7', label: 'Weekly' },
  { value: '30', label: 'Monthly' },
  { value: '365', label: 'Yearly' },
];

/**
 * The period and its loading belong to usePeriodLoader; this screen keeps only the rows and draws
 * them in the order received.
 */
export default function WorkerLeaderboardScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const companyId = user?.company_id;
  // With no rows yet, the list shows its empty state until the first answer arrives.
  const [rows, setRows] = useState<LeaderboardRow[]>([]);

  // Runs for the opening period, for each newly chosen one and on refresh. The asked period comes
  // as an argument, and isCurrent tells after the wait whether the answer is still wanted.
  const { period, choose, refreshing, onRefresh } = usePeriodLoader<Period>('30', async (asked, isCurrent) => {
    // Without a company there is nothing to ask for, so the rows stay as they are and no alert is
    // raised.
    if (!companyId) return;
    const { startDate, endDate } = reportWindow(Number(asked));
    const result = await readWorkerLeaderboard(companyId, startDate, endDate);
    // Stands before both the failure and the success branch, so an outdated answer can neither
    // raise an alert nor replace rows. If Daily is chosen and then Yearly, a Daily answer that
    // arrives last ends here.
    if (!isCurrent()) return;
    if (!result.success) {
      // Said aloud: the empty list alone would read as a period without sales.
      console.error('❌ Error loading leaderboard:', result.error);
      reportFailure('Failed to load leaderboard', result.error);
      // Clears the rows held from before, which would otherwise stand under the chosen period as
      // if they were its ranking.
      setRows([]);
      return;
    }
    setRows(result.data);
  });

  // The list scrolls itself, so it gets its own refresh control, fed by the same refreshing flag
  // and handler as the frame's button. The worker id may be null, so the row index is added to
  // keep keys unique: two rows without an id at positions 3 and 4 get -3 and -4.
  return (
    <ReportFrame testID="leaderboard-screen" title="Sales Leaderboard" refreshGlyph="refresh" refreshing={refreshing} onRefresh={onRefresh} listBody>
      <ChoiceChips testID="period" fixed chips={PERIODS} chosen={period} onChoose={choose} rowStyle={styles.chips} style={styles.chip} labelStyle={styles.chipText} />
      <FlatList
        testID="leaderboard-list"
        data={rows}
        keyExtractor={(row, index) => `${row.worker_id ?? ''}-${index}`}
        renderItem={({ item, index }) => <LeaderboardEntry row={item} testID={`leader-${index}`} />}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        refreshControl={reportRefreshControl(refreshing, onRefresh, colors)}
        ListEmptyComponent={<EmptyState testID="leaderboard-empty" glyph="trophy-outline" title="No Data Available" text="Worker performance will appear here" />}
      />
    </ReportFrame>
  );
}

/**
 * Each chip takes an equal share of the row. flexGrow lets the list's content fill the height when
 * it is short, which gives the empty state the whole area.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm },
  chip: { flex: 1, alignItems: 'center', paddingVertical: SPACING.sm, borderRadius: BORDER_RADIUS.full, borderWidth: 1 },
  chipText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  list: { flexGrow: 1, padding: SPACING.md, paddingBottom: SPACING['2xl'] },
});
