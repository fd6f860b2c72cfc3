// A worker's assignments, found by one of two rules, each reader naming its own:
// 1. main worker only: the rows whose worker_id is the worker (the work badge, the staff counts,
//    the worker's notification centre);
// 2. main worker or team member: the rows whose worker_id is the worker or whose id is one of
//    the worker's team rows' assignments (the worker home, the work list, the calendar).
import { supabase } from '../services/supabase';
import type { Database, Tables } from './database.types';
import { byColumn, distinctIds, isUuid, readAllInBatches } from './idBatches';
import { refusal, type DataResult } from './result';
import { createdBounds, readAllPages, type CreatedDays } from './pages';
import { settle, settleRows } from './settle';

export type AssignmentRow = Tables<'assignments'>;

const NO_WORKER = 'No signed-in worker to read assignments for';

/** Rule 1: the assignments of which the worker is the main worker, all columns, every page of them, by id. */
export async function listMainWorkerAssignments(workerId: string): Promise<DataResult<AssignmentRow[]>> {
  if (!isUuid(workerId)) return refusal(NO_WORKER, 'invalid');
  return readAllPages<AssignmentRow>((from, to) =>
    settleRows(supabase.from('assignments').select('*').eq('worker_id', workerId).order('id', { ascending: true }).range(from, to)),
  );
}

/** The ids of the assignments on whose team the worker is (its team rows' assignment_id). */
export async function listTeamAssignmentIds(workerId: string): Promise<DataResult<string[]>> {
  if (!isUuid(workerId)) return refusal(NO_WORKER, 'invalid');
  const rows = await readAllPages<{ assignment_id: string | null }>((from, to) =>
    settleRows(
      supabase.from('assignment_workers').select('assignment_id').eq('worker_id', workerId).order('id', { ascending: true }).range(from, to),
    ),
  );
  return rows.success ? { success: true, data: distinctIds(rows.data.map((row) => row.assignment_id)) } : rows;
}

export interface WorkerAssignmentsOptions {
  /** Earliest due date first, as the calendar reads them; otherwise in no set order. */
  orderByDueDate?: boolean;
  /**
   * What a failed team read means: `fail` fails the whole read (the work list); `mainOnly`
   * counts it as no team rows, so only the worker's own main assignments are read (the worker
   * home and the calendar).
   */
  onTeamReadFailure?: 'fail' | 'mainOnly';
}

/**
 * Rule 2, given the team's assignment ids: the rows whose worker_id is the worker or whose id
 * is among the ids, each row once. Only uuids enter the filter; many ids go in several requests.
 */
export async function listAssignmentsOfWorkerOrTeam(
  workerId: string,
  teamAssignmentIds: readonly unknown[],
  { orderByDueDate = false }: Pick<WorkerAssignmentsOptions, 'orderByDueDate'> = {},
): Promise<DataResult<AssignmentRow[]>> {
  if (!isUuid(workerId)) return refusal(NO_WORKER, 'invalid');
  // Ranges of a read need a fixed order: the id settles it, after the due date when that is asked.
  const ordered = <Q extends { order(column: 'due_date' | 'id', options: { ascending: boolean }): Q }>(query: Q): Q =>
    (orderByDueDate ? query.order('due_date', { ascending: true }) : query).order('id', { ascending: true });
  const ids = distinctIds(teamAssignmentIds);
  if (ids.length === 0) {
    return readAllPages<AssignmentRow>((from, to) =>
      settleRows(ordered(supabase.from('assignments').select('*').eq('worker_id', workerId)).range(from, to)),
    );
  }
  return readAllInBatches<AssignmentRow>(
    ids,
    (batch, from, to) =>
      settleRows(ordered(supabase.from('assignments').select('*').or(`worker_id.eq.${workerId},id.in.(${batch.join(',')})`)).range(from, to)),
    { order: orderByDueDate ? byColumn<AssignmentRow>('due_date') : undefined },
  );
}

/** Rule 2 whole: the team read, then the assignments of the worker or its teams. */
export async function listWorkerAssignments(workerId: string, options: WorkerAssignmentsOptions = {}): Promise<DataResult<AssignmentRow[]>> {
  const team = await listTeamAssignmentIds(workerId);
  if (!team.success && (options.onTeamReadFailure ?? 'fail') === 'fail') return team;
  return listAssignmentsOfWorkerOrTeam(workerId, team.success ? team.data : [], options);
}

/** The main worker embedded in a client's derived assignment. */
export type AssignmentWorkerRef = Pick<Tables<'workers'>, 'full_name' | 'email'>;

/** An assignment of the company as the client list reads it, with its main worker. */
export type CompanyAssignmentRow = Pick<AssignmentRow, 'id' | 'client_id' | 'status' | 'worker_id' | 'description' | 'location_address'> & {
  workers: AssignmentWorkerRef | null;
};

/** A client's first assignment as the client list derives it, with the names of its workers. */
export type ClientAssignmentSummary = CompanyAssignmentRow & { assigned_workers_names: string[] };

/** The summary handed to the team screen: the client's name added. */
export type ClientAssignmentForTeam = ClientAssignmentSummary & { client_name?: string | null };

/**
 * The company's assignments whose main worker has a workers row, oldest first, with that worker's
 * name and email; every page of them.
 */
export function listCompanyAssignments(companyId: string): Promise<DataResult<CompanyAssignmentRow[]>> {
  if (!isUuid(companyId)) return Promise.resolve(refusal('No company to read assignments for', 'invalid'));
  return readAllPages<CompanyAssignmentRow>((from, to) =>
    settleRows(
      supabase
        .from('assignments')
        .select('id, client_id, status, worker_id, description, location_address, workers!inner(full_name, email)')
        .eq('company_id', companyId)
        .order('created_at', { ascending: true })
        .order('id', { ascending: true })
        .range(from, to),
    ) as Promise<DataResult<CompanyAssignmentRow[]>>,
  );
}

/** An assignment as the analytics screens count it. */
export type CountedAssignment = Pick<AssignmentRow, 'id' | 'status' | 'service_type'>;

/**
 * The company's assignments created on the days given, with or without a main worker, oldest
 * first, every one of them.
 */
export function listAssignmentsCreatedIn(companyId: string, days: CreatedDays): Promise<DataResult<CountedAssignment[]>> {
  const { from, to } = createdBounds(days);
  return readAllPages<CountedAssignment>((start, end) =>
    settleRows(
      supabase
        .from('assignments')
        .select('id, status, service_type')
        .eq('company_id', companyId)
        .gte('created_at', from)
        .lte('created_at', to)
        .order('created_at', { ascending: true })
        .order('id', { ascending: true })
        .range(start, end),
    ),
  );
}

/** One team member of an assignment, with the worker's name and email. */
export type AssignmentTeamRow = { assignment_id: string; workers: AssignmentWorkerRef | null };

/** The team rows of these assignments in the order of joining; many ids go in several requests. */
export function listAssignmentTeams(assignmentIds: readonly unknown[]): Promise<DataResult<AssignmentTeamRow[]>> {
  return readAllInBatches<AssignmentTeamRow & { id: string }>(assignmentIds, (batch, from, to) =>
    settleRows(
      supabase
        .from('assignment_workers')
        .select('id, assignment_id, workers(full_name, email)')
        .in('assignment_id', batch)
        .order('assigned_at', { ascending: true })
        .order('id', { ascending: true })
        .range(from, to),
    ) as Promise<DataResult<(AssignmentTeamRow & { id: string })[]>>,
  );
}

/**
 * An assignment as the caller holds it: its id and whichever columns were read; the worker's
 * work item adds the client's name and phone.
 */
export type AssignmentRecord = Pick<AssignmentRow, 'id'> & Partial<AssignmentRow> & { client_name?: string; client_contact?: string };

/** One picked team member: the worker and its role, if one was typed. */
export interface NewTeamMember {
  workerId: string;
  role: string | null;
}

/** What the creation screen sends: the job's fields as typed, its team in order, main worker first. */
export interface NewAssignment {
  companyId: string;
  /** The signed-in admin or coordinator, recorded as `assigned_by`. */
  assignedBy: string;
  clientId: string;
  title: string;
  description: string;
  totalAmount: number;
  locationLink: string;
  locationCoordinates: string;
  locationAddress: string;
  assignedDate: string;
  dueDate: string;
  team: readonly NewTeamMember[];
}

/**
 * Writes the assignment and its team together, answering the new row; on any failure
 * nothing is written. Texts are stored trimmed, empty ones as null.
 */
export async function createAssignment(input: NewAssignment): Promise<DataResult<AssignmentRow>> {
  const result = await settle(
    supabase.rpc('create_assignment', {
      company_id_param: input.companyId,
      admin_uuid: input.assignedBy,
      client_uuid: input.clientId,
      title_param: input.title,
      description_param: input.description,
      total_amount_param: input.totalAmount,
      location_link_param: input.locationLink,
      location_coordinates_param: input.locationCoordinates,
      location_address_param: input.locationAddress,
      assigned_date_param: input.assignedDate,
      due_date_param: input.dueDate,
      worker_uuids: input.team.map((member) => member.workerId),
      // An empty role is stored as none.
      worker_roles: input.team.map((member) => member.role ?? ''),
    }),
  );
  if (!result.success) return result;
  const row = result.data as AssignmentRow | null;
  if (!row || typeof row !== 'object' || typeof row.id !== 'string') return refusal('The new assignment was not answered', 'server');
  return { success: true, data: row };
}

export interface AssignmentStatusChange {
  assignmentId: string;
  status: 'in_progress' | 'completed';
  /** The app's own verdict on the worker's position against the site. */
  locationValidated: boolean;
  locationNotes: string;
  /** Completion only: the uploaded photos' addresses, or null when none. */
  photosUrls?: string[] | null;
}

/** Starts or completes an assignment as one of its team; the server refuses a change out of order. */
export async function updateAssignmentStatus(change: AssignmentStatusChange): Promise<DataResult<null>> {
  if (!isUuid(change.assignmentId)) return refusal('No assignment to change', 'invalid');
  const photos = change.photosUrls === undefined ? {} : { photos_urls: change.photosUrls ?? undefined };
  return settle(
    supabase.rpc('update_assignment_status', {
      assignment_uuid: change.assignmentId,
      new_status: change.status,
      location_validated: change.locationValidated,
      location_notes: change.locationNotes,
      ...photos,
    }),
  ) as Promise<DataResult<null>>;
}

/** A member row of an assignment's team as the team screen reads it, with the worker's name. */
export type AssignmentMemberRow = Pick<Tables<'assignment_workers'>, 'id' | 'worker_id' | 'is_main_worker' | 'role' | 'assigned_at'> & {
  workers: AssignmentWorkerRef | null;
};

/** The assignment's members: the one marked main first, then by joining time, oldest first. */
export async function listAssignmentMembers(assignmentId: string): Promise<DataResult<AssignmentMemberRow[]>> {
  if (!isUuid(assignmentId)) return refusal('No assignment to read the team of', 'invalid');
  const rows = (await settleRows(
    supabase
      .from('assignment_workers')
      .select('id, worker_id, is_main_worker, role, assigned_at, workers(full_name, email)')
      .eq('assignment_id', assignmentId)
      .order('assigned_at', { ascending: true })
      .order('id', { ascending: true }),
  )) as DataResult<AssignmentMemberRow[]>;
  if (!rows.success) return rows;
  // Only true marks the main member; null and false both read as not main.
  const main = (row: AssignmentMemberRow) => (row.is_main_worker === true ? 0 : 1);
  return { success: true, data: [...rows.data].sort((a, b) => main(a) - main(b)) };
}

/** A member added to an existing team. */
export interface NewMember {
  assignmentId: string;
  workerId: string;
  companyId: string;
  /** True when no member is main; null otherwise, never false. */
  isMain: true | null;
  /** As typed; null for none. */
  role: string | null;
  /** The main member's worker at this moment, or null when none is main. */
  assignedBy: string | null;
}

export async function addAssignmentMember(member: NewMember): Promise<DataResult<null>> {
  if (!isUuid(member.assignmentId) || !isUuid(member.workerId)) return refusal('No assignment or worker to add', 'invalid');
  const result = await settle(
    supabase.from('assignment_workers').insert({
      assignment_id: member.assignmentId,
      worker_id: member.workerId,
      company_id: member.companyId,
      is_main_worker: member.isMain,
      role: member.role,
      assigned_by: member.assignedBy,
    }),
  );
  return result.success ? { success: true, data: null } : result;
}

/** Takes the worker off the team; when it was main, the earliest-joined active member becomes main, else nobody is and the assignment has no worker. */
export async function removeAssignmentMember(assignmentId: string, workerId: string): Promise<DataResult<null>> {
  if (!isUuid(assignmentId) || !isUuid(workerId)) return refusal('No assignment or worker to remove', 'invalid');
  const result = await settle(supabase.rpc('remove_worker_from_assignment', { assignment_uuid: assignmentId, worker_uuid: workerId }));
  return result.success ? { success: true, data: null } : result;
}

/** Makes the member the main worker, and the assignment's worker_id with it. */
export async function changeMainWorker(assignmentId: string, workerId: string): Promise<DataResult<null>> {
  if (!isUuid(assignmentId) || !isUuid(workerId)) return refusal('No assignment or worker to make main', 'invalid');
  const result = await settle(supabase.rpc('change_main_worker', { assignment_uuid: assignmentId, new_main_worker_uuid: workerId }));
  return result.success ? { success: true, data: null } : result;
}

/** One member as the server lists a team: main first, then by joining time. */
export type AssignmentWorkerListing = Database['public']['Functions']['get_assignment_workers']['Returns'][number];

export function getAssignmentWorkers(assignmentId: string): Promise<DataResult<AssignmentWorkerListing[]>> {
  if (!isUuid(assignmentId)) return Promise.resolve(refusal('No assignment to read the team of', 'invalid'));
  return settleRows(supabase.rpc('get_assignment_workers', { assignment_uuid: assignmentId })) as Promise<DataResult<AssignmentWorkerListing[]>>;
}

/** One assignment, every column; no such row is a `not_found` failure. */
export function getAssignment(assignmentId: string): Promise<DataResult<AssignmentRow>> {
  if (!isUuid(assignmentId)) return Promise.resolve(refusal('No such assignment', 'not_found'));
  return settle(supabase.from('assignments').select('*').eq('id', assignmentId).single());
}

/** The main worker's contacts, embedded through the assignment's worker_id. */
export type AssignmentMainWorker = Pick<Tables<'workers'>, 'full_name' | 'email' | 'phone'>;

export type AssignmentWithMainWorker = AssignmentRow & { workers: AssignmentMainWorker | null };

/** One assignment, every column, with its main worker's name and contacts. */
export function getAssignmentWithMainWorker(assignmentId: string): Promise<DataResult<AssignmentWithMainWorker>> {
  if (!isUuid(assignmentId)) return Promise.resolve(refusal('No such assignment', 'not_found'));
  return settle(supabase.from('assignments').select('*, workers(full_name, email, phone)').eq('id', assignmentId).single()) as Promise<
    DataResult<AssignmentWithMainWorker>
  >;
}

/** What the job sheet's own writes answer: the assignment's two instants and its status as stored. */
export type AssignmentWorkTimes = Pick<AssignmentRow, 'id' | 'status' | 'work_started_at' | 'work_completed_at'>;

const WORK_TIMES = 'id, status, work_started_at, work_completed_at';

/**
 * The job sheet's start: `work_started_at` alone. A start already stored is kept by the
 * backend, so the answer may hold an earlier instant than the one sent. No row changed is a
 * `not_found` failure.
 */
export function recordWorkStart(assignmentId: string, startedAt: string): Promise<DataResult<AssignmentWorkTimes>> {
  if (!isUuid(assignmentId)) return Promise.resolve(refusal('No assignment to change', 'not_found'));
  return settle(supabase.from('assignments').update({ work_started_at: startedAt }).eq('id', assignmentId).select(WORK_TIMES).single());
}

/** The job sheet's completion: `work_completed_at` and the status "completed"; no row changed is a `not_found` failure. */
export function recordWorkCompletion(assignmentId: string, completedAt: string): Promise<DataResult<AssignmentWorkTimes>> {
  if (!isUuid(assignmentId)) return Promise.resolve(refusal('No assignment to change', 'not_found'));
  return settle(
    supabase.from('assignments').update({ work_completed_at: completedAt, status: 'completed' }).eq('id', assignmentId).select(WORK_TIMES).single(),
  );
}

/** What the notification centres read of an assignment that is late or due. */
export type DueAssignment = Pick<AssignmentRow, 'id' | 'title' | 'due_date' | 'status' | 'worker_id' | 'company_id'>;

const DUE_COLUMNS = 'id, title, due_date, status, worker_id, company_id';

/**
 * The company's unfinished assignments due before `instant` (an ISO 8601 text, compared by its
 * day with the date column), latest due first, at most `limit`.
 */
export function listOverdueAssignments(companyId: string, instant: string, limit: number): Promise<DataResult<DueAssignment[]>> {
  return settleRows(
    supabase
      .from('assignments')
      .select(DUE_COLUMNS)
      .eq('company_id', companyId)
      .lt('due_date', instant)
      .neq('status', 'completed')
      .order('due_date', { ascending: false })
      .order('id', { ascending: true })
      .limit(limit),
  );
}

/** The company's unfinished assignments due from `from` to `to` (both ends included), earliest first, at most `limit`. */
export function listAssignmentsDueBetween(companyId: string, from: string, to: string, limit: number): Promise<DataResult<DueAssignment[]>> {
  return settleRows(
    supabase
      .from('assignments')
      .select(DUE_COLUMNS)
      .eq('company_id', companyId)
      .gte('due_date', from)
      .lte('due_date', to)
      .neq('status', 'completed')
      .order('due_date', { ascending: true })
      .order('id', { ascending: true })
      .limit(limit),
  );
}

/** An assignment of which the person is the main worker, with its client's name. */
export type OwnAssignment = AssignmentRow & { clients: { customer_name: string | null } | null };

/** Rule 1, newest first, at most `limit`: the assignments of which the worker is the main worker. */
export function listRecentMainWorkerAssignments(workerId: string, limit: number): Promise<DataResult<OwnAssignment[]>> {
  if (!isUuid(workerId)) return Promise.resolve(refusal(NO_WORKER, 'invalid'));
  return settleRows(
    supabase
      .from('assignments')
      .select('*, clients(customer_name)')
      .eq('worker_id', workerId)
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(limit)
      .overrideTypes<OwnAssignment[], { merge: false }>(),
  );
}

/** An assignment as the company's activity feed reads it. */
export type FeedAssignment = Pick<AssignmentRow, 'id' | 'title' | 'work_started_at' | 'work_completed_at' | 'created_at' | 'worker_id'>;

/** The newest assignments the row rules let the person read (only the own company's for an admin), at most `limit`. */
export function listNewestAssignments(limit: number): Promise<DataResult<FeedAssignment[]>> {
  return settleRows(
    supabase
      .from('assignments')
      .select('id, title, work_started_at, work_completed_at, created_at, worker_id')
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(limit),
  );
}
