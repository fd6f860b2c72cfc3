// Job sheets: the worker's record of a finished assignment.
import { supabase } from '../services/supabase';
import type { Tables, TablesInsert, TablesUpdate } from './database.types';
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

/** The worker's own sheet of the assignment, all columns; null when it has none. */
export async function getOwnJobSheet(assignmentId: string, workerId: string): Promise<DataResult<JobSheetRow | null>> {
  if (!isUuid(assignmentId) || !isUuid(workerId)) return refusal('No assignment or worker to read job sheets for', 'invalid');
  return settle(supabase.from('job_sheets').select('*').eq('assignment_id', assignmentId).eq('worker_id', workerId).maybeSingle());
}

/** One sheet by its id, all columns; no such row (or none the caller may read) is a `not_found` failure. */
export async function getJobSheet(id: string | null | undefined): Promise<DataResult<JobSheetRow>> {
  if (typeof id !== 'string' || !isUuid(id)) return refusal('No job sheet to read', 'not_found');
  return settle(supabase.from('job_sheets').select('*').eq('id', id).single());
}

/** Whose sheet of which assignment: the signed-in worker's, in its company. */
export interface JobSheetOwner {
  assignmentId: string;
  workerId: string;
  companyId: string;
}

/** The columns a sheet is created with. */
const newSheet = (owner: JobSheetOwner, startedAt: string): TablesInsert<'job_sheets'> => ({
  assignment_id: owner.assignmentId,
  worker_id: owner.workerId,
  company_id: owner.companyId,
  work_started_at: startedAt,
  status: 'in_progress',
});

/** The start: the worker's sheet written on its pair (made, or started again), answering the row. */
export function startJobSheet(owner: JobSheetOwner, startedAt: string): Promise<DataResult<JobSheetRow>> {
  return settle(supabase.from('job_sheets').upsert(newSheet(owner, startedAt), { onConflict: 'assignment_id,worker_id' }).select('*').single());
}

/** A first save with no sheet held: a new row, answered; a pair that has one already is a `conflict`. */
export function createJobSheet(owner: JobSheetOwner, startedAt: string): Promise<DataResult<JobSheetRow>> {
  return settle(supabase.from('job_sheets').insert(newSheet(owner, startedAt)).select('*').single());
}

/** The columns a form save or the completion may change. */
export type JobSheetChange = Omit<TablesUpdate<'job_sheets'>, 'id' | 'assignment_id' | 'worker_id' | 'company_id' | 'created_at' | 'updated_at'>;

/**
 * Changes the sheet by its id, answering the row as stored. An update the row rules let
 * through without touching a row is a `not_found` failure, never a quiet success.
 */
export function updateJobSheet(id: string, change: JobSheetChange): Promise<DataResult<JobSheetRow>> {
  if (!isUuid(id)) return Promise.resolve(refusal('No job sheet to change', 'not_found'));
  return settle(supabase.from('job_sheets').update(change).eq('id', id).select('*').single());
}
