// A worker's daily work diary: entries are only ever added, one per save, and read back by
// their author (newest days first) and by the worker home (newest written first).
import { supabase } from '../services/supabase';
import type { FeedWorker } from './attendance';
import type { Tables } from './database.types';
import { isUuid } from './idBatches';
import { refusal, type DataResult, type OperationResult } from './result';
import { settle, settleRows } from './settle';

export type DailyRecordEntry = Pick<Tables<'daily_records'>, 'id' | 'date' | 'description' | 'created_at' | 'updated_at'>;

const ENTRY_COLUMNS = 'id, date, description, created_at, updated_at';
/** The diary has no paging: the entries of the newest days, this many. */
export const DIARY_ENTRY_LIMIT = 30;
export const RECENT_ENTRY_LIMIT = 3;
const NO_WORKER = 'No signed-in worker for the diary';

/** The worker's newest entries, newest written first; `byDay` puts the newest day first before that. */
function readEntries(workerId: string, byDay: boolean, limit: number): Promise<DataResult<DailyRecordEntry[]>> {
  if (!isUuid(workerId)) return Promise.resolve(refusal(NO_WORKER));
  const ofWorker = supabase.from('daily_records').select(ENTRY_COLUMNS).eq('worker_id', workerId);
  return settleRows((byDay ? ofWorker.order('date', { ascending: false }) : ofWorker).order('created_at', { ascending: false }).limit(limit));
}

/** The worker's entries, newest day first; of one day the newest written first. */
export function listDiaryEntries(workerId: string): Promise<DataResult<DailyRecordEntry[]>> {
  return readEntries(workerId, true, DIARY_ENTRY_LIMIT);
}

/** The worker's newest written entries, whatever their day. */
export function listRecentEntries(workerId: string): Promise<DataResult<DailyRecordEntry[]>> {
  return readEntries(workerId, false, RECENT_ENTRY_LIMIT);
}

export interface NewDiaryEntry {
  workerId: string;
  companyId: string;
  /** The "YYYY-MM-DD" day the entry belongs to. */
  date: string;
  description: string;
}

/** Adds one entry; the row rules check that the author and the company are the session's. */
export async function addDiaryEntry(entry: NewDiaryEntry): Promise<OperationResult> {
  const description = entry.description.trim();
  if (!description) return refusal('The entry is empty');
  const result = await settle(
    supabase
      .from('daily_records')
      .insert({ worker_id: entry.workerId, company_id: entry.companyId, date: entry.date, description })
      .select('id')
      .single(),
  );
  return result.success ? { success: true } : result;
}

/** A diary entry as the company's activity feed reads it, with its worker. */
export type FeedDiaryEntry = Pick<Tables<'daily_records'>, 'id' | 'description' | 'created_at'> & { workers: FeedWorker };

/** The newest entries of the company's present workers, at most `limit`, filtered on the worker's company through an inner embed. */
export function listCompanyDiaryEntries(companyId: string, limit: number): Promise<DataResult<FeedDiaryEntry[]>> {
  return settleRows(
    supabase
      .from('daily_records')
      .select('id, description, created_at, workers!inner(id, full_name, worker_type, company_id)')
      .eq('workers.company_id', companyId)
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(limit)
      .overrideTypes<FeedDiaryEntry[], { merge: false }>(),
  );
}
