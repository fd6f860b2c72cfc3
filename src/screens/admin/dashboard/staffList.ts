/*
 * Holds the staff list's logic without React state or backend calls: it builds rows from finished
 * reads, filters and selects them, and supplies the texts, colours and values for status changes.
 * staffRowsOf comes first in the flow, since the search and the edit form work on fields of the
 * rows it returns. The functions return new values and leave their inputs unchanged.
 */
import type { ThemePalette } from '../../../config/constants';
import type { DataResult } from '../../../api/result';
import type { StaffListReads, StaffRow, WorkerEditForm, WorkerStatus } from '../../../api/staff';

export type { StaffRow, WorkerEditForm, WorkerStatus };

/**
 * The list's rows from what was read: a count that cannot be read shows 0, a coordinators read
 * that fails marks nobody as coordinator, and a worker without a type is an office worker.
 */
export function staffRowsOf({ workers, coordinatorEmails }: StaffListReads): StaffRow[] {
  // Membership compares the text exactly, so an e-mail that differs in case is not a match.
  const coordinators = new Set(coordinatorEmails.success ? coordinatorEmails.data : []);
  const shown = (count: DataResult<number>) => (count.success ? count.data : 0);
  // counts is taken out before the rest is spread, so the raw read results do not reach the row.
  return workers.map(({ counts, ...worker }) => {
    // A worker without an e-mail cannot be matched and is listed as a plain worker.
    const email = typeof worker.email === 'string' ? worker.email : null;
    return {
      ...worker,
      role_type: email !== null && coordinators.has(email) ? 'coordinator' : 'worker',
      worker_type: typeof worker.worker_type === 'string' && worker.worker_type ? worker.worker_type : 'office',
      total_assignments: shown(counts.total),
      pending_assignments: shown(counts.pending),
      completed_assignments: shown(counts.completed),
    };
  });
}

/**
 * One action on the selected workers: what its button and confirmation show, and the status and
 * reason that go with it. glyphColor names a palette key, so the colour itself can follow the
 * current theme.
 */
export interface StatusChange {
  button: 'Suspend' | 'Reactivate' | 'Dismiss' | 'Delete';
  glyphColor: keyof Pick<ThemePalette, 'warning' | 'success' | 'error' | 'textPrimary'>;
  title: string;
  message: (count: number) => string;
  status: WorkerStatus;
  reason: string;
}

/**
 * statusColor has a case for each status used here. A new status needs one there too, or it gets
 * the default colour.
 */
export const STATUS_CHANGES: readonly StatusChange[] = [
  {
    button: 'Suspend',
    glyphColor: 'warning',
    title: 'Suspend Workers',
    message: (n) =>
      `Are you sure you want to suspend ${n} worker(s)? They will not be able to access the app until reactivated.`,
    status: 'suspended',
    reason: 'Suspended by admin',
  },
  {
    button: 'Reactivate',
    glyphColor: 'success',
    title: 'Reactivate Workers',
    message: (n) => `Are you sure you want to reactivate ${n} worker(s)? They will regain access to the app.`,
    status: 'active',
    reason: 'Reactivated by admin',
  },
  {
    button: 'Dismiss',
    glyphColor: 'error',
    title: 'Dismiss Workers',
    message: (n) =>
      `Are you sure you want to dismiss ${n} worker(s)? They will be permanently removed from the company.`,
    status: 'dismissed',
    reason: 'Dismissed by admin',
  },
  {
    button: 'Delete',
    glyphColor: 'textPrimary',
    title: 'Delete Workers',
    message: (n) =>
      `Are you sure you want to delete ${n} worker(s)? This action cannot be undone and workers will need to rejoin the company.`,
    status: 'deleted',
    reason: 'Deleted by admin',
  },
];

/**
 * The rows a search shows. An all-blank search shows everything; otherwise the query is
 * lower-cased but keeps its spaces, and matches names, e-mails and job roles without regard
 * to case and the phone as stored.
 */
export function filterWorkers<T extends Pick<StaffRow, 'full_name' | 'email' | 'phone' | 'job_role'>>(rows: readonly T[], search: string): T[] {
  // Returns a copy here as well, so the caller gets a new array whether or not anything was
  // filtered.
  if (search.trim() === '') return [...rows];
  // Spaces count in the match: " ann" finds "Mary Ann" but not "Anna".
  const query = search.toLowerCase();
  return rows.filter(
    (row) =>
      (row.full_name ?? '').toLowerCase().includes(query) ||
      (row.email ?? '').toLowerCase().includes(query) ||
      (row.phone ?? '').includes(query) ||
      (row.job_role ?? '').toLowerCase().includes(query),
  );
}

/** Adds the id at the end of the selection, or takes it out. */
export function toggleSelection(selection: readonly string[], id: string): string[] {
  // With a and b selected, toggling a leaves b, and toggling it again gives b, a. The input array
  // is not modified, so the result can be handed to a React state setter as a change.
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

/** "Active", "Suspended", ...; a row without a status reads "Active". */
export function statusLabel(status: string | null | undefined): string {
  // Uses || rather than ??, so an empty text also reads "Active".
  const value = status || 'active';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

export function statusColor(status: string | null | undefined, colors: ThemePalette): string {
  switch (status) {
    case 'active':
      return colors.success;
    case 'suspended':
      return colors.warning;
    case 'dismissed':
      return colors.error;
    case 'deleted':
      return colors.textTertiary;
    default:
      return colors.textSecondary;
  }
}

/**
 * Null texts become empty strings, the form's blank value. staffRowsOf lets any non-empty worker
 * type through, but here anything other than 'field' becomes 'office'.
 */
export function formFromRow(
  row: Pick<StaffRow, 'full_name' | 'email' | 'phone' | 'job_role' | 'job_description' | 'worker_type' | 'role_type'>,
): WorkerEditForm {
  return {
    full_name: row.full_name ?? '',
    email: row.email ?? '',
    phone: row.phone ?? '',
    job_role: row.job_role ?? '',
    job_description: row.job_description ?? '',
    worker_type: row.worker_type === 'field' ? 'field' : 'office',
    role_type: row.role_type === 'coordinator' ? 'coordinator' : 'worker',
  };
}

/**
 * The role is tested first because it outranks the worker type: a coordinator of type 'field' gets
 * the coordinator text.
 */
export function savedRoleText(form: WorkerEditForm): string {
  if (form.role_type === 'coordinator') {
    return 'Coordinator (Worker must log out and log back in to see Coordinator UI)';
  }
  return form.worker_type === 'field' ? 'Field Worker' : 'Office Worker';
}
