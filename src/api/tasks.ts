// Tasks: an admin's to-dos for workers, each worker's share a row of its own.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';
import { isUuid } from './idBatches';
import { refusal, type DataResult } from './result';
import { settle, settleRows } from './settle';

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

/** What a worker hands in with a completed share; each null when not given. */
export interface ShareAttachments {
  note: string | null;
  link: string | null;
  images: string[] | null;
}

/** Starts (no attachments) or completes the worker's own share; the server refuses a change out of order. */
export async function updateTaskWorkerStatus(
  taskId: string,
  workerId: string,
  status: 'in_progress' | 'completed',
  attachments?: ShareAttachments,
): Promise<DataResult<null>> {
  if (!isUuid(taskId) || !isUuid(workerId)) return refusal('No task share to change', 'invalid');
  return settle(
    supabase.rpc('update_task_worker_status', {
      task_uuid: taskId,
      worker_uuid: workerId,
      new_status: status,
      ...(attachments
        ? { attach_note_text: attachments.note ?? undefined, attach_link_text: attachments.link ?? undefined, attach_images_arr: attachments.images ?? undefined }
        : {}),
    }),
  ) as Promise<DataResult<null>>;
}
