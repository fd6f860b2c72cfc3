/*
 * Checks the database function get_worker_performance_report against assignments and attendance
 * seeded around ten days of March. The set-up clears the fixture's assignments, then creates the
 * workers, then the jobs and check-ins that refer to their ids. The seeds depend on one another: a
 * check-in by one worker makes that date a working day for the whole company and so changes the
 * attendance rate of the others. The tests ask as an owner and look workers up by key, comparing
 * figures, order and range edges. Refusals are read from the raw answer of the call.
 */
import crypto from 'crypto';

import { must } from '../../testKit/backend';

import { startWorld, type World, worldClient } from './fixture';

let w: World;
// Past UTC days: the range is 1 to 10 March. Company a's people check in on the 2nd to the 6th,
// the 9th and the 10th; on the 1st (when only company b's worker came) and the weekend of the
// 7th and 8th nobody of company a came, so those are no working days of it.
const FIRST = '2026-03-01';
const LAST = '2026-03-10';
/**
 * Pads to two digits, so day(3) gives 2026-03-03, which serves both as a date and as the start of
 * an instant.
 */
const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}`;
/**
 * Works in milliseconds, so fractions of an hour hold: 7 / 3 hours after 12:00 is 14:20.
 */
const hoursAfter = (instant: string, hours: number) => new Date(new Date(instant).getTime() + hours * 3_600_000).toISOString();

const people: Record<string, string> = {};

/**
 * created_at defaults to 5 January, before the ranges asked for here, so no working days are cut
 * off unless a case sets a later date, as Chetan's does. The id is returned for seeding and kept
 * in people for the tests.
 */
async function worker(key: string, fields: Record<string, unknown> = {}, company = () => w.a.id): Promise<string> {
  const id = crypto.randomUUID();
  await must(
    w.service
      .from('workers')
      .insert({ id, email: `${key.toLowerCase()}-${id.slice(0, 8)}@performance.test`, company_id: company(), full_name: key, worker_type: 'office', created_at: '2026-01-05T00:00:00Z', ...fields })
      .select('id'),
    key,
  );
  people[key] = id;
  return id;
}

async function assignment(fields: Record<string, unknown>, members: string[] = [], company = () => w.a.id): Promise<void> {
  const [row] = await must(w.service.from('assignments').insert({ company_id: company(), title: 'Job', ...fields }).select('id'), 'assignment');
  // The first member is written as the main worker and the others with null, so callers must put
  // the main worker first. With no members, worker_id on the assignment is the only link to a
  // worker.
  for (const [i, member] of members.entries()) {
    await must(
      w.service.from('assignment_workers').insert({ assignment_id: row.id, worker_id: member, company_id: company(), is_main_worker: i === 0 ? true : null }).select('id'),
      'member',
    );
  }
}

type Day = { n: number; late?: boolean; company?: string; checkedIn?: boolean };

async function days(who: string, list: Day[]): Promise<void> {
  // A day without a check-in becomes an absent row with no time, and late is then ignored.
  const rows = list.map(({ n, late = false, company, checkedIn = true }) => ({
    worker_id: who,
    company_id: company ?? w.a.id,
    date: day(n),
    check_in_time: checkedIn ? `${day(n)}T04:00:00Z` : null,
    status: checkedIn ? (late ? 'late' : 'present') : 'absent',
    check_in_status: checkedIn ? (late ? 'late' : 'on_time') : null,
    check_in_type: 'office',
  }));
  await must(w.service.from('attendance').insert(rows).select('id'), `days of ${who}`);
}

beforeAll(async () => {
  w = await startWorld();
  // The fixture's own assignments are cleared, so the figures are only what is seeded here.
  await must(w.service.from('assignments').delete().in('company_id', [w.a.id, w.b.id]).select('id'), 'clear assignments');

  const asha = await worker('Asha', { worker_type: 'field' });
  const bina = await worker('bina');
  // Created at noon on a working day, which still counts in full: the 5th, 6th, 9th and 10th are
  // Chetan's days, and one check-in makes 1 / 4 = 25.
  const chetan = await worker('Chetan', { created_at: '2026-03-05T12:00:00Z' });
  const dev = await worker('Dev');
  // no type and no name of any kind: listed as an office worker under its address
  const esha = await worker('Esha', { worker_type: null, full_name: '  ', name: null });
  const farid = await worker('Farid', { is_active: false });
  const bWorker = await worker('Gita', {}, () => w.b.id);

  // The first instant of the range. The job opened at it must be counted, so the start is
  // inclusive.
  const opened = `${FIRST}T00:00:00.000Z`;
  const later = '2026-03-04T12:00:00.000Z';
  // Asha is main worker and holds a member row too; Bina is on the team
  await assignment({ worker_id: asha, created_at: opened, status: 'completed', due_date: day(1), work_completed_at: hoursAfter(opened, 10) }, [asha, bina]);
  // due the day before the last: overdue; due on the last: not yet
  await assignment({ worker_id: asha, created_at: later, status: 'in_progress', due_date: day(9) });
  // Counts in Asha's total but is neither in progress nor completed. It becomes the second overdue
  // job once the range ends on the 11th.
  await assignment({ worker_id: asha, created_at: later, status: 'not_started', due_date: LAST });
  // Finished after its due date and still not overdue, because it is completed. With the first
  // job's 10 hours the mean is (10 + 2.333) / 2 = 6.17.
  await assignment({ worker_id: asha, created_at: later, status: 'completed', due_date: day(2), work_completed_at: hoursAfter(later, 7 / 3) });
  // completed without its instant: counted as completed, left out of the mean
  await assignment({ worker_id: asha, created_at: `${LAST}T23:59:59.000Z`, status: 'completed' });
  // just outside the range on either side
  await assignment({ worker_id: asha, created_at: '2026-02-28T23:59:59.000Z', status: 'completed', work_completed_at: later });
  // Opened at the first instant after the range, so Dev's total stays 0 until a range includes the
  // 11th.
  await assignment({ worker_id: dev, created_at: '2026-03-11T00:00:00.000Z', status: 'in_progress', due_date: day(1) });
  // Bina only on the team of Chetan's job
  await assignment({ worker_id: chetan, created_at: later, status: 'in_progress', due_date: day(2) }, [chetan, bina]);
  await assignment({ worker_id: farid, created_at: later, status: 'completed', work_completed_at: hoursAfter(later, 1) });
  await assignment({ worker_id: bWorker, created_at: later, status: 'completed', work_completed_at: hoursAfter(later, 4) }, [bWorker], () => w.b.id);

  // Six of company a's seven working days give 6 / 7 = 85.71. The late day counts as attended.
  await days(asha, [{ n: 2 }, { n: 3 }, { n: 5 }, { n: 6 }, { n: 9 }, { n: 10, late: true }]);
  // Bina alone comes on the 4th, which makes it a working day and so the one Asha missed. Without
  // this row Asha would stand at 100.
  await days(bina, [{ n: 2 }, { n: 3, late: true }, { n: 4, late: true }]);
  await days(chetan, [{ n: 5 }]);
  // Dev's row of the weekend belongs to the company it came from, and its 6th has no check-in
  await days(dev, [{ n: 7, company: w.b.id }, { n: 6, checkedIn: false }, { n: 9 }]);
  await days(farid, [{ n: 2 }]);
  // The 1st is a working day for company b only, so a report of company a for that day has no
  // working day to divide by.
  await days(bWorker, [{ n: 1, company: w.b.id }, { n: 2, company: w.b.id }]);
  // No seed refers to Esha's id; the tests find it through people.
  void esha;
});

afterAll(async () => {
  await w?.close();
});

type Row = Record<string, unknown> & { worker_id: string; worker_name: string; completion_rate: number; attendance_rate: number };

/**
 * caller and company are functions, so w is read at call time. must turns a refusal into a thrown
 * error. The casts change only the type: a null is still sent as null.
 */
async function report(start: string | null = FIRST, end: string | null = LAST, caller = () => w.a.owner.client, company = () => w.a.id): Promise<Row[]> {
  return (await must(caller().rpc('get_worker_performance_report', { company_uuid: company(), start_date: start as string, end_date: end as string }), 'report')) as Row[];
}
/**
 * Gives undefined for a worker who is not listed; the absence checks rely on that, and
 * toMatchObject fails on it.
 */
const rowOf = (rows: Row[], key: string) => rows.find((r) => r.worker_id === people[key]);

describe('the worker performance report', () => {
  // Asha's five jobs, three completed, make 60. Bina's two jobs come from member rows alone, so
  // the mean of 10 hours is that of Asha's first job, and the overdue one is Chetan's. With
  // nothing completed the mean is null, while the rates are 0.
  test.each([
    {
      key: 'Asha', why: 'main worker with a member row counted once; one overdue; the mean of 10 and 2⅓ hours; one day missed of seven',
      want: {
        worker_name: 'Asha', worker_type: 'field', total_assignments: 5, completed_assignments: 3, in_progress_assignments: 1, overdue_assignments: 1,
        completion_rate: 60, attendance_rate: 85.71, late_days: 1, average_completion_time_hours: 6.17,
      },
    },
    {
      key: 'bina', why: 'on two teams without being main worker',
      want: {
        worker_name: 'bina', worker_type: 'office', total_assignments: 2, completed_assignments: 1, in_progress_assignments: 1, overdue_assignments: 1,
        completion_rate: 50, attendance_rate: 42.86, late_days: 2, average_completion_time_hours: 10,
      },
    },
    {
      key: 'Chetan', why: 'created on the 5th: four working days',
      want: { total_assignments: 1, completed_assignments: 0, overdue_assignments: 1, completion_rate: 0, attendance_rate: 25, late_days: 0, average_completion_time_hours: null },
    },
    {
      key: 'Dev', why: "the former company's row and the row without a check-in are not days it came",
      want: { total_assignments: 0, completed_assignments: 0, in_progress_assignments: 0, overdue_assignments: 0, completion_rate: 0, attendance_rate: 14.29, average_completion_time_hours: null },
    },
    {
      key: 'Esha', why: 'never came, no type, no name',
      want: { worker_type: 'office', total_assignments: 0, attendance_rate: 0, late_days: 0, average_completion_time_hours: null },
    },
  ])('$key: $why', async ({ key, want }) => {
    expect(rowOf(await report(), key)).toMatchObject(want);
  });

  test('one row per active worker of the company, ordered by completion, then attendance, then name without case', async () => {
    const rows = await report();
    expect(rowOf(rows, 'Farid')).toBeUndefined();
    expect(rowOf(rows, 'Gita')).toBeUndefined();
    const active = await must(w.service.from('workers').select('id').eq('company_id', w.a.id).eq('is_active', true), 'active');
    expect(rows.map((r) => r.worker_id).sort()).toEqual(active.map((r) => r.id).sort());
    // Completion of 60 and 50 puts Asha and bina first. Chetan and Dev tie at 0, and attendance,
    // 25 against 14.29, decides.
    expect(rows.slice(0, 4).map((r) => r.worker_name)).toEqual(['Asha', 'bina', 'Chetan', 'Dev']);
    // Negating both rates lets one ascending sort put the highest first. A copy is sorted below,
    // so keys stays in the order the function gave.
    const keys = rows.map((r) => [-r.completion_rate, -r.attendance_rate, r.worker_name.toLowerCase()] as const);
    const sorted = [...keys].sort((x, y) => x[0] - y[0] || x[1] - y[1] || (x[2] < y[2] ? -1 : x[2] > y[2] ? 1 : 0));
    expect(keys).toEqual(sorted);
    // With a blank full name and no second name the address is shown; worker began it with the key
    // in small letters.
    expect(rowOf(rows, 'Esha')?.worker_name).toMatch(/^esha-.*@performance\.test$/);
  });

  // On 1 March Asha's first job is completed, so 1 / 1 = 100, while attendance is 0 because the
  // range holds no working day. Dev's check-in on the 7th was for company b, so the weekend gives
  // company a nothing either.
  test.each([
    // the job due on the 10th is overdue once the range ends on the 11th, and Dev's job of the 11th joins
    { name: 'a range ending a day later', start: FIRST, end: '2026-03-11', want: { Asha: { overdue_assignments: 2 }, Dev: { total_assignments: 1, overdue_assignments: 1 } } },
    { name: 'the first day alone, which was no working day', start: FIRST, end: FIRST, want: { Asha: { total_assignments: 1, completion_rate: 100, attendance_rate: 0, average_completion_time_hours: 10 } } },
    { name: 'the weekend alone', start: day(7), end: day(8), want: { Asha: { total_assignments: 0, attendance_rate: 0 }, Dev: { attendance_rate: 0 } } },
    { name: 'a start after the end', start: LAST, end: FIRST, want: { Asha: { total_assignments: 0, completion_rate: 0, attendance_rate: 0, average_completion_time_hours: null } } },
  ])('$name', async ({ start, end, want }) => {
    const rows = await report(start, end);
    // Only the figures a case names are compared, so a case can list just those its range is meant
    // to move.
    for (const [key, figures] of Object.entries(want)) expect(rowOf(rows, key)).toMatchObject(figures);
  });

  test("the other company's owner reads its own workers alone", async () => {
    // Caller and company are changed together, since both default to company a.
    const rows = await report(FIRST, LAST, () => w.b.owner.client, () => w.b.id);
    expect(rowOf(rows, 'Asha')).toBeUndefined();
    // Gita came on two of company b's three working days: Dev's check-in there on the 7th makes one
    expect(rowOf(rows, 'Gita')).toMatchObject({ total_assignments: 1, completed_assignments: 1, completion_rate: 100, attendance_rate: 66.67, average_completion_time_hours: 4 });
  });

  test.each([
    { name: 'no start', start: null, end: LAST },
    { name: 'no end', start: FIRST, end: null },
  ])('$name is refused with 22023', async ({ start, end }) => {
    // Calls the function directly, because report would throw before the error code could be
    // compared.
    const answer = await w.a.owner.client.rpc('get_worker_performance_report', { company_uuid: w.a.id, start_date: start as string, end_date: end as string });
    expect(answer.error?.code).toBe('22023');
  });
});

describe('who may ask', () => {
  test.each([
    { actor: 'owner', want: 'ok' },
    { actor: 'coordinator', want: '42501' },
    { actor: 'worker', want: '42501' },
    { actor: 'suspended', want: '42501' },
    { actor: 'otherOwner', want: '42501' },
  ] as const)('$actor: $want', async ({ actor, want }) => {
    const client = actor === 'worker' ? w.a.worker.client : worldClient(w, actor);
    const answer = await client.rpc('get_worker_performance_report', { company_uuid: w.a.id, start_date: FIRST, end_date: LAST });
    // A granted call has no error, so the absent code is read as ok and one table covers both
    // outcomes.
    expect(answer.error?.code ?? 'ok').toBe(want);
  });

  test('an anonymous caller may not run it', async () => {
    const answer = await w.anon.rpc('get_worker_performance_report', { company_uuid: w.a.id, start_date: FIRST, end_date: LAST });
    expect(answer.error).not.toBeNull();
    expect(answer.data).toBeNull();
  });
});
