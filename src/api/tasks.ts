// Tasks: an admin's to-dos for workers, each worker's share a row of its own.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';
import { isUuid, readAllInBatches } from './idBatches';
import { readAllPages } from './pages';
import { refusal, type DataResult, type OperationResult } from './result';
import { settle, settleRows } from './settle';

export type TaskRow = Tables<'tasks'>;
export type TaskShareRow = Tables<'task_workers'>;

/** A worker's share as the work list reads it, with its task. */
export type WorkerTaskShare = Pick<TaskShareRow, 'status' | 'started_at' | 'completed_at'> & {
  tasks: Pick<TaskRow, 'id' | 'description' | 'deadline' | 'status'> | null;
};

/** Every share of the worker, each with its task, every page of them, by the share's id. */
export async function listWorkerTaskShares(workerId: string): Promise<DataResult<WorkerTaskShare[]>> {
  if (!isUuid(workerId)) return refusal('No signed-in worker to read tasks for', 'invalid');
  return readAllPages<WorkerTaskShare>(
    (from, to) =>
      settleRows(
        supabase
          .from('task_workers')
          .select('status, started_at, completed_at, tasks(id, description, deadline, status)')
          .eq('worker_id', workerId)
          .order('id', { ascending: true })
          .range(from, to),
      ) as Promise<DataResult<WorkerTaskShare[]>>,
  );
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

/** A worker's name and contacts as a share embeds them. */
type ShareWorker = Pick<Tables<'workers'>, 'full_name' | 'email'>;

/** What the editor sends: the same for a new task and an edit. */
export interface TaskDraft {
  companyId: string;
  adminId: string;
  /** Trimmed, never empty. */
  description: string;
  /** An ISO 8601 instant in UTC. */
  deadline: string;
  /** In the order picked, each once. */
  workerIds: string[];
}

const argsOf = (draft: TaskDraft) => ({
  company_uuid: draft.companyId,
  admin_uuid: draft.adminId,
  task_description: draft.description,
  task_deadline: draft.deadline,
  worker_uuids: draft.workerIds,
});

/** A new task with one share per worker, made whole by the server or not at all. */
export async function createTask(draft: TaskDraft): Promise<OperationResult> {
  const result = await settle(supabase.rpc('create_task', argsOf(draft)));
  return result.success ? { success: true } : result;
}

/**
 * The task's description and deadline, and fresh shares for the workers given, in one change:
 * every share starts again at "not_started", and a failure changes nothing.
 */
export async function updateTask(taskId: string, draft: TaskDraft): Promise<OperationResult> {
  if (!isUuid(taskId)) return refusal('No task to save', 'invalid');
  const result = await settle(supabase.rpc('update_task', { task_uuid: taskId, ...argsOf(draft) }));
  return result.success ? { success: true } : result;
}

/** A task as the editor opens it. */
export type TaskForEdit = Pick<TaskRow, 'id' | 'description' | 'deadline'>;

export function readTaskForEdit(taskId: string): Promise<DataResult<TaskForEdit>> {
  if (!isUuid(taskId)) return Promise.resolve(refusal('No task to read', 'invalid'));
  return settle(supabase.from('tasks').select('id, description, deadline').eq('id', taskId).single());
}

/** A share as the editor reads it: whose it is, with the worker's name. */
export type TaskShareWorker = Pick<TaskShareRow, 'worker_id'> & { workers: ShareWorker | null };

/** The task's shares in the order the backend answers them. */
export function listTaskShareWorkers(taskId: string): Promise<DataResult<TaskShareWorker[]>> {
  if (!isUuid(taskId)) return Promise.resolve(refusal('No task to read', 'invalid'));
  return settleRows(supabase.from('task_workers').select('worker_id, workers(full_name, email)').eq('task_id', taskId)) as Promise<
    DataResult<TaskShareWorker[]>
  >;
}

/** A task as the task list shows it. */
export type TaskListRow = Pick<TaskRow, 'id' | 'description' | 'deadline' | 'status' | 'created_at'>;

/**
 * The company's tasks, earliest deadline first, all of them (a hosted project answers a
 * request at most one page, so they come in pages); only those at `status` when one is given.
 */
export function listCompanyTasks(companyId: string, status?: string): Promise<DataResult<TaskListRow[]>> {
  if (!isUuid(companyId)) return Promise.resolve(refusal('No company to read tasks for', 'invalid'));
  return readAllPages<TaskListRow>((from, to) => {
    let query = supabase.from('tasks').select('id, description, deadline, status, created_at').eq('company_id', companyId);
    if (status !== undefined) query = query.eq('status', status);
    return settleRows(query.order('deadline', { ascending: true }).order('id', { ascending: true }).range(from, to));
  });
}

/** A share as the task list names it. */
export type TaskShareName = Pick<TaskShareRow, 'id' | 'task_id'> & { workers: ShareWorker | null };

/**
 * The shares of these tasks with their workers' names; many ids go in several requests, each
 * in ranges. The shares come in the order they were written (a task's workers as picked), the
 * order a plain read answers and keeps from one range to the next: no column holds it.
 */
export function listTaskShareNames(taskIds: readonly unknown[]): Promise<DataResult<TaskShareName[]>> {
  return readAllInBatches<TaskShareName>(
    taskIds,
    (batch, from, to) =>
      settleRows(supabase.from('task_workers').select('id, task_id, workers(full_name, email)').in('task_id', batch).range(from, to)) as Promise<
        DataResult<TaskShareName[]>
      >,
  );
}

/** A share as the completion details show it. */
export type TaskShareDetails = Pick<
  TaskShareRow,
  'id' | 'status' | 'started_at' | 'completed_at' | 'attach_note' | 'attach_link' | 'attach_images'
> & { workers: (ShareWorker & Pick<Tables<'workers'>, 'phone'>) | null };

/** A task with all its columns and its shares, for the completion details. */
export type TaskDetails = TaskRow & { shares: TaskShareDetails[] };

export async function readTaskDetails(taskId: string): Promise<DataResult<TaskDetails>> {
  if (!isUuid(taskId)) return refusal('No task to read', 'invalid');
  const [task, shares] = await Promise.all([
    settle(supabase.from('tasks').select('*').eq('id', taskId).single()),
    settleRows(
      supabase
        .from('task_workers')
        .select('id, status, started_at, completed_at, attach_note, attach_link, attach_images, workers(full_name, email, phone)')
        .eq('task_id', taskId),
    ) as Promise<DataResult<TaskShareDetails[]>>,
  ]);
  if (!task.success) return task;
  if (!shares.success) return shares;
  return { success: true, data: { ...task.data, shares: shares.data } };
}

/** A task event as the activity feed reads it, with its task. */
export type TaskEventRow = Pick<Tables<'task_activities'>, 'id' | 'task_id' | 'actor_id' | 'actor_type' | 'event' | 'details' | 'created_at'> & {
  tasks: Pick<TaskRow, 'id' | 'description' | 'company_id'> | null;
};

/** The newest task events the row rules let the person read (only the own company's), at most `limit`. */
export function listNewestTaskEvents(limit: number): Promise<DataResult<TaskEventRow[]>> {
  return settleRows(
    supabase
      .from('task_activities')
      .select('id, task_id, actor_id, actor_type, event, details, created_at, tasks(id, description, company_id)')
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(limit)
      .overrideTypes<TaskEventRow[], { merge: false }>(),
  );
}
