// The company's service categories: the editor keeps them, the lead and client forms offer the active ones.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';
import { refusal, type DataResult } from './result';
import { settle, settleRows } from './settle';

export type CategoryRow = Tables<'categories'>;

/** The six columns every save writes again, `is_active` true included. */
export interface CategoryFields {
  company_id: string;
  name: string;
  description: string;
  icon: string;
  color: string;
  is_active: true;
}

/** Every category of the company, active or not, by name. */
export function listCategories(companyId: string): Promise<DataResult<CategoryRow[]>> {
  return settleRows(supabase.from('categories').select('*').eq('company_id', companyId).order('name', { ascending: true }));
}

/** The categories the forms offer: the company's active ones, by name. */
export function listActiveCategories(companyId: string): Promise<DataResult<CategoryRow[]>> {
  return settleRows(
    supabase.from('categories').select('*').eq('company_id', companyId).eq('is_active', true).order('name', { ascending: true }),
  );
}

export function createCategory(fields: CategoryFields): Promise<DataResult<CategoryRow>> {
  return settle(supabase.from('categories').insert(fields).select().single());
}

// An update or delete that the row rules let reach no row answers no error, only no rows:
// that is a failure too, or the editor would report a change that was never made.
const NOT_REACHED = 'No such category';

export async function updateCategory(id: string, fields: CategoryFields): Promise<DataResult<null>> {
  const result = await settleRows(supabase.from('categories').update(fields).eq('id', id).select('id'));
  if (!result.success) return result;
  return result.data.length > 0 ? { success: true, data: null } : refusal(NOT_REACHED, 'not_found');
}

export async function deleteCategory(id: string): Promise<DataResult<null>> {
  const result = await settleRows(supabase.from('categories').delete().eq('id', id).select('id'));
  if (!result.success) return result;
  return result.data.length > 0 ? { success: true, data: null } : refusal(NOT_REACHED, 'not_found');
}
