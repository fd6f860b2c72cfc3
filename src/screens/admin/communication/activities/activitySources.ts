// The feed's six reads, one after another; a read that fails gives no entries of its own.
import { listNewestAssignments } from '../../../../api/assignments';
import { listCompanyCheckIns } from '../../../../api/attendance';
import { listNewestClients } from '../../../../api/clients';
import { listCompanyDiaryEntries } from '../../../../api/dailyRecords';
import { listNewestLeads } from '../../../../api/leads';
import type { DataResult } from '../../../../api/result';
import { findCompanyWorker } from '../../../../api/staff';
import { listNewestTaskEvents } from '../../../../api/tasks';
import type { ActivitySources, MatchedAssignment } from './activityEntries';

const rowsOf = <T,>(result: DataResult<T[]>): T[] => (result.success ? result.data : []);

/**
 * The sources of the company's feed; null when not one of the six could be read, so the list
 * shown is kept rather than emptied. The main workers of the assignments are looked up together;
 * an assignment whose worker is not one of the company's gives nothing.
 */
export async function readActivitySources(companyId: string): Promise<ActivitySources | null> {
  const attendance = await listCompanyCheckIns(companyId, 20);
  const assignments = await listNewestAssignments(20);
  if (!assignments.success) console.error('❌ Assignments for the activity feed not loaded:', assignments.error);
  const matched = await Promise.all(
    rowsOf(assignments).map(async (work): Promise<MatchedAssignment | null> => {
      if (!work.worker_id) return null;
      const worker = await findCompanyWorker(work.worker_id, companyId);
      return worker.success ? { ...work, worker: worker.data } : null;
    }),
  );
  const taskEvents = await listNewestTaskEvents(30);
  const clients = await listNewestClients(companyId, 10);
  const leads = await listNewestLeads(companyId, 10);
  const dailyRecords = await listCompanyDiaryEntries(companyId, 15);
  const reads = [attendance, assignments, taskEvents, clients, leads, dailyRecords];
  if (reads.every((read) => !read.success)) return null;
  return {
    attendance: rowsOf(attendance),
    assignments: matched.filter((work): work is MatchedAssignment => work !== null),
    taskEvents: rowsOf(taskEvents).filter((event) => event.tasks?.company_id === companyId),
    clients: rowsOf(clients),
    leads: rowsOf(leads),
    dailyRecords: rowsOf(dailyRecords),
  };
}
