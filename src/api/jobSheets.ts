// Job sheets: the worker's record of a finished assignment.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';
import { isUuid } from './idBatches';
import { refusal, type DataResult } from './result';
import { settle, settleRows } from './settle';

export type JobSheetRow = Tables<'job_sheets'>;
/** A job sheet as the caller holds it and hands it on: its id and whichever columns were read. */
export type JobSheetRecord = Pick<JobSheetRow, 'id'> & Partial<JobSheetRow>;

/** The worker's own sheets of an assignment, all columns, in no set order. */
export async function listOwnJobSheets(assignmentId: string, workerId: string): Promise<DataResult<JobSheetRow[]>> {
  if (!isUuid(assignmentId) || !isUuid(workerId)) return refusal('No assignment or worker to read job sheets for', 'invalid');
  return settleRows(supabase.from('job_sheets').select('*').eq('assignment_id', assignmentId).eq('worker_id', workerId));
}

/** The newest sheet of the assignment, of one worker when named, of anyone otherwise; null when none. */
export async function newestJobSheet(assignmentId: string, workerId?: string): Promise<DataResult<JobSheetRow | null>> {
  if (!isUuid(assignmentId) || (workerId !== undefined && !isUuid(workerId))) return refusal('No assignment or worker to read job sheets for', 'invalid');
  let query = supabase.from('job_sheets').select('*').eq('assignment_id', assignmentId);
  if (workerId !== undefined) query = query.eq('worker_id', workerId);
  return settle(query.order('created_at', { ascending: false }).order('id', { ascending: false }).limit(1).maybeSingle());
}
