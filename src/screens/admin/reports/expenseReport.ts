// The expense report's figures, worked out on the phone from the claims of the chosen window:
// the server function lists every claim of the company, whatever its day.
import { sumAmounts, type CompanyExpenseRow } from '../../../api/expenses';
import { roundRupees } from '../../../config/money';
import type { ReportWindow } from './reportWindow';

export interface ExpenseSummary {
  totalExpenses: number;
  /** Rupees with two decimals. */
  totalAmount: string;
  averageExpense: string;
}

export interface ExpenseGroup {
  /** The type as stored; "other" for a claim without one. */
  type: string;
  count: number;
  amount: number;
}

/** A claim's type: a missing one counts as "other". */
export const typeOfClaim = (row: CompanyExpenseRow): string => row.expense_type || 'other';

/** The claims of the window's days, both ends counted, latest day first; a day keeps the order received. */
export function claimsOfWindow(rows: readonly CompanyExpenseRow[], window: ReportWindow): CompanyExpenseRow[] {
  const dayOf = (row: CompanyExpenseRow) => (row.date ?? '').slice(0, 10);
  return rows
    .filter((row) => dayOf(row) >= window.startDate && dayOf(row) <= window.endDate)
    .sort((a, b) => (dayOf(a) === dayOf(b) ? 0 : dayOf(a) < dayOf(b) ? 1 : -1));
}

export function summarizeExpenses(rows: readonly CompanyExpenseRow[]): ExpenseSummary {
  const total = sumAmounts(rows.map((row) => row.amount));
  return {
    totalExpenses: rows.length,
    totalAmount: total.toFixed(2),
    averageExpense: rows.length === 0 ? '0.00' : roundRupees(total / rows.length).toFixed(2),
  };
}

/** One group per type met, in the order each type first occurs in the rows. */
export function categoryStats(rows: readonly CompanyExpenseRow[]): ExpenseGroup[] {
  const groups = new Map<string, CompanyExpenseRow[]>();
  for (const row of rows) {
    const type = typeOfClaim(row);
    groups.set(type, [...(groups.get(type) ?? []), row]);
  }
  return [...groups].map(([type, claims]) => ({ type, count: claims.length, amount: sumAmounts(claims.map((claim) => claim.amount)) }));
}
