// The completed-work review's record, read step by step: the assignment, its client, the newest
// job sheet (whose worker is the one reviewed, else the main worker), that worker and that
// worker's materials. Only the assignment's read can fail the review; the rest fall back.
import { getAssignment, type AssignmentRow } from '../../../api/assignments';
import { getClient, type ClientRow } from '../../../api/clients';
import { newestJobSheet, type JobSheetRow } from '../../../api/jobSheets';
import { listWorkerMaterials, type MaterialLine } from '../../../api/materialRequisitions';
import type { DataResult } from '../../../api/result';
import { getWorkerContact, type WorkerContact } from '../../../api/staff';

export type ReviewClient = Pick<ClientRow, 'customer_name' | 'contact_number' | 'location'> &
  Partial<Pick<ClientRow, 'id' | 'requirement_details' | 'products_services' | 'estimate'>>;

export type ReviewWorker = Pick<WorkerContact, 'full_name' | 'email' | 'phone' | 'specialization'> & Partial<Pick<WorkerContact, 'id'>>;

/** The assignment as reviewed, with what was read beside it. */
export type WorkReview = AssignmentRow & {
  started_at: string | null;
  completed_at: string | null;
  workers: ReviewWorker;
  clients: ReviewClient;
  jobSheet: JobSheetRow | null;
  materials: MaterialLine[];
};

export async function loadWorkReview(assignmentId: string, clientName: string): Promise<DataResult<WorkReview>> {
  const assignment = await getAssignment(assignmentId);
  if (!assignment.success) return assignment;
  const row = assignment.data;

  let client: ReviewClient | null = null;
  if (row.client_id) {
    const read = await getClient(row.client_id);
    if (read.success) client = read.data;
    else console.error('❌ Error loading client:', read.error);
  }

  let workerId = row.worker_id;
  let jobSheet: JobSheetRow | null = null;
  const sheet = await newestJobSheet(assignmentId);
  if (sheet.success) {
    jobSheet = sheet.data;
    if (jobSheet) workerId = jobSheet.worker_id;
  } else {
    console.error('❌ Error loading job sheet:', sheet.error);
  }

  let worker: ReviewWorker | null = null;
  let materials: MaterialLine[] = [];
  if (workerId) {
    const read = await getWorkerContact(workerId);
    if (read.success) worker = read.data;
    else console.error('❌ Error loading worker:', read.error);

    const lines = await listWorkerMaterials(assignmentId, workerId);
    if (lines.success) materials = lines.data;
    else console.error('❌ Error loading materials:', lines.error);
  }

  return {
    success: true,
    data: {
      ...row,
      started_at: row.work_started_at,
      completed_at: row.work_completed_at,
      workers: worker ?? { full_name: 'Unknown', email: '', phone: '', specialization: '' },
      clients: client ?? { customer_name: clientName || 'Unknown Client', contact_number: '', location: '' },
      jobSheet,
      materials,
    },
  };
}
