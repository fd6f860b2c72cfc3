// The admin centre's six sources, read one after another for one instant.
import { listRecentAnnouncements } from '../../../../api/announcements';
import { listAssignmentsDueBetween, listOverdueAssignments } from '../../../../api/assignments';
import { listCompanyAttendanceOfDay, utcDate } from '../../../../api/attendance';
import { listRecentPendingRequests } from '../../../../api/joinRequests';
import type { DataResult } from '../../../../api/result';
import { listPickableWorkers } from '../../../../api/staff';
import type { AdminSources } from './adminEntries';

/**
 * Caps four of the six reads. Attendance and workers are read without it, because absences come
 * from comparing the two: a shortened attendance list would report present workers as absent.
 */
const LIMIT = 10;
const DAY_MS = 86_400_000;

/** The first read that fails ends the load; a failed read of the join requests is logged as it comes. */
export async function readAdminSources(companyId: string, now: number): Promise<DataResult<AdminSources>> {
  // The same instant splits late work from work due soon, so the two reads meet at one point in
  // time.
  const instant = new Date(now).toISOString();
  const requests = await listRecentPendingRequests(companyId, LIMIT);
  // The failed result is returned as it is, so the caller sees the error of the read that failed.
  if (!requests.success) {
    console.error('❌ Join requests not loaded:', requests.error);
    return requests;
  }
  const overdue = await listOverdueAssignments(companyId, instant, LIMIT);
  if (!overdue.success) return overdue;
  // The window runs from now to 24 hours later.
  const dueSoon = await listAssignmentsDueBetween(companyId, instant, new Date(now + DAY_MS).toISOString(), LIMIT);
  if (!dueSoon.success) return dueSoon;
  // Has to be the day buildAdminEntries derives from the same now, or check-ins would be measured
  // against another day's 09:00.
  const attendance = await listCompanyAttendanceOfDay(companyId, utcDate(new Date(now)));
  if (!attendance.success) return attendance;
  const workers = await listPickableWorkers(companyId);
  if (!workers.success) return workers;
  const announcements = await listRecentAnnouncements(companyId, LIMIT);
  if (!announcements.success) return announcements;
  // Reached only when all six reads succeeded; partial data is not handed on.
  return {
    success: true,
    data: {
      requests: requests.data,
      overdue: overdue.data,
      dueSoon: dueSoon.data,
      attendance: attendance.data,
      workers: workers.data,
      announcements: announcements.data,
    },
  };
}

