/*
 * Checks the two rules by which a worker's assignments are found, reading as the signed-in worker
 * `me` from rows the service client seeds. Three assignments cover main worker, team member only
 * and neither; they are shared by the whole run, so a test that adds a row takes it away again.
 * The last group adds 250 more, enough that the ids no longer fit one request, and therefore has
 * to come after the tests that expect exact small lists.
 */
import { randomUUID } from 'crypto';

import { must, seedCompany, seedWorker, service as serviceOf, signInAppAs, signOutApp, type Person } from '../../testKit';
import { supabase } from '../services/supabase';
import { listAssignmentsOfWorkerOrTeam, listMainWorkerAssignments, listTeamAssignmentIds, listWorkerAssignments, type AssignmentRow } from './assignments';

const service = serviceOf();
let companyId: string;
let me: Person;
let colleague: Person;
/** Main worker and member at once; member only; neither. */
let both: string;
let memberOnly: string;
let notMine: string;

async function assignment(workerId: string | null, due: string, title: string): Promise<string> {
  const row = await must(service.from('assignments').insert({ company_id: companyId, worker_id: workerId, title, due_date: due }).select('id').single(), `assignment ${title}`);
  return row.id;
}

/**
 * Anyone not main is stored with null, not false, as `main || null` turns false into null.
 */
async function member(assignmentId: string, workerId: string, main = false): Promise<void> {
  await must(
    service.from('assignment_workers').insert({ assignment_id: assignmentId, worker_id: workerId, company_id: companyId, is_main_worker: main || null }).select('id'),
    'member row',
  );
}

/**
 * Sorted because most reads compared here promise no order; the expected lists are sorted the same
 * way.
 */
const ids = (rows: { id: string }[]) => rows.map((row) => row.id).sort();
const data = <T>(result: { success: true; data: T } | { success: false; error: string }): T => {
  if (!result.success) throw new Error(result.error);
  return result.data;
};

// The due dates run against the seeding order, March for `both` and January for `memberOnly`, so a
// read left in insertion order fails the calendar test.
beforeAll(async () => {
  companyId = (await seedCompany({ name: 'Rule Company' })).id;
  colleague = await seedWorker(companyId, { full_name: 'Colleague' });
  me = await signInAppAs('worker', companyId, { full_name: 'Me' });
  both = await assignment(me.id, '2030-03-01', 'Mine and my team');
  await member(both, me.id, true);
  memberOnly = await assignment(colleague.id, '2030-01-01', 'Their job, my team');
  await member(memberOnly, colleague.id, true);
  await member(memberOnly, me.id);
  notMine = await assignment(colleague.id, '2030-02-01', 'Theirs alone');
  await member(notMine, colleague.id, true);
});
afterAll(signOutApp);

test('rule 1 finds the assignments of which the worker is main worker only', async () => {
  expect(ids(data(await listMainWorkerAssignments(me.id)))).toEqual([both]);
});

test('rule 2 finds those of which it is main worker or member, each once', async () => {
  const rows = data(await listWorkerAssignments(me.id));
  expect(ids(rows)).toEqual([both, memberOnly].sort());
  expect(rows.find((row) => row.id === notMine)).toBeUndefined();
});

test('rule 2 ordered for the calendar: earliest due date first', async () => {
  const rows = data(await listWorkerAssignments(me.id, { orderByDueDate: true, onTeamReadFailure: 'mainOnly' }));
  expect(rows.map((row) => row.id)).toEqual([memberOnly, both]);
});

test('a worker without team rows gets its main assignments alone', async () => {
  // The colleague does have team rows, but the read runs in the session of `me`, which is not
  // given them.
  expect(data(await listTeamAssignmentIds(colleague.id))).toEqual([]);
  const loose = await assignment(me.id, '2030-05-05', 'No team rows');
  try {
    expect(ids(data(await listAssignmentsOfWorkerOrTeam(me.id, [])))).toEqual([both, loose].sort());
  } finally {
    // Removed even when the check fails, since later tests expect exact lists for `me`.
    await service.from('assignments').delete().eq('id', loose);
  }
});

test('only uuids enter the filter: a hostile id is dropped, not read as filter text', async () => {
  // Pasted into the filter, this text would close the id list and add a condition that nearly any
  // row meets, bringing in `notMine`.
  const hostile = `${notMine}),id.neq.(${randomUUID()}`;
  const rows = data(await listAssignmentsOfWorkerOrTeam(me.id, [hostile, memberOnly, 'nonsense', null]));
  expect(ids(rows)).toEqual([both, memberOnly].sort());
  expect(await listMainWorkerAssignments('me),worker_id.neq.(x')).toMatchObject({ success: false, kind: 'invalid' });
});

describe('a worker on 250 assignments', () => {
  let many: string[];

  // Months and days cycle separately, so dates do not follow insertion: row 0 is due 2031-01-01,
  // row 12 on 2031-01-13 and row 28 on 2031-05-01. Days stop at 28 to exist in every month.
  beforeAll(async () => {
    const rows = await must(
      service
        .from('assignments')
        .insert(Array.from({ length: 250 }, (_, i) => ({ company_id: companyId, worker_id: colleague.id, title: `Bulk ${i}`, due_date: `2031-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}` })))
        .select('id'),
      'bulk assignments',
    );
    many = rows.map((row) => row.id);
    await must(service.from('assignment_workers').insert(many.map((id) => ({ assignment_id: id, worker_id: me.id, company_id: companyId }))).select('id'), 'bulk members');
  });

  test('one request naming a few hundred ids is refused by the backend, as a hosted one would be; batches are not', async () => {
    const team = data(await listTeamAssignmentIds(me.id));
    // The 250 bulk rows plus `both` and `memberOnly`.
    expect(team).toHaveLength(252);
    const unknown = Array.from({ length: 200 }, () => randomUUID());
    // 452 ids of 36 characters and their commas make over 16,000 characters of address, hence the
    // status 431.
    const { error, status } = await supabase.from('assignments').select('id').or(`worker_id.eq.${me.id},id.in.(${[...team, ...unknown].join(',')})`);
    expect(error).not.toBeNull();
    expect(status).toBe(431);
    const rows = data(await listAssignmentsOfWorkerOrTeam(me.id, [...team, ...unknown]));
    expect(rows).toHaveLength(252);
  });

  test('the batched read gets every row once, and the calendar order holds across batches', async () => {
    const rows: AssignmentRow[] = data(await listWorkerAssignments(me.id, { orderByDueDate: true }));
    // Each batch repeats the worker_id condition, so `both` can be answered several times and must
    // be merged into one row.
    expect(ids(rows)).toEqual([both, memberOnly, ...many].sort());
    const dues = rows.map((row) => row.due_date ?? '');
    expect(dues).toEqual([...dues].sort());
  });
});
