// The worker centre's three sources, read one after another.
import { listRecentAnnouncements } from '../../../api/announcements';
import { listRecentMainWorkerAssignments } from '../../../api/assignments';
import { listRecentAttendance } from '../../../api/attendance';
import type { DataResult } from '../../../api/result';
import type { WorkerSources } from './workerEntries';

/** The first read that fails ends the load. */
export async function readWorkerSources(userId: string, companyId: string): Promise<DataResult<WorkerSources>> {
  // The reads run one at a time, so a failure here is returned before the other two requests are
  // sent.
  const announcements = await listRecentAnnouncements(companyId, 10, true);
  if (!announcements.success) return announcements;
  const assignments = await listRecentMainWorkerAssignments(userId, 10);
  if (!assignments.success) return assignments;
  // Reached only when both earlier reads succeeded; attendance is asked for with 5 where the other
  // two use 10.
  const attendance = await listRecentAttendance(userId, 5);
  if (!attendance.success) return attendance;
  // The three checks above narrow each result to its success shape, which is what lets data be
  // read here. A partial set is not returned.
  return { success: true, data: { announcements: announcements.data, assignments: assignments.data, attendance: attendance.data } };
}

