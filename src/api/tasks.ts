// Tasks: an admin's to-dos for workers, each worker's share a row of its own.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';
import { isUuid } from './idBatches';
import { refusal, type DataResult } from './result';
import { settleRows } from './settle';

export type TaskRow = Tables<'tasks'>;
export type TaskShareRow = Tables<'task_workers'>;

/** A worker's share as the work list reads it, with its task. */
export type WorkerTaskShare = Pick<TaskShareRow, 'status' | 'started_at' | 'completed_at'> & {
  tasks: Pick<TaskRow, 'id' | 'description' | 'deadline' | 'status'> | null;
};

/** Every share of the worker, each with its task, in no set order. */
export async function listWorkerTaskShares(workerId: string): Promise<DataResult<WorkerTaskShare[]>> {
  if (!isUuid(workerId)) return refusal('No signed-in worker to read tasks for', 'invalid');
  return settleRows(
    supabase.from('task_workers').select('status, started_at, completed_at, tasks(id, description, deadline, status)').eq('worker_id', workerId),
  ) as Promise<DataResult<WorkerTaskShare[]>>;
}
