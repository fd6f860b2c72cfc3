// The owner's review of every expense claim of the company: the totals by type, the claims
// narrowed by type and search, a claim's receipt, and the deletion of a claim.
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { deleteExpense as deleteClaim, fetchCompanyExpenses, type CompanyExpenseRow } from '../../../api/expenses';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { EmptyState } from '../../../components/EmptyState';
import { IconButton } from '../../../components/IconButton';
import { useBarStyle } from '../../../components/Screen';
import { SearchField } from '../../../components/SearchField';
import { BORDER_RADIUS, EXPENSE_TYPES, expenseTypeOf, formatDay, formatRupees, SPACING, TYPOGRAPHY, type ExpenseType } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme, type ThemePalette } from '../../../context/ThemeContext';
import { useCustomAlert } from '../../../hooks/useCustomAlert';
import { useLoadOnFocus } from '../../../hooks/useLoadOnFocus';
import { StatusBar } from '../../../platform/statusBar';
import { calculateStats, chipCounts, filterExpenses, type ExpenseFilter, type ExpenseTotals } from './expenseReview';
import { ReceiptViewer } from './ReceiptViewer';

/**
 * Shown until the first load succeeds, so the header and type cards read ₹0.00 instead of being
 * blank.
 */
const NO_TOTALS: ExpenseTotals = { total: 0, fuel: 0, food: 0, accommodation: 0, other: 0 };

/** The type's colour of the theme; "other" has none of its own and is drawn untinted. */
function tintOf(type: ExpenseType, colors: ThemePalette): string | undefined {
  // Undefined is an answer here, not a gap: callers take it as "use the primary text colour and no
  // tile background". A new expense type needs an entry of its own.
  return { fuel: colors.primary, food: colors.success, accommodation: colors.warning, other: undefined }[type];
}

/**
 * Holds the company's claims as loaded and derives the visible list and the chip counts from them
 * on each change of rows, chip or search. Only loading and deleting go to the backend; narrowing
 * is done in memory. A deletion runs from the card's button through the confirmation to the API
 * and ends in a fresh load.
 */
export default function AdminExpensesScreen() {
  const { user } = useAuth();
  const { colors, isDarkMode } = useTheme();
  const barStyle = useBarStyle();
  const alerts = useCustomAlert();
  const { showAlert, showError, showSuccess } = alerts;
  const companyId = user?.company_id;
  // The full set as loaded, never the narrowed one; the list takes its rows from the derived value
  // "shown".
  const [rows, setRows] = useState<CompanyExpenseRow[]>([]);
  // Set together with the rows from the same answer, so the two must be changed together.
  const [totals, setTotals] = useState<ExpenseTotals>(NO_TOTALS);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ExpenseFilter>('all');
  // The picture address of the claim whose receipt is open; null while none is.
  const [receipt, setReceipt] = useState<string | null>(null);

  // Loads on focus, on pull-to-refresh and after a deletion. useCallback keeps it the same
  // function between renders and makes a new one when the company changes, so a load never uses an
  // earlier company's id.
  const loadExpenses = useCallback(async () => {
    // Without a company there is nothing to ask for: no request, no error, and the zeros stay.
    if (!companyId) return;
    const result = await fetchCompanyExpenses(companyId);
    // Returns before either setter, so a failed load leaves the earlier claims and totals on
    // screen under the error message.
    if (!result.success) {
      console.error('❌ Company expenses not loaded:', result.error);
      showError('Error', 'Failed to load expenses');
      return;
    }
    setRows(result.data);
    // Summed over all the claims, not the narrowed list: a search for "diesel" changes the cards
    // below but not the total in the header.
    setTotals(calculateStats(result.data));
  }, [companyId, showError]);
  const { refreshControl } = useLoadOnFocus(loadExpenses);

  // Chip and search apply together: a claim has to pass both to be listed.
  const shown = useMemo(() => filterExpenses(rows, filter, search), [rows, filter, search]);
  // Counted from all rows, so with three claims and a search that matches one, the first chip
  // still reads "All (3)".
  const counts = useMemo(() => chipCounts(rows), [rows]);
  // "All" is not an expense type and is put in front by hand. "as const" keeps its value a
  // literal, so that the chips' values fit the filter's type and not just any string.
  const chips = useMemo(
    () => [
      { value: 'all' as const, label: `All (${counts.all})` },
      ...EXPENSE_TYPES.map((type) => ({ value: type.value, label: `${type.label} (${counts[type.value]})` })),
    ],
    [counts],
  );

  // Runs only after the confirmation. The row is not taken out of the list here; it goes when the
  // reload brings the claims without it.
  const deleteExpense = async (id: string) => {
    const result = await deleteClaim(id);
    // Returns without a reload, so the claim stays listed and the totals keep their value.
    if (!result.success) {
      console.error('❌ Expense not deleted:', result.error);
      showError('Error', 'Failed to delete expense');
      return;
    }
    console.log('🗑️ Expense deleted');
    showSuccess('Success', 'Expense deleted');
    // Rows, totals and counts all follow from this one load. Search and chip are separate state
    // that it does not touch, so the owner stays in the same narrowed view.
    await loadExpenses();
  };

  // Deletes nothing by itself; it only opens the question. The message uses the stored type, not
  // the card's label, so a "parking" claim is named as parking here while its card reads "Other".
  const handleDeleteExpense = (row: CompanyExpenseRow) => {
    showAlert({
      type: 'warning',
      title: 'Delete Expense',
      message: `Delete ${formatRupees(row.amount)} ${row.expense_type} expense by ${row.worker_name}?`,
      showCancel: true,
      confirmText: 'Yes',
      cancelText: 'No',
      // The id is taken from the row whose button was pressed, so a reload while the question is
      // open does not change which claim is deleted. "void" drops the promise, since deleteExpense
      // reports a failed answer itself.
      onConfirm: () => void deleteExpense(row.id),
    });
  };

  const renderExpenseItem = ({ item }: { item: CompanyExpenseRow }) => {
    // Gives one of the listed types for whatever is stored, so a type such as "parking" still gets
    // an icon and a label, those of "Other".
    const type = expenseTypeOf(item.expense_type);
    // The tile's background is this colour with "20" added as hexadecimal alpha, 32 of 255 or
    // about 13 percent. That works only while the theme's colours are written as "#rrggbb"; a
    // named or rgb() colour would make an invalid value.
    const tint = tintOf(type.value, colors);
    return (
      <View testID={`company-expense-${item.id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={styles.cardTop}>
          <View testID="company-expense-tile" style={[styles.tile, tint ? { backgroundColor: `${tint}20` } : null]}>
            <Ionicons name={type.icon} size={20} color={tint ?? colors.textPrimary} />
          </View>
          <View style={styles.cardText}>
            <Text testID="company-expense-name" style={[styles.name, { color: colors.textPrimary }]}>{item.worker_name}</Text>
            <Text testID="company-expense-type" style={[styles.small, { color: colors.textSecondary }]}>{type.label}</Text>
            <Text testID="company-expense-date" style={[styles.small, { color: colors.textSecondary }]}>{formatDay(item.date)}</Text>
          </View>
          <View style={styles.cardEnd}>
            <Text testID="company-expense-amount" style={[styles.amount, { color: colors.textPrimary }]}>{formatRupees(item.amount)}</Text>
            <IconButton testID="company-expense-delete" glyph="trash-outline" color={colors.error} size={20} accessibilityLabel="Delete expense" onPress={() => handleDeleteExpense(item)} />
          </View>
        </View>
        {item.description ? <Text style={[styles.description, { color: colors.textSecondary }]}>{item.description}</Text> : null}
        {item.image_url ? (
          <Pressable testID="company-expense-receipt" style={styles.receipt} onPress={() => setReceipt(item.image_url)}>
            <Ionicons name="receipt-outline" size={16} color={colors.primary} />
            <Text style={[styles.receiptText, { color: colors.primary }]}>View Receipt</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  // Has to be rendered below for this screen's messages and the delete question, as the hook hands
  // its dialog over as a component.
  const { AlertComponent } = alerts;
  // The two horizontal rows sit in plain Views so that they take the height of their content and
  // leave the rest to the list; a bare ScrollView would grow into the column. The empty text looks
  // at the search alone, so an empty chip without a search reads "No expenses yet" even when other
  // types have claims.
  return (
    <View testID="admin-expenses-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <View style={[barStyle, styles.header]}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Expenses</Text>
        <Text testID="expenses-total" style={[styles.total, { color: colors.textSecondary }]}>{`Total: ${formatRupees(totals.total)}`}</Text>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.typeCards}>
          {EXPENSE_TYPES.map((type) => {
            // Here the tint colours only the icon. The figure beside it comes from totals by the
            // type's value, so each entry of EXPENSE_TYPES needs a key of the same name in
            // ExpenseTotals.
            const tint = tintOf(type.value, colors);
            return (
              <View key={type.value} style={[styles.typeCard, { backgroundColor: colors.surface, borderColor: colors.border }]}>
                <Ionicons name={type.icon} size={22} color={tint ?? colors.textPrimary} />
                <Text style={[styles.small, { color: colors.textSecondary }]}>{type.label}</Text>
                <Text testID={`expenses-total-${type.value}`} style={[styles.typeTotal, { color: colors.textPrimary }]}>{formatRupees(totals[type.value])}</Text>
              </View>
            );
          })}
        </ScrollView>
      </View>
      <SearchField testID="expenses-search" value={search} onChangeText={setSearch} placeholder="Search expenses..." style={styles.search} />
      <View>
        <ChoiceChips
          testID="expenses-chip"
          chips={chips}
          chosen={filter}
          onChoose={setFilter}
          rowStyle={styles.chips}
          idle={{ background: colors.surface, text: colors.textPrimary }}
          style={styles.chip}
          labelStyle={styles.chipText}
        />
      </View>
      <FlatList
        testID="company-expense-list"
        data={shown}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderExpenseItem}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        ListEmptyComponent={
          search !== '' ? (
            <EmptyState testID="expenses-empty" glyph="wallet-outline" title="No expenses found" text="Try adjusting your search" />
          ) : (
            <EmptyState testID="expenses-empty" glyph="wallet-outline" title="No expenses yet" text="Worker expenses will appear here" />
          )
        }
      />
      <ReceiptViewer uri={receipt} onClose={() => setReceipt(null)} />
      <AlertComponent />
    </View>
  );
}

/**
 * "header" comes after the shared bar style in its array and so overrides it, stacking title and
 * total. "flexGrow" on the list's content lets the empty state use the full height, and "flex: 1"
 * on the card's text keeps the amount and delete button at the right edge beside a long name.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'column', alignItems: 'flex-start' },
  title: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  total: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
  typeCards: { gap: SPACING.sm, padding: SPACING.md },
  typeCard: { width: 130, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.md, gap: SPACING.xs },
  typeTotal: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold },
  search: { marginHorizontal: SPACING.md, paddingHorizontal: SPACING.md },
  chips: { gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm },
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: BORDER_RADIUS.full, paddingHorizontal: SPACING.md, paddingVertical: 6 },
  chipText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium },
  list: { padding: SPACING.md, paddingTop: 0, gap: SPACING.md, flexGrow: 1 },
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.md },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  tile: { width: 40, height: 40, borderRadius: BORDER_RADIUS.md, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  cardEnd: { alignItems: 'flex-end', gap: SPACING.xs },
  name: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  small: { fontSize: TYPOGRAPHY.xs },
  amount: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  description: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.sm },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, marginTop: SPACING.sm, alignSelf: 'flex-start' },
  receiptText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium },
});
