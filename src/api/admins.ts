// An admin's own row: the owner admin's or a coordinator's profile.
import { supabase } from '../services/supabase';
import type { Tables, TablesInsert, TablesUpdate } from './database.types';
import type { DataResult } from './result';
import { settle, settleRows } from './settle';

export type AdminRow = Tables<'admins'>;

export function readAdmin(adminId: string): Promise<DataResult<AdminRow>> {
  return settle(supabase.from('admins').select('*').eq('id', adminId).single());
}

/** The admin's row, or null when there is none. */
export function findAdmin(adminId: string): Promise<DataResult<AdminRow | null>> {
  return settle(supabase.from('admins').select('*').eq('id', adminId).maybeSingle());
}

export function createAdmin(admin: TablesInsert<'admins'>): Promise<DataResult<AdminRow>> {
  return settle(supabase.from('admins').insert(admin).select().single());
}

/** Changes the admin's row and answers it; a change the row rules let through to no row fails. */
export function updateAdmin(adminId: string, changes: TablesUpdate<'admins'>): Promise<DataResult<AdminRow>> {
  return settle(supabase.from('admins').update(changes).eq('id', adminId).select().single());
}

/** Changes the admin's profile; answers the ids of the rows written (none when nothing was let through). */
export function updateAdminProfile(adminId: string, changes: TablesUpdate<'admins'>): Promise<DataResult<{ id: string }[]>> {
  return settleRows(supabase.from('admins').update(changes).eq('id', adminId).select('id'));
}
