// Expense claims: a worker's or coordinator's own claims and their filing, and the owner
// admin's review of the company's claims.
import { sumRupees } from '../config/money';
import { supabase } from '../services/supabase';
import type { Database, Tables } from './database.types';
import { byId, readAllPages } from './pages';
import { refusal, type DataResult } from './result';
import { settle, settleRows } from './settle';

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

/** The sum of amounts in rupees as received (numbers, or texts holding them); a missing or unreadable one counts 0. */
export function sumAmounts(amounts: readonly (number | string | null | undefined)[]): number {
  return sumRupees(amounts.map((amount) => (typeof amount === 'number' ? amount : Number.parseFloat(amount ?? ''))));
}

export type CompanyExpenseRow = Database['public']['Functions']['get_company_expenses']['Returns'][number] & { id: string };

/**
 * Every claim of the company with its filer's name, newest first; the owner admin's alone. One
 * answer is capped, so the claims are read range by range, each kept once.
 */
export function fetchCompanyExpenses(companyId: string): Promise<DataResult<CompanyExpenseRow[]>> {
  return readAllPages<CompanyExpenseRow>(
    (from, to) => settleRows(supabase.rpc('get_company_expenses', { company_uuid: companyId }).range(from, to)) as Promise<DataResult<CompanyExpenseRow[]>>,
    { keyOf: byId },
  );
}

/**
 * Deletes one claim. A delete the row rules let reach no row answers no error, only no rows:
 * that is a failure too, or the screen would report a deletion that never happened.
 */
export async function deleteExpense(id: string): Promise<DataResult<null>> {
  const result = await settleRows(supabase.from('expenses').delete().eq('id', id).select('id'));
  if (!result.success) return result;
  return result.data.length > 0 ? { success: true, data: null } : refusal('No such expense', 'not_found');
}
