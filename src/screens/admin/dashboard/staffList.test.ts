/*
 * Checks how staffRowsOf turns the staff reads into rows, above all what it falls back to when a
 * read fails or a worker type is absent. Each case passes one worker and names only the fields it
 * is about.
 */
import type { Failure } from '../../../api/result';
import type { StaffListReads, StaffWorker } from '../../../api/staff';
import { staffRowsOf } from './staffList';

/**
 * Serves both as a single failed count and as a failed coordinators read.
 */
const failed: Failure = { success: false, error: 'The backend failed', kind: 'server' };
const counted = (data: number) => ({ success: true as const, data });

/**
 * The fields are spread last and replace whole values, so a case that changes one count must give
 * all three.
 */
function worker(fields: Partial<StaffWorker>): StaffWorker {
  return {
    id: 'w1',
    email: 'asha@zorvel.test',
    worker_type: 'field',
    counts: { total: counted(3), pending: counted(1), completed: counted(2) },
    ...fields,
  } as StaffWorker;
}

test.each<[string, StaffListReads, Record<string, unknown>]>([
  [
    'every read answered',
    { workers: [worker({})], coordinatorEmails: { success: true, data: ['asha@zorvel.test'] } },
    { role_type: 'coordinator', worker_type: 'field', total_assignments: 3, pending_assignments: 1, completed_assignments: 2 },
  ],
  [
    'a count that failed shows 0, the others their figure',
    { workers: [worker({ counts: { total: counted(3), pending: failed, completed: counted(2) } })], coordinatorEmails: { success: true, data: [] } },
    { role_type: 'worker', total_assignments: 3, pending_assignments: 0, completed_assignments: 2 },
  ],
  ['a coordinators read that failed marks nobody as coordinator', { workers: [worker({})], coordinatorEmails: failed }, { role_type: 'worker' }],
  [
    'a worker without a type is an office worker',
    { workers: [worker({ worker_type: null })], coordinatorEmails: { success: true, data: [] } },
    { worker_type: 'office' },
  ],
])('%s', (_label, reads, expected) => {
  const [row] = staffRowsOf(reads);
  expect(row).toMatchObject(expected);
  // toMatchObject ignores extra fields, so the removal of the raw counts needs its own check.
  expect(row).not.toHaveProperty('counts');
});
