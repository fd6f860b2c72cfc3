// A worker's or coordinator's own expense claims: the day's and the month's sums, the claims
// newest first, and the form that files a new one with an optional receipt picture.
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { listMyExpenses, type ExpenseRow } from '../../api/expenses';
import { EmptyState } from '../../components/EmptyState';
import { IconButton } from '../../components/IconButton';
import { Screen } from '../../components/Screen';
import { BORDER_RADIUS, expenseTypeOf, formatDay, formatRupees, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { useCustomAlert } from '../../hooks/useCustomAlert';
import { useLoadOnFocus } from '../../hooks/useLoadOnFocus';
import { useWorkerActivity } from '../../hooks/useWorkerActivity';
import { calculateStats, type ExpenseSums } from './expenses/expenseSums';
import { ExpenseFormSheet } from './expenses/ExpenseFormSheet';
import { useExpenseForm } from './expenses/useExpenseForm';

/**
 * One loader feeds everything shown here: loadExpenses fills the rows and the sums, is handed to
 * useLoadOnFocus, and runs again after the form reports a save. A new claim therefore appears by
 * being read back from the list, not by being inserted into the state here.
 */
export default function WorkerExpensesScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const alerts = useCustomAlert();
  const { updateLastSeen } = useWorkerActivity();
  // Undefined while nobody is signed in; loadExpenses checks for that and the form receives it as
  // it is.
  const userId = user?.id;
  const [rows, setRows] = useState<ExpenseRow[]>([]);
  const [sums, setSums] = useState<ExpenseSums>({ today: 0, month: 0 });
  const [loading, setLoading] = useState(false);
  // Taken out of the alerts object so that loadExpenses can depend on showError alone. Depending
  // on the whole object would rebuild the loader whenever that object changed, even with the same
  // function inside.
  const { showError, showInfo } = alerts;

  // Replaces rows and sums from a single read, and gets a new identity when the user id changes,
  // so that the next run asks for the right person.
  const loadExpenses = useCallback(async () => {
    // Returns before loading is set, so without a user the list shows its empty state and neither
    // a spinner nor an error.
    if (!userId) return;
    setLoading(true);
    try {
      const result = await listMyExpenses(userId);
      // A refused read leaves the rows and sums of the last good load on screen; only the alert
      // tells the user. The return still passes through the finally block.
      if (!result.success) {
        console.error('❌ Expenses not loaded:', result.error);
        showError('Error', 'Failed to load expenses');
        return;
      }
      // Both states come from the same result, so the two totals cannot describe a different set
      // of claims than the list below them.
      setRows(result.data);
      setSums(calculateStats(result.data));
    } finally {
      // Runs after success, after the early return and after a throw, so the spinner cannot stay
      // on. A thrown error is not caught here and goes on to the caller.
      setLoading(false);
    }
  }, [userId, showError]);

  const { refreshControl } = useLoadOnFocus(loadExpenses);
  // The inner useCallback matters: useFocusEffect runs its effect again whenever the callback
  // changes while the screen is focused, so an inline function would report activity on every
  // render. The braces and void keep the promise from being returned, since a returned value is
  // taken as a cleanup function.
  useFocusEffect(
    useCallback(() => {
      void updateLastSeen();
    }, [updateLastSeen]),
  );

  // A null company_id is turned into undefined for the form. The form shares this screen's alerts
  // object, so its messages come out through the AlertComponent rendered below.
  const form = useExpenseForm({ workerId: userId, companyId: user?.company_id ?? undefined, alerts, onSaved: () => void loadExpenses() });

  const renderExpenseItem = ({ item }: { item: ExpenseRow }) => {
    // One lookup supplies both the icon and the label, which keeps the two matched for a claim.
    const type = expenseTypeOf(item.expense_type);
    // The tile's background appends 20 to the primary colour as a hex alpha: 0x20 is 32 of 255,
    // about 13% opacity. This needs colors.primary in the six-digit form #RRGGBB; a named or rgb()
    // colour would become invalid. Description and receipt are left out when null or empty.
    return (
      <View testID={`expense-${item.id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={styles.cardTop}>
          <View testID="expense-type-tile" style={[styles.typeIcon, { backgroundColor: `${colors.primary}20` }]}>
            <Ionicons name={type.icon} size={20} color={colors.primary} />
          </View>
          <View style={styles.cardText}>
            <Text testID="expense-type-label" style={[styles.typeLabel, { color: colors.textPrimary }]}>{type.label}</Text>
            <Text testID="expense-date" style={[styles.date, { color: colors.textSecondary }]}>{formatDay(item.date)}</Text>
          </View>
          <Text testID="expense-amount" style={[styles.amount, { color: colors.textPrimary }]}>{formatRupees(item.amount)}</Text>
        </View>
        {item.description ? (
          <Text testID="expense-description" style={[styles.description, { color: colors.textSecondary }]}>{item.description}</Text>
        ) : null}
        {item.image_url ? (
          <Pressable testID="expense-receipt" onPress={() => showInfo('Receipt', item.image_url ?? '')}>
            <Image source={{ uri: item.image_url }} style={styles.thumb} resizeMode="cover" />
            <View style={styles.receiptLabel}>
              <Ionicons name="expand-outline" size={14} color="#FFFFFF" />
              <Text style={styles.receiptText}>View Receipt</Text>
            </View>
          </Pressable>
        ) : null}
      </View>
    );
  };

  // A plain function called during render, not a component, so it must not use hooks. The testID
  // sits on the amount alone, which lets a test read the figure without its label.
  const sumCard = (label: string, value: number, testID: string) => (
    <View style={[styles.sum, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.sumLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[styles.sumValue, { color: colors.primary }]}>{formatRupees(value)}</Text>
    </View>
  );

  const { AlertComponent } = alerts;
  // The spinner lives in ListEmptyComponent, so it shows only while there are no rows; a reload
  // over existing claims keeps them visible. Until the first load ends both sums read as zero.
  return (
    <Screen
      testID="worker-expenses-screen"
      title="My Expenses"
      actions={<IconButton testID="expense-add" glyph="add" color="#FFFFFF" background={colors.primary} accessibilityLabel="Add expense" onPress={form.show} />}
    >
      <View style={styles.sums}>
        {sumCard('Today', sums.today, 'expenses-today')}
        {sumCard('This Month', sums.month, 'expenses-month')}
      </View>
      <FlatList
        testID="expense-list"
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={renderExpenseItem}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator testID="expenses-loading" size="large" color={colors.primary} style={styles.spinner} />
          ) : (
            <EmptyState testID="expenses-empty" glyph="wallet-outline" title="No expenses yet" text="Tap + to log your first expense" />
          )
        }
      />
      <ExpenseFormSheet form={form} />
      <AlertComponent />
    </Screen>
  );
}

/**
 * flexGrow on the list content lets it fill the height even with few or no rows. The type tile is
 * a circle because its radius of 20 is half of 40, and receiptLabel is positioned absolutely to
 * lie over the picture's lower right corner.
 */
const styles = StyleSheet.create({
  sums: { flexDirection: 'row', gap: SPACING.md, padding: SPACING.md },
  sum: { flex: 1, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.md },
  sumLabel: { fontSize: TYPOGRAPHY.sm },
  sumValue: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold, marginTop: SPACING.xs },
  list: { padding: SPACING.md, paddingTop: 0, gap: SPACING.md, flexGrow: 1 },
  spinner: { marginTop: SPACING['2xl'] },
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.md },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  typeIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  typeLabel: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  date: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
  amount: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  description: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.sm },
  thumb: { width: '100%', height: 150, borderRadius: BORDER_RADIUS.md, marginTop: SPACING.sm },
  receiptLabel: {
    position: 'absolute',
    right: SPACING.sm,
    bottom: SPACING.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: BORDER_RADIUS.sm,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
  receiptText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.xs },
});
