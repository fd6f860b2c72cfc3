// The owner's review of the company's claims, worked out on the phone from the rows held: the
// totals by type, and the rows shown under the chosen type and the search text.
import type { CompanyExpenseRow } from '../../../api/expenses';
import { sumAmounts } from '../../../api/expenses';
import { EXPENSE_TYPES, type ExpenseType } from '../../../config/constants';

export type ExpenseFilter = 'all' | ExpenseType;

export type ExpenseTotals = Record<'total' | ExpenseType, number>;

/** The grand total and each type's; a row of a type outside the four counts in the total only. */
export function calculateStats(rows: readonly CompanyExpenseRow[]): ExpenseTotals {
  const totals = { total: sumAmounts(rows.map((row) => row.amount)) } as ExpenseTotals;
  for (const type of EXPENSE_TYPES) {
    totals[type.value] = sumAmounts(rows.filter((row) => row.expense_type === type.value).map((row) => row.amount));
  }
  return totals;
}

/** How many rows each chip stands for, whatever the search. */
export function chipCounts(rows: readonly CompanyExpenseRow[]): Record<ExpenseFilter, number> {
  const counts = { all: rows.length } as Record<ExpenseFilter, number>;
  for (const type of EXPENSE_TYPES) counts[type.value] = rows.filter((row) => row.expense_type === type.value).length;
  return counts;
}

/**
 * The rows of the chosen type in which the search text, lower-cased as typed (blanks and all),
 * is found in the filer's name, the description or the amount as received; a search of blanks
 * only does not narrow the list.
 */
export function filterExpenses(rows: readonly CompanyExpenseRow[], filter: ExpenseFilter, search: string): CompanyExpenseRow[] {
  const ofType = filter === 'all' ? [...rows] : rows.filter((row) => row.expense_type === filter);
  if (search.trim() === '') return ofType;
  const wanted = search.toLowerCase();
  return ofType.filter(
    (row) =>
      (row.worker_name ?? '').toLowerCase().includes(wanted) ||
      (row.description ?? '').toLowerCase().includes(wanted) ||
      (row.amount !== null && row.amount !== undefined && String(row.amount).includes(wanted)),
  );
}
