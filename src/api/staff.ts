// The staff list's backend work: the company's workers with their figures, the open join
// requests, bulk status changes and the edit with promotion to coordinator and back; and a
// person's own profile on its workers row.
import pLimit from 'p-limit';

import { supabase } from '../services/supabase';
import type { Tables, TablesUpdate } from './database.types';
import { isUuid } from './idBatches';
import { listCompanyPendingRequests, type JoinRequestRow } from './joinRequests';
import { readAllPages } from './pages';
import { failure, refusal, type DataResult, type OperationResult } from './result';
import { settle, settleCount, settleRows } from './settle';

type Result<T extends object = object> = OperationResult<T>;

export type WorkerRow = Tables<'workers'>;

/** The statuses a worker can be given from the staff list's bulk bar. */
export type WorkerStatus = 'active' | 'suspended' | 'dismissed' | 'deleted';

/** The staff list's row: the worker's row with its role type and assignment figures. */
export type StaffRow = WorkerRow & {
  role_type: 'coordinator' | 'worker';
  worker_type: string;
  total_assignments: number;
  pending_assignments: number;
  completed_assignments: number;
};

/** The edit form's fields, in the order they are sent as the log entry's details. */
export interface WorkerEditForm {
  full_name: string;
  email: string;
  phone: string;
  job_role: string;
  job_description: string;
  worker_type: 'office' | 'field';
  role_type: 'worker' | 'coordinator';
}

/** The staff list's three assignment figures of a worker (as main worker), each read on its own. */
export interface AssignmentCounts {
  total: DataResult<number>;
  pending: DataResult<number>;
  completed: DataResult<number>;
}

/** A worker of the staff list as read: its row and its figures. */
export type StaffWorker = WorkerRow & { counts: AssignmentCounts };

/** What the staff list reads: the workers, and the coordinators' e-mails, read on their own. */
export interface StaffListReads {
  workers: StaffWorker[];
  coordinatorEmails: DataResult<string[]>;
}

/** How many counts are asked at once: enough to keep the backend busy, few enough not to crowd it. */
const COUNTS_AT_ONCE = 8;

/** An exact count of a worker's assignments (as main worker), without fetching rows. */
function countAssignments(workerId: string, status?: string): Promise<DataResult<number>> {
  let query = supabase.from('assignments').select('id', { count: 'exact', head: true }).eq('worker_id', workerId);
  if (status) query = query.eq('status', status);
  return settleCount(query);
}

/** The company's workers, newest first, each with its three assignment figures, and the company's coordinators. */
export async function loadStaffRows(companyId: string): Promise<OperationResult<StaffListReads>> {
  const workers = await readAllPages<WorkerRow>((from, to) =>
    settleRows(
      supabase
        .from('workers')
        .select('*')
        .eq('company_id', companyId)
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .range(from, to),
    ),
  );
  if (!workers.success) return workers;

  const coordinators = await settleRows(
    supabase.from('admins').select('id, email, role_type').eq('company_id', companyId).eq('role_type', 'coordinator'),
  );
  const coordinatorEmails: DataResult<string[]> = coordinators.success
    ? { success: true, data: coordinators.data.flatMap((admin) => (admin.email ? [admin.email] : [])) }
    : coordinators;

  // Three counts a worker: a few at a time, never one after another nor all at once.
  const limit = pLimit(COUNTS_AT_ONCE);
  const count = (workerId: string, status?: string) => limit(() => countAssignments(workerId, status));
  const rows = await Promise.all(
    workers.data.map(async (worker): Promise<StaffWorker> => {
      const id = String(worker.id);
      const [total, pending, completed] = await Promise.all([count(id), count(id, 'not_started'), count(id, 'completed')]);
      return { ...worker, id, counts: { total, pending, completed } };
    }),
  );
  return { success: true, workers: rows, coordinatorEmails };
}

export async function loadPendingJoinRequests(companyId: string): Promise<Result<{ requests: JoinRequestRow[] }>> {
  const result = await listCompanyPendingRequests(companyId);
  return result.success ? { success: true, requests: result.data } : result;
}

/**
 * Gives each worker the status, strictly one after another in the order given; the first
 * refusal ends the run, and the workers before it keep their new status.
 */
export async function updateWorkersStatus(
  workerIds: readonly string[],
  adminId: string,
  status: WorkerStatus,
  reason: string,
): Promise<Result<{ changed: number }> & { changed?: number }> {
  let changed = 0;
  for (const id of workerIds) {
    try {
      const { error } = await supabase.rpc('update_worker_status', {
        worker_id_param: String(id),
        admin_id_param: adminId,
        new_status_param: status,
        reason_param: reason,
      });
      if (error) return { ...failure(error), changed };
    } catch (error) {
      return { ...failure(error), changed };
    }
    changed += 1;
  }
  return { success: true, changed };
}

export interface EditContext {
  adminId: string;
  companyId: string;
}

/** The edit form's columns of the worker's own row; its e-mail only when asked. */
function updateWorkerRow(workerId: string, form: WorkerEditForm, withEmail: boolean) {
  const { full_name, email, phone, job_role, job_description, worker_type } = form;
  return supabase
    .from('workers')
    .update({ full_name, ...(withEmail ? { email } : {}), phone, job_role, job_description, worker_type })
    .eq('id', workerId);
}

/**
 * Saves the edit form. As coordinator: the company's admins row of that e-mail is updated,
 * or one is made under the worker's id, then the worker's own row; as worker: the worker's
 * row, then its coordinator row (if any) is removed. The log entry follows a good save.
 */
export async function saveWorkerEdit(
  row: Pick<StaffRow, 'id'>,
  form: WorkerEditForm,
  { adminId, companyId }: EditContext,
): Promise<Result> {
  try {
    if (form.role_type === 'coordinator') {
      const found = await supabase
        .from('admins')
        .select('id, email')
        .eq('email', form.email)
        .eq('company_id', companyId)
        .limit(1)
        .maybeSingle();
      const existing = !found.error && found.data ? found.data : null;
      const adminFields = {
        full_name: form.full_name,
        phone: form.phone,
        role: 'admin',
        role_type: 'coordinator',
        company_id: companyId,
        is_active: true,
      };
      if (existing) {
        const { error } = await supabase
          .from('admins')
          .update(adminFields)
          .eq('email', form.email)
          .eq('company_id', companyId);
        if (error) return failure(error);
      } else {
        const now = new Date().toISOString();
        const { error } = await supabase
          .from('admins')
          .insert({ id: row.id, email: form.email, ...adminFields, created_at: now, updated_at: now });
        if (error) return failure(error);
      }
      const { error } = await updateWorkerRow(row.id, form, false);
      if (error) return failure(error);
    } else {
      const { error } = await updateWorkerRow(row.id, form, true);
      if (error) return failure(error);
      // Returns a coordinator to worker; removes nothing for one who never was.
      const removed = await supabase.from('admins').delete().eq('id', row.id);
      if (removed.error) console.warn('⚠️ Coordinator row not removed:', removed.error.message);
    }

    const details = JSON.stringify({
      full_name: form.full_name,
      email: form.email,
      phone: form.phone,
      job_role: form.job_role,
      job_description: form.job_description,
      worker_type: form.worker_type,
      role_type: form.role_type,
    });
    const logged = await supabase.rpc('log_worker_action', {
      worker_id_param: String(row.id),
      admin_id_param: adminId,
      action_type_param: 'edit',
      details_param: details,
    });
    if (logged.error) console.warn('⚠️ Worker edit not logged:', logged.error.message);
    return { success: true };
  } catch (error) {
    return failure(error);
  }
}

export type PickableWorker = Pick<WorkerRow, 'id' | 'full_name' | 'name' | 'email' | 'worker_type'>;

/**
 * The company's active workers a form may name, by full name, every one of them: read in pages,
 * with the id settling the order of workers of one name so that no range skips or repeats one.
 */
export function listPickableWorkers(companyId: string): Promise<DataResult<PickableWorker[]>> {
  return readAllPages<PickableWorker>((from, to) =>
    settleRows(
      supabase
        .from('workers')
        .select('id, full_name, name, email, worker_type')
        .eq('company_id', companyId)
        .eq('is_active', true)
        .order('full_name', { ascending: true })
        .order('id', { ascending: true })
        .range(from, to),
    ),
  );
}

/** A worker as the growth figures count it: whether it is a current member of the company. */
export type WorkerState = Pick<WorkerRow, 'id' | 'is_active'>;

/** Every worker of the company, active or not, oldest first, in pages. */
export function listWorkerStates(companyId: string): Promise<DataResult<WorkerState[]>> {
  return readAllPages<WorkerState>((from, to) =>
    settleRows(
      supabase
        .from('workers')
        .select('id, is_active')
        .eq('company_id', companyId)
        .order('created_at', { ascending: true })
        .order('id', { ascending: true })
        .range(from, to),
    ),
  );
}

/** A worker's name and ways to reach it, as the review screens show them. */
export type WorkerContact = Pick<WorkerRow, 'id' | 'full_name' | 'email' | 'phone' | 'specialization'>;

/** One worker's contacts; null when there is no such worker (or it is out of reach). */
export function getWorkerContact(workerId: string): Promise<DataResult<WorkerContact | null>> {
  if (!isUuid(workerId)) return Promise.resolve(refusal('No such worker', 'not_found'));
  return settle(supabase.from('workers').select('id, full_name, email, phone, specialization').eq('id', workerId).maybeSingle());
}

/** What a person edits of its own workers row. */
export type OwnProfileFields = Pick<TablesUpdate<'workers'>, 'full_name' | 'phone' | 'skills' | 'experience' | 'profile_image'>;

export type OwnProfileRow = Pick<WorkerRow, 'id' | 'full_name' | 'phone' | 'skills' | 'experience' | 'profile_image'> & {
  companies: Pick<Tables<'companies'>, 'id' | 'company_id' | 'name'> | null;
};

/**
 * Writes the person's own profile columns as given. A write the row rules let reach no row
 * fails, so it is never taken for a save.
 */
export async function updateOwnProfile(workerId: string, fields: OwnProfileFields): Promise<OperationResult> {
  const result = await settleRows(supabase.from('workers').update(fields).eq('id', workerId).select('id'));
  if (!result.success) return result;
  return result.data.length > 0 ? { success: true } : refusal('No profile was found to update', 'not_found');
}

/** The person's own profile columns with its company. */
export function readOwnProfile(workerId: string): Promise<DataResult<OwnProfileRow>> {
  return settle(
    supabase
      .from('workers')
      .select('id, full_name, phone, skills, experience, profile_image, companies(id, company_id, name)')
      .eq('id', workerId)
      .single(),
  );
}

/** A worker of the company as the activity feed names one. */
export type CompanyWorker = Pick<WorkerRow, 'id' | 'full_name' | 'worker_type' | 'company_id'>;

/** The worker, when it is one of the company's; a worker elsewhere or none is a `not_found` failure. */
export function findCompanyWorker(workerId: string, companyId: string): Promise<DataResult<CompanyWorker>> {
  if (!isUuid(workerId)) return Promise.resolve(refusal('No worker to look up', 'not_found'));
  return settle(supabase.from('workers').select('id, full_name, worker_type, company_id').eq('id', workerId).eq('company_id', companyId).single());
}
