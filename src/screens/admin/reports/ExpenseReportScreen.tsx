// The expense report: the company's claims of the last 7, 30 or 90 days with their number,
// total and average, each type's count and sum, and a card per claim. It keeps the fixed dark
// palette whatever the chosen theme.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { fetchCompanyExpenses, type CompanyExpenseRow } from '../../../api/expenses';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { BORDER_RADIUS, COLORS, expenseTypeOf, formatRupees, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import ThemeContext, { useTheme } from '../../../context/ThemeContext';
import { categoryStats, claimsOfWindow, summarizeExpenses, typeOfClaim, type ExpenseSummary } from './expenseReport';
import { FigureCard, FigureGrid, ReportFrame, ReportSection } from './ReportFrame';
import { reportWindow } from './reportWindow';
import { reportFailure, useReportLoader } from './useReportLoader';

/**
 * Taken from the component's own props, so a literal glyph name that Ionicons lacks fails the type
 * check. Names that come from the constants reach it through a cast and are not checked.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/**
 * `as const` keeps the three strings as literals, and `Period` and the chips both derive from this
 * list, so a new period is added here alone. They are strings because they serve as chip values;
 * the load turns them into numbers.
 */
const PERIODS = ['7', '30', '90'] as const;
type Period = (typeof PERIODS)[number];
const PERIOD_CHIPS = PERIODS.map((days) => ({ value: days, label: `${days} Days` }));

// The type table of this report: the claim types' glyphs, each in a colour of the dark palette.
const TYPE_COLORS: Record<string, string> = { fuel: COLORS.primary, food: COLORS.success, accommodation: COLORS.warning, other: COLORS.info };
/**
 * The claim's type goes through `expenseTypeOf` first, so the table is read by the matched type's
 * value and not by the raw text. Each value that function can return needs an entry in
 * `TYPE_COLORS`: `Record<string, string>` does not make the compiler ask for a missing one, and
 * the card builds its tints from this colour.
 */
const typeColor = (type: string) => TYPE_COLORS[expenseTypeOf(type).value];
const typeGlyph = (type: string) => expenseTypeOf(type).icon as Glyph;

// The dark palette as the frame reads it; `info` is its own key, so the "Average" card can be tinted with it.
const DARK_PALETTE = { ...COLORS, isDarkMode: true };

/**
 * Made when the first dated claim is shown and then kept for the module's life, since building an
 * Intl formatter costs far more than using one and a long list calls it once per card.
 */
let dayFormat: Intl.DateTimeFormat | undefined;
/** The claim's day, day first: "5 Mar 2025". Read as the calendar day it names, in any zone. */
function reportDay(day: string | null): string {
  if (!day) return '';
  // Cutting to ten characters drops a time part: "2025-03-05T22:10:00" becomes midnight UTC of 5
  // March, which the formatter, also in UTC, shows as "5 Mar 2025". With the phone's own zone in
  // the formatter, a phone west of Greenwich would show the 4th.
  const date = new Date(`${day.slice(0, 10)}T00:00:00Z`);
  // Formatting an invalid date throws a RangeError, which would take the whole list down while
  // rendering, so text that is no date is shown as it came.
  if (Number.isNaN(date.getTime())) return day;
  dayFormat ??= new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
  return dayFormat.format(date);
}

/**
 * Split in two because a provider reaches only what renders below it: the overriding theme is made
 * here, and the report with its frame and chips is rendered underneath.
 */
export default function ExpenseReportScreen() {
  const theme = useTheme();
  // The flags change along with the colours, so whatever below branches on `isDarkMode` agrees
  // with the palette it gets. The memo keeps one object until the outer theme changes; a new
  // object on each render would re-render every reader of the context.
  const fixed = useMemo(() => ({ ...theme, colors: DARK_PALETTE, isDarkMode: true, isLightMode: false }), [theme]);
  return (
    <ThemeContext.Provider value={fixed}>
      <ExpenseReport />
    </ThemeContext.Provider>
  );
}

/**
 * `rows` and `summary` are set together by each load. A null summary hides its section, while
 * empty rows show the empty text, which therefore also stands there until the first answer arrives
 * and after a failed load.
 */
function ExpenseReport() {
  const { user } = useAuth();
  const companyId = user?.company_id;
  const [dateRange, setDateRange] = useState<Period>('30');
  const [rows, setRows] = useState<CompanyExpenseRow[]>([]);
  const [summary, setSummary] = useState<ExpenseSummary | null>(null);
  // Only the latest load sets what is shown: an earlier period's answer must not land under a later label.
  const latestLoad = useRef(0);

  // Rebuilt when the company or the period changes, so a call always reads the pair it was made
  // for. Without a company it returns before taking a number, leaving the state untouched.
  const loadExpenseData = useCallback(async () => {
    if (!companyId) return;
    // The number is taken before the await. If the 30-day load is number 1 and the user then picks
    // 7 days, number 2 starts; when 1 answers, the ref holds 2 and the answer is dropped.
    const load = ++latestLoad.current;
    const window = reportWindow(Number(dateRange));
    // The request names only the company: the period is applied on the phone by `claimsOfWindow`,
    // so each change of period fetches the claims again.
    const result = await fetchCompanyExpenses(companyId);
    // Stands before the failure branch too, so an outdated load that failed neither raises an
    // alert nor empties the newer rows.
    if (load !== latestLoad.current) return;
    if (!result.success) {
      console.error('❌ Error loading expense report:', result.error);
      reportFailure('Failed to load expense report', result.error);
      setRows([]);
      setSummary(null);
      return;
    }
    // The cards, the breakdown and the summary all come from this one filtered list, so their
    // counts agree.
    const held = claimsOfWindow(result.data, window);
    setRows(held);
    setSummary(summarizeExpenses(held));
  }, [companyId, dateRange]);
  const { refreshing, onRefresh } = useReportLoader(loadExpenseData);

  // The loader runs the first load; another period loads again.
  const periodLoaded = useRef(dateRange);
  // The ref starts with the first render's period, so the run after mounting returns at once. A
  // changed company also reruns the effect, through the new callback, but the period still equals
  // the ref and nothing is loaded from here.
  useEffect(() => {
    if (periodLoaded.current === dateRange) return;
    periodLoaded.current = dateRange;
    void loadExpenseData();
  }, [dateRange, loadExpenseData]);

  const groups = useMemo(() => categoryStats(rows), [rows]);

  return (
    <ReportFrame testID="expense-report-screen" title="Expense Report" refreshing={refreshing} onRefresh={onRefresh}>
      <ReportSection title="Period">
        <ChoiceChips
          testID="expense-period"
          chips={PERIOD_CHIPS}
          chosen={dateRange}
          onChoose={setDateRange}
          fixed
          rowStyle={styles.periods}
          style={styles.period}
          labelStyle={styles.periodLabel}
        />
      </ReportSection>
      {summary ? (
        <ReportSection title="Summary">
          <FigureGrid>
            <FigureCard testID="expense-count" label="Total Expenses" value={summary.totalExpenses} />
            <FigureCard testID="expense-total" label="Total Amount" value={`₹${summary.totalAmount}`} tint="primary" />
            <FigureCard testID="expense-average" label="Average" value={`₹${summary.averageExpense}`} tint="info" />
          </FigureGrid>
        </ReportSection>
      ) : null}
      {groups.length > 0 ? (
        <ReportSection title="Category Breakdown" testID="expense-breakdown">
          {groups.map((group) => (
            <View key={group.type} testID={`expense-type-${group.type}`} style={styles.card}>
              <Ionicons name={typeGlyph(group.type)} size={22} color={COLORS.primary} />
              <View style={styles.grow}>
                <Text style={styles.name}>{group.type}</Text>
                <Text testID="expense-group-count" style={styles.secondary}>{`${group.count} expenses`}</Text>
              </View>
              <Text testID="expense-group-amount" style={styles.amount}>{formatRupees(group.amount)}</Text>
            </View>
          ))}
        </ReportSection>
      ) : null}
      <ReportSection title="Recent Expenses" testID="expense-list">
        {rows.length === 0 ? (
          <View testID="expense-empty" style={styles.empty}>
            <Ionicons name="receipt-outline" size={48} color={COLORS.textSecondary} />
            <Text style={styles.name}>No expenses found</Text>
            <Text style={styles.secondary}>Worker expenses will appear here once submitted</Text>
          </View>
        ) : (
          rows.map((row, index) => <ExpenseCard key={row.id ?? `row-${index}`} row={row} />)
        )}
      </ReportSection>
    </ReportFrame>
  );
}

/**
 * The glyph, the colour and the badge text all follow from the one `typeOfClaim` result, so they
 * cannot disagree on a card.
 */
function ExpenseCard({ row }: { row: CompanyExpenseRow }) {
  const type = typeOfClaim(row);
  // The tile and the badge append "20" to this colour as an alpha byte, 32 of 255 or about 13%
  // opacity. That works only while the palette holds six-digit hex colours.
  const color = typeColor(type);
  return (
    <View testID={`expense-card-${row.id}`} style={styles.card}>
      <View style={[styles.tile, { backgroundColor: `${color}20` }]}>
        <Ionicons name={typeGlyph(type)} size={20} color={color} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.name}>{row.worker_name}</Text>
        <Text testID="expense-card-description" numberOfLines={2} style={styles.secondary}>
          {row.description || 'No description'}
        </Text>
        <Text testID="expense-card-date" style={styles.tertiary}>{reportDay(row.date)}</Text>
      </View>
      <View style={styles.right}>
        <Text testID="expense-card-amount" style={styles.amount}>{formatRupees(row.amount)}</Text>
        <View style={[styles.badge, { backgroundColor: `${color}20` }]}>
          <Text testID="expense-card-type" style={[styles.badgeText, { color }]}>{type.toUpperCase()}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The colours can sit in this static sheet, made once at load, because they come from the fixed
 * `COLORS` and not from the chosen theme.
 */
const styles = StyleSheet.create({
  periods: { flexDirection: 'row', gap: SPACING.sm },
  period: { flex: 1, alignItems: 'center', paddingVertical: SPACING.sm, borderRadius: BORDER_RADIUS.md, borderWidth: 1 },
  periodLabel: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  card: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, backgroundColor: COLORS.surface, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm },
  grow: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: SPACING.xs },
  tile: { width: 40, height: 40, borderRadius: BORDER_RADIUS.md, alignItems: 'center', justifyContent: 'center' },
  name: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  secondary: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm },
  tertiary: { color: COLORS.textTertiary, fontSize: TYPOGRAPHY.xs },
  amount: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold },
  badge: { borderRadius: BORDER_RADIUS.sm, paddingHorizontal: SPACING.sm, paddingVertical: 2 },
  badgeText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.bold },
  empty: { alignItems: 'center', gap: SPACING.sm, paddingVertical: SPACING.xl },
});
