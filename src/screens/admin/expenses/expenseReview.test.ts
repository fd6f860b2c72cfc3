/*
 * Runs the totals, the chip counts and the filter over one shared list of five claims, identified
 * as a to e. The list mixes ordinary rows with odd ones: a missing name, a null description, a
 * null amount, an amount held as text and a type that has no chip. Nothing is rendered or
 * requested, so the expected figures follow from the list alone, and changing a row there can
 * shift several tests.
 */
import type { CompanyExpenseRow } from '../../../api/expenses';
import { calculateStats, chipCounts, filterExpenses, type ExpenseFilter } from './expenseReview';

/**
 * The given fields are spread last, so an explicit null replaces the default instead of falling
 * back to it.
 */
const row = (id: string, fields: Partial<CompanyExpenseRow>): CompanyExpenseRow => ({
  id,
  worker_name: 'Someone',
  description: '',
  date: '2026-01-01',
  amount: 1,
  expense_type: 'fuel',
  image_url: null,
  ...fields,
});

const ROWS = [
  row('a', { worker_name: 'Ravi Kumar', description: 'Diesel refill', amount: 1500, expense_type: 'fuel' }),
  row('b', { worker_name: 'Anita Rao', description: 'Team LUNCH', amount: 75.5, expense_type: 'food' }),
  row('c', { worker_name: 'ravi k', description: null, amount: '200.25' as unknown as number, expense_type: 'accommodation' }),
  row('d', { worker_name: null, description: 'Parking at mall', amount: 20.1, expense_type: 'parking' }),
  row('e', { worker_name: 'Zed', description: 'Misc', amount: null, expense_type: 'other' }),
];

test('totals: the grand total holds every row, each type only its own; a type outside the four only the total', () => {
  // The four types add up to 1775.75; the parking claim's 20.1 makes the rest of 1795.85, and the
  // null amount adds nothing.
  expect(calculateStats(ROWS)).toEqual({ total: 1795.85, fuel: 1500, food: 75.5, accommodation: 200.25, other: 0 });
  expect(calculateStats([])).toEqual({ total: 0, fuel: 0, food: 0, accommodation: 0, other: 0 });
});

test('chip counts: all rows, and each type its own; the odd type is under "All" only', () => {
  expect(chipCounts(ROWS)).toEqual({ all: 5, fuel: 1, food: 1, accommodation: 1, other: 1 });
});

// Row d answers to "parking" through its description, "Parking at mall". "ravi " with its blank is
// found in both "ravi kumar" and "ravi k", while " ravi" is in neither.
test.each<[string, ExpenseFilter, string, string[]]>([
  ['no search', 'all', '', ['a', 'b', 'c', 'd', 'e']],
  ['blanks only do not narrow', 'all', '   ', ['a', 'b', 'c', 'd', 'e']],
  ['a chip without rows', 'other', '', ['e']],
  ['the odd type under no type chip', 'fuel', '', ['a']],
  ['a name whatever its case', 'all', 'RAVI', ['a', 'c']],
  ['a description whatever its case', 'all', 'lunch', ['b']],
  ['1500 found by 150', 'all', '150', ['a']],
  ['75.5 found by 75.5', 'all', '75.5', ['b']],
  ['but not by 75.50', 'all', '75.50', []],
  ['a leading blank takes part', 'all', ' ravi', []],
  ['a trailing blank takes part', 'all', 'ravi ', ['a', 'c']],
  ['the type is not searched', 'all', 'parking', ['d']],
  ['the search within the chosen type', 'accommodation', 'ravi', ['c']],
  ['a missing name matches nothing', 'all', 'null', []],
])('%s', (_what, filter, search, ids) => {
  expect(filterExpenses(ROWS, filter, search).map((r) => r.id)).toEqual(ids);
});
