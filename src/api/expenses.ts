// Expense claims: a worker's or coordinator's own claims and their filing, and the owner
// admin's review of the company's claims.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';
import { byId, readAllPages } from './pages';
import { refusal, type DataResult } from './result';
import { settle, settleRows } from './settle';
import { sumRupees } from '../config/money';

export type ExpenseRow = Tables<'expenses'>;

/**
 * The filer's claims, newest day first, of one day the newest filed first. The row rules give
 * a person its own claims only, so no company filter is needed to keep others' out.
 */
export function listMyExpenses(workerId: string): Promise<DataResult<ExpenseRow[]>> {
  return readAllPages<ExpenseRow>(
    (from, to) =>
      settleRows(
        supabase
          .from('expenses')
          .select('*')
          .eq('worker_id', workerId)
          .order('date', { ascending: false })
          .order('created_at', { ascending: false })
          .order('id', { ascending: true })
          .range(from, to),
      ),
    { keyOf: byId },
  );
}

export interface NewExpense {
  workerId: string;
  companyId: string;
  expenseType: string;
  amount: number;
  description: string;
  /** The "YYYY-MM-DD" UTC day of filing. */
  date: string;
  imageUrl: string | null;
}

/** Files one claim; the row rules check that the filer and the company are the session's. */
export async function addExpense(claim: NewExpense): Promise<DataResult<null>> {
  if (!(claim.amount > 0)) return refusal('The amount must be above 0');
  const result = await settle(
    supabase
      .from('expenses')
      .insert({
        worker_id: claim.workerId,
        company_id: claim.companyId,
        expense_type: claim.expenseType,
        amount: claim.amount,
        description: claim.description.trim(),
        date: claim.date,
        image_url: claim.imageUrl || null,
      })
      .select('id')
      .single(),
  );
  return result.success ? { success: true, data: null } : result;
}

/** The sum of amounts in rupees, in whole paise; a missing or unreadable amount counts 0. */
export function sumAmounts(amounts: readonly (number | string | null | undefined)[]): number {
  return sumRupees(amounts.map((amount) => (typeof amount === 'number' ? amount : Number.parseFloat(amount ?? ''))));
}
