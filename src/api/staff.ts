// The staff list's backend work: the company's workers with their figures, the open join
// requests, bulk status changes and the edit with promotion to coordinator and back; and a
// person's own profile on its workers row.
import { supabase } from '../services/supabase';
import type { Tables, TablesUpdate } from './database.types';
import { isUuid } from './idBatches';
import { listCompanyPendingRequests, type JoinRequestRow } from './joinRequests';
import { readAllPages } from './pages';
import { failure, refusal, type DataResult, type OperationResult } from './result';
import { settle, settleRows } from './settle';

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

/** An exact count of a worker's assignments (as main worker), without fetching rows; 0 when it fails. */
async function countAssignments(workerId: string, status?: string): Promise<number> {
  try {
    let query = supabase.from('assignments').select('id', { count: 'exact', head: true }).eq('worker_id', workerId);
    if (status) query = query.eq('status', status);
    const { count, error } = await query;
    if (error) return 0;
    return count ?? 0;
  } catch {
    return 0;
  }
}

/** The company's workers, newest first, each with its role type and assignment figures. */
export async function loadStaffRows(companyId: string): Promise<Result<{ rows: StaffRow[] }>> {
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
  const list = workers.data;

  // A failed read marks nobody as coordinator.
  const coordinators = new Set<string>();
  const admins = await supabase
    .from('admins')
    .select('id, email, role_type')
    .eq('company_id', companyId)
    .eq('role_type', 'coordinator');
  if (!admins.error && Array.isArray(admins.data)) {
    for (const admin of admins.data) if (admin.email) coordinators.add(admin.email);
  }

  // All workers at once; one worker's three counts one after another.
  const rows = await Promise.all(
    list.map(async (worker): Promise<StaffRow> => {
      const id = String(worker.id);
      const total = await countAssignments(id);
      const pending = await countAssignments(id, 'not_started');
      const done = await countAssignments(id, 'completed');
      const email = typeof worker.email === 'string' ? worker.email : null;
      return {
        ...worker,
        id,
        role_type: email !== null && coordinators.has(email) ? 'coordinator' : 'worker',
        worker_type: typeof worker.worker_type === 'string' && worker.worker_type ? worker.worker_type : 'office',
        total_assignments: total,
        pending_assignments: pending,
        completed_assignments: done,
      };
    }),
  );
  return { success: true, rows };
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
      const { error } = await supabase
        .from('workers')
        .update({
          full_name: form.full_name,
          phone: form.phone,
          job_role: form.job_role,
          job_description: form.job_description,
          worker_type: form.worker_type,
        })
        .eq('id', row.id);
      if (error) return failure(error);
    } else {
      const { error } = await supabase
        .from('workers')
        .update({
          full_name: form.full_name,
          email: form.email,
          phone: form.phone,
          job_role: form.job_role,
          job_description: form.job_description,
          worker_type: form.worker_type,
        })
        .eq('id', row.id);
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
