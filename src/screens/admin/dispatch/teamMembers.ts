// The team screen's members as it shows them, and what a member added now is given.
import type { AssignmentMemberRow } from '../../../api/assignments';
import type { PickableWorker } from '../../../api/staff';

export interface MemberEntry {
  /** The member row's id. */
  id: string;
  worker_id: string;
  worker_name: string;
  worker_email: string;
  is_main_worker: boolean | null;
  role: string | null;
  assigned_at: string | null;
}

export function memberEntry(row: AssignmentMemberRow): MemberEntry {
  return {
    id: row.id,
    worker_id: row.worker_id,
    worker_name: row.workers?.full_name || row.workers?.email || 'Unknown',
    worker_email: row.workers?.email || '',
    is_main_worker: row.is_main_worker,
    role: row.role,
    assigned_at: row.assigned_at,
  };
}

/** The active workers who are on no member row, in their loaded order. */
export function availableWorkers<W extends Pick<PickableWorker, 'id'>>(workers: readonly W[], members: readonly MemberEntry[]): W[] {
  const taken = new Set(members.map((m) => m.worker_id));
  return workers.filter((w) => !taken.has(w.id));
}

/**
 * A member added while one is main joins as a plain member recorded as added under that main
 * member; added while none is, it becomes the main member itself.
 */
export function joiningAs(members: readonly MemberEntry[]): { isMain: true | null; assignedBy: string | null } {
  const main = members.find((m) => m.is_main_worker === true);
  return main ? { isMain: null, assignedBy: main.worker_id } : { isMain: true, assignedBy: null };
}
