// A busy worker's reads go past the rows one answer carries.
import { randomUUID } from 'crypto';

import { must, seedCompany, seedWorker, service, signInAppAs, signOutApp, type Person } from '../../testKit';
import { listMainWorkerAssignments, listTeamAssignmentIds, listWorkerAssignments } from './assignments';
import { PAGE_SIZE } from './pages';
import { listTaskShareNames, listWorkerTaskShares } from './tasks';

afterAll(signOutApp);

/**
 * The smallest number of rows that no longer fits on one page.
 */
const MANY = PAGE_SIZE + 1;
/** Assignments of colleagues on whose team the worker is. */
const TEAM_ONLY = 150;

let companyId: string;
let me: Person;
let mainIds: string[];
let teamIds: string[];

/**
 * Days count on from 1 January 2030 in UTC, so 31 gives 2030-02-01, and after 400 days they start
 * over. Rows numbered 400 apart share a due date, so the dates alone do not settle an order.
 */
const dayOf = (i: number) => new Date(Date.UTC(2030, 0, 1) + (i % 400) * 86400000).toISOString().slice(0, 10);

beforeAll(async () => {
  companyId = (await seedCompany({ name: 'Busy Company' })).id;
  const colleague = await seedWorker(companyId, { full_name: 'Colleague' });
  // The app is signed in as this worker, and the first three tests read in that session.
  me = await signInAppAs('worker', companyId, { full_name: 'Busy Worker' });
  const db = service();
  // The ids are made here, so the tests know what to expect without reading the inserted rows
  // back.
  const assignment = (workerId: string, i: number) => ({ id: randomUUID(), company_id: companyId, worker_id: workerId, title: `Job ${i}`, due_date: dayOf(i) });
  const mine = Array.from({ length: MANY }, (_, i) => assignment(me.id, i));
  // Numbering goes on after the worker's own assignments, so no title occurs twice.
  const theirs = Array.from({ length: TEAM_ONLY }, (_, i) => assignment(colleague.id, MANY + i));
  await must(db.from('assignments').insert([...mine, ...theirs]).select('id'), 'assignments');
  mainIds = mine.map((row) => row.id);
  teamIds = theirs.map((row) => row.id);
  // Just the colleague's assignments get a team row for the worker. The main and team lists
  // therefore share no id, and together they hold MANY + TEAM_ONLY.
  await must(
    db
      .from('assignment_workers')
      .insert(teamIds.map((assignment_id) => ({ assignment_id, worker_id: me.id, company_id: companyId, is_main_worker: null })))
      .select('id'),
    'team rows',
  );

  // Each task gets one share, so the number of different tasks must equal the number of shares.
  const tasks = Array.from({ length: MANY }, (_, i) => ({ id: randomUUID(), company_id: companyId, description: `Task ${i}` }));
  await must(db.from('tasks').insert(tasks).select('id'), 'tasks');
  await must(
    db
      .from('task_workers')
      .insert(tasks.map((task) => ({ task_id: task.id, worker_id: me.id, company_id: companyId })))
      .select('id'),
    'task shares',
  );
});

/**
 * Throws the read's own error message, so a failed read shows its cause instead of a mismatch
 * further on.
 */
const data = <T>(result: { success: true; data: T } | { success: false; error: string }): T => {
  if (!result.success) throw new Error(result.error);
  return result.data;
};
/**
 * Sorts a copy, so lists compare whatever their order, while a missing or repeated id still shows.
 */
const sorted = (ids: string[]) => [...ids].sort();

test('rule 1 answers every assignment of the main worker, each once', async () => {
  const rows = data(await listMainWorkerAssignments(me.id));
  expect(sorted(rows.map((row) => row.id))).toEqual(sorted(mainIds));
});

test('rule 2 answers the main assignments and the team ones, each once, by due date when asked', async () => {
  expect(sorted(data(await listTeamAssignmentIds(me.id)))).toEqual(sorted(teamIds));
  const rows = data(await listWorkerAssignments(me.id, { orderByDueDate: true }));
  expect(sorted(rows.map((row) => row.id))).toEqual(sorted([...mainIds, ...teamIds]));
  // Days written as YYYY-MM-DD sort as text in date order. A missing date would count as an empty
  // string and sort first.
  const days = rows.map((row) => row.due_date ?? '');
  expect(days).toEqual([...days].sort());
});

test('the work list reads every task share of the worker', async () => {
  const shares = data(await listWorkerTaskShares(me.id));
  expect(shares).toHaveLength(MANY);
  // Shares that came back without their task would all count as one undefined id and leave the set
  // too small.
  expect(new Set(shares.map((share) => share.tasks?.id)).size).toBe(MANY);
});

test('the shares of one batch of tasks with more than ten members each are all named', async () => {
  const db = service();
  // 11 workers on each of 100 tasks make 1100 shares.
  const crew = await Promise.all(Array.from({ length: 11 }, (_, i) => seedWorker(companyId, { full_name: `Crew ${i}` })));
  const tasks = Array.from({ length: 100 }, (_, i) => ({ id: randomUUID(), company_id: companyId, description: `Crew task ${i}` }));
  await must(db.from('tasks').insert(tasks).select('id'), 'crew tasks');
  await must(
    db
      .from('task_workers')
      .insert(tasks.flatMap((task) => crew.map((worker) => ({ task_id: task.id, worker_id: worker.id, company_id: companyId }))))
      .select('id'),
    'crew shares',
  );
  // Replaces the worker's session with an owner's, so tests that read as the worker must run
  // before this one.
  await signInAppAs('owner', companyId);
  const names = data(await listTaskShareNames(tasks.map((task) => task.id)));
  expect(names).toHaveLength(100 * 11);
  // The ranges of this read are asked for without a sort column, so a share might repeat in place
  // of another. The length would not show that, but the distinct ids do.
  expect(new Set(names.map((share) => share.id)).size).toBe(100 * 11);
});
