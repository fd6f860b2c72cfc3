/*
 * Checks the expense report's three steps on small hand-made claims: choosing and sorting the
 * claims of a window, adding them up, and grouping them by type. All are plain functions, so no
 * screen or server is needed.
 */
import type { CompanyExpenseRow } from '../../../api/expenses';
import { categoryStats, claimsOfWindow, summarizeExpenses } from './expenseReport';

/**
 * The default type applies only when the argument is left out; an explicit null stays null and
 * stands for a missing type.
 */
const claim = (id: string, date: string | null, amount: number | string | null, expense_type: string | null = 'fuel') =>
  ({ id, date, amount, expense_type, worker_name: 'W', description: null, image_url: null }) as CompanyExpenseRow;
const ids = (rows: CompanyExpenseRow[]) => rows.map((row) => row.id);

test('the window keeps its first and last day, drops the day before and after, and sorts latest day first keeping a day in order', () => {
  const rows = [
    claim('before', '2024-02-29', 1),
    claim('first', '2024-03-01', 1),
    claim('last-a', '2024-03-07', 1),
    claim('mid', '2024-03-04', 1),
    claim('last-b', '2024-03-07', 1),
    claim('after', '2024-03-08', 1),
    claim('no-day', null, 1),
  ];
  // A claim without a day compares as an empty string, which sorts before any start day, so it is
  // dropped.
  expect(ids(claimsOfWindow(rows, { startDate: '2024-03-01', endDate: '2024-03-07' }))).toEqual(['last-a', 'last-b', 'mid', 'first']);
});

// Unreadable amounts add 0 but still count in the average: 50.5 / 3 = 16.83. In the paise case
// 0.305 becomes 0.31, and 0.31 / 3 gives 0.10.
test.each([
  { name: 'no claims', amounts: [], want: { totalExpenses: 0, totalAmount: '0.00', averageExpense: '0.00' } },
  { name: 'an average to two decimals', amounts: [100, 100, 101], want: { totalExpenses: 3, totalAmount: '301.00', averageExpense: '100.33' } },
  { name: 'paise added exactly, a half paisa up', amounts: [0.1, 0.2, '0.005'], want: { totalExpenses: 3, totalAmount: '0.31', averageExpense: '0.10' } },
  { name: 'an unreadable amount counts 0', amounts: ['abc', null, '50.5'], want: { totalExpenses: 3, totalAmount: '50.50', averageExpense: '16.83' } },
])('the summary: $name', ({ amounts, want }) => {
  expect(summarizeExpenses(amounts.map((amount, i) => claim(String(i), '2024-03-01', amount)))).toEqual(want);
});

test('the groups follow the first occurrence of each type; a missing type is "other", an unknown one keeps its name', () => {
  const rows = [claim('1', 'd', 10, 'food'), claim('2', 'd', 5, null), claim('3', 'd', 2.5, 'food'), claim('4', 'd', 1, 'parking'), claim('5', 'd', 1, 'other')];
  // The claim without a type opens the "other" group in second place, and the last claim joins it:
  // 5 + 1 = 6.
  expect(categoryStats(rows)).toEqual([
    { type: 'food', count: 2, amount: 12.5 },
    { type: 'other', count: 2, amount: 6 },
    { type: 'parking', count: 1, amount: 1 },
  ]);
});
