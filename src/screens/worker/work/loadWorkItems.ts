// One load of the worker's work list: the assignments (main worker or team member) with their
// clients, and the task shares, merged and sorted.
import { listWorkerAssignments } from '../../../api/assignments';
import { listClientContacts, type ClientContact } from '../../../api/clients';
import type { DataResult } from '../../../api/result';
import { listWorkerTaskShares } from '../../../api/tasks';
import { assignmentItems, sortWorkItems, taskItems, type TaskItem, type WorkItem } from './workItems';

async function clientsOf(clientIds: (string | null)[]): Promise<ClientContact[]> {
  if (!clientIds.some((id) => !!id)) return [];
  const read = await listClientContacts(clientIds);
  if (read.success) return read.data;
  console.warn("⚠️ Could not read the assignments' clients:", read.error);
  return [];
}

async function tasksOf(workerId: string): Promise<TaskItem[]> {
  const read = await listWorkerTaskShares(workerId);
  if (read.success) return taskItems(read.data);
  console.warn('⚠️ Could not read the task shares:', read.error);
  return [];
}

/**
 * Fails only when the team or assignment read fails. A failed client read leaves names "—" and
 * a failed task read leaves the tasks out; both are only logged.
 */
export async function loadWorkItems(workerId: string): Promise<DataResult<WorkItem[]>> {
  // The shares do not depend on the assignments: they are read meanwhile.
  const tasks = tasksOf(workerId);
  const assignments = await listWorkerAssignments(workerId);
  if (!assignments.success) {
    await tasks;
    return assignments;
  }
  const clients = await clientsOf(assignments.data.map((row) => row.client_id));
  return { success: true, data: sortWorkItems([...assignmentItems(assignments.data, clients), ...(await tasks)]) };
}
