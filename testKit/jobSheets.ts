// A worker's assignment with its job sheet and materials, seeded as the job sheet screens find
// them, and the stored rows read back.
import type { AssignmentRecord } from '../src/api/assignments';
import type { JobSheetRow } from '../src/api/jobSheets';
import { must, type Person } from './backend';
import { seedCompany, seedWorker, service, signInAppAs } from './index';

export interface WorkWorld {
  companyId: string;
  /** The signed-in worker on the app's own client. */
  worker: Person;
  assignment: AssignmentRecord;
}

export interface WorkWorldOptions {
  /** Assignment columns over an "in_progress" job of the worker. */
  assignment?: Record<string, unknown>;
  /** Seeds the worker's sheet with these columns. */
  sheet?: Record<string, unknown>;
  /** The worker is a team member and another worker the main one. */
  asMember?: boolean;
}

/** A company, its signed-in worker and an assignment the work list would open with "Work Details". */
export async function seedWorkWorld(options: WorkWorldOptions = {}): Promise<WorkWorld> {
  const company = await seedCompany();
  const worker = await signInAppAs('worker', company.id, { full_name: 'Wren Worker' });
  return seedMoreWork({ companyId: company.id, worker }, options);
}

/**
 * Another assignment (and sheet) of a world's worker, who stays signed in: a second visit opens
 * it without the app's session changing hands under a drawn screen.
 */
export async function seedMoreWork(w: Pick<WorkWorld, 'companyId' | 'worker'>, options: WorkWorldOptions = {}): Promise<WorkWorld> {
  const { companyId, worker } = w;
  const main = options.asMember ? await seedWorker(companyId, { full_name: 'Mira Main' }) : worker;
  const row = await must(
    service()
      .from('assignments')
      .insert({
        company_id: companyId,
        worker_id: main.id,
        title: 'Leak',
        description: 'Fix the kitchen leak',
        location_address: '4 Lake Road',
        status: 'in_progress',
        ...options.assignment,
      })
      .select('*')
      .single(),
    'assignment',
  );
  if (options.asMember) {
    await must(service().from('assignment_workers').insert({ company_id: companyId, assignment_id: row.id, worker_id: worker.id }).select('id'), 'team');
  }
  if (options.sheet) {
    await must(
      service()
        .from('job_sheets')
        .insert({ assignment_id: row.id, worker_id: worker.id, company_id: companyId, status: 'in_progress', ...options.sheet })
        .select('id'),
      'sheet',
    );
  }
  return { companyId, worker, assignment: { ...row, client_name: 'Asha Rao' } as AssignmentRecord };
}

/** The worker's sheets of the world's assignment, as stored. */
export async function storedSheets(w: WorkWorld): Promise<JobSheetRow[]> {
  return (await must(service().from('job_sheets').select('*').eq('assignment_id', w.assignment.id).eq('worker_id', w.worker.id), 'sheets')) as JobSheetRow[];
}

export async function storedAssignment(w: WorkWorld): Promise<{ status: string; work_started_at: string | null; work_completed_at: string | null }> {
  return (await must(service().from('assignments').select('status, work_started_at, work_completed_at').eq('id', w.assignment.id).single(), 'assignment')) as never;
}

/** A requisition of the assignment for `workerId` with lines of these texts (status "pending" unless given); answers the line ids. */
export async function seedRequisition(w: WorkWorld, workerId: string, lines: { product_details: string; status?: string; [column: string]: unknown }[]): Promise<string[]> {
  const requisition = (await must(
    service().from('material_requisitions').insert({ assignment_id: w.assignment.id, worker_id: workerId, company_id: w.companyId }).select('id').single(),
    'requisition',
  )) as { id: string };
  const items = (await must(
    service()
      .from('material_requisition_items')
      .insert(lines.map((line) => ({ requisition_id: requisition.id, quantity: 1, status: 'pending', ...line })))
      .select('id, seq')
      .order('seq'),
    'items',
  )) as { id: string }[];
  return items.map((item) => item.id);
}

export async function storedLineStatuses(ids: string[]): Promise<string[]> {
  const rows = (await must(service().from('material_requisition_items').select('id, status').in('id', ids), 'lines')) as { id: string; status: string }[];
  return ids.map((id) => rows.find((row) => row.id === id)?.status ?? 'missing');
}
