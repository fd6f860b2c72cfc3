/*
 * Checks two database functions, the monthly attendance summary and a worker's day-by-day history,
 * against one seeded company. The setup writes workers and attendance rows through the service
 * client, and the tests then call the functions through signed-in clients, mostly the company's
 * owner. Both functions rest on the same notion of a working day: one on which somebody of the
 * company checked in, so the expected figures depend on all the seeded rows together. The seeded
 * workers are shared by the tests, so a test that adds rows of its own removes them again.
 */
import crypto from 'crypto';

import { must } from '../../testKit/backend';

import { startWorld, type World, worldClient } from './fixture';

/**
 * Assigned in beforeAll, after the test.each tables have been built, so a table can reach it only
 * through a function called later.
 */
let w: World;
// A past month of UTC days; the 7th and 8th are a weekend on which nobody of the company came.
const MONTH = { month: 3, year: 2026 };
const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}`;
const at = (n: number, clock = '04:00') => `${day(n)}T${clock}:00Z`;

/**
 * Counts from the current UTC day, so 1 is tomorrow.
 */
const dayOffset = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

interface Seeded {
  id: string;
  email: string;
}
const people: Record<string, Seeded> = {};

/**
 * The caller's fields are spread last and win over the defaults. The default created_at lies
 * before March, so a worker counts for the whole month unless a case sets a later joining date.
 */
async function worker(key: string, fields: Record<string, unknown> = {}): Promise<Seeded> {
  const id = crypto.randomUUID();
  const email = `${key.toLowerCase()}-${id.slice(0, 8)}@monthly.test`;
  await must(
    w.service.from('workers').insert({ id, email, company_id: w.a.id, full_name: key, worker_type: 'office', created_at: '2026-01-05T00:00:00Z', ...fields }).select('id'),
    key,
  );
  people[key] = { id, email };
  return people[key];
}

type Day = { n: number; late?: number; hours?: number | null; company?: string; fields?: Record<string, unknown> };

/**
 * Each row checks in at 04:00 and out at 12:00 UTC, and fields can override any column. The
 * default of 8 hours applies only when hours is left out; an explicit null stays null.
 */
async function days(who: Seeded, list: Day[]) {
  const rows = list.map(({ n, late, hours = 8, company, fields }) => ({
    worker_id: who.id,
    company_id: company ?? w.a.id,
    date: day(n),
    check_in_time: at(n),
    check_out_time: at(n, '12:00'),
    status: late ? 'late' : 'present',
    check_in_status: late ? 'late' : 'on_time',
    late_by_minutes: late ?? 0,
    check_in_type: 'office',
    working_hours: hours,
    ...fields,
  }));
  await must(w.service.from('attendance').insert(rows).select('id'), `days of ${who.email}`);
}

beforeAll(async () => {
  w = await startWorld();
  // Together the seeded rows make seven working days up to the 10th: 2, 3, 4, 5, 6, 9 and 10.
  // Adding or moving a row can change the absences of everybody else, as Asha alone makes the 10th
  // a working day.
  await days(await worker('Asha'), [
    { n: 2 }, { n: 3 }, { n: 5 }, { n: 6 }, { n: 9, hours: 7.5 }, { n: 10, late: 20 },
    // a row of the 4th without a check-in: not present, and not a day on which Asha came
    { n: 4, fields: { check_in_time: null, check_out_time: null, status: 'absent', check_in_status: null, working_hours: null, notes: 'Sick' } },
  ]);
  // Bina's check-in is what makes the 4th a working day, and so an absence for Asha. The
  // lower-case name would sort after the others if case mattered.
  await days(await worker('bina'), [{ n: 2 }, { n: 3, late: 10 }, { n: 4, late: 25, hours: 8.25 }]);
  // Joined at noon on the 5th, after that day's check-in at 04:00, yet the 5th counts: joining
  // goes by the day, not the hour.
  await days(await worker('Chetan', { created_at: '2026-03-05T12:00:00Z' }), [{ n: 5, hours: 6 }, { n: 6, hours: null }]);
  // Dev's rows of the 2nd and the weekend's 7th belong to the company it came from
  await days(await worker('Dev'), [{ n: 2, company: w.b.id }, { n: 7, company: w.b.id }, { n: 9 }]);
  await worker('Esha');
  // Inactive but with a row in the month, so a missing summary line can only come from is_active.
  await days(await worker('Farid', { is_active: false }), [{ n: 2 }]);
});

afterAll(async () => {
  await w?.close();
});

type SummaryRow = Record<string, unknown> & { worker_id: string; worker_name: string };

async function summary(args: Record<string, unknown> = MONTH): Promise<SummaryRow[]> {
  return (await must(w.a.owner.client.rpc('get_monthly_attendance_summary', { company_uuid: w.a.id, ...args }), 'summary')) as SummaryRow[];
}
/**
 * Matches by id, and gives undefined when the worker has no row, which the test of active workers
 * relies on.
 */
const rowOf = <R extends { worker_id: string }>(rows: R[], key: string) => rows.find((r) => r.worker_id === people[key].id);

describe('the monthly attendance summary', () => {
  test.each([
    {
      key: 'Asha', why: 'the row without a check-in is an absence; one late day',
      want: { total_days_present: 6, total_days_absent: 1, total_late_days: 1, attendance_percentage: 85.71, total_working_hours: 47.5, average_daily_hours: 7.92 },
    },
    {
      key: 'bina', why: 'two late days',
      want: { total_days_present: 3, total_days_absent: 4, total_late_days: 2, attendance_percentage: 42.86, total_working_hours: 24.25, average_daily_hours: 8.08 },
    },
    {
      key: 'Chetan', why: 'joined on the 5th: four working days, empty hours count 0',
      want: { total_days_present: 2, total_days_absent: 2, total_late_days: 0, attendance_percentage: 50, total_working_hours: 6, average_daily_hours: 3 },
    },
    {
      key: 'Dev', why: "the former company's rows are left out",
      want: { total_days_present: 1, total_days_absent: 6, total_late_days: 0, attendance_percentage: 14.29, total_working_hours: 8, average_daily_hours: 8 },
    },
    {
      key: 'Esha', why: 'never came',
      want: { total_days_present: 0, total_days_absent: 7, total_late_days: 0, attendance_percentage: 0, total_working_hours: 0, average_daily_hours: 0 },
    },
  ])('$key: $why', async ({ key, want }) => {
    // For Asha, 6 of 7 days give 85.71 percent, and 47.5 hours over 6 days present give 7.92.
    // Chetan's day with null hours still divides: 6 hours over 2 days give 3.
    expect(rowOf(await summary(), key)).toMatchObject({ worker_name: key, ...want });
  });

  test('one row per active worker, ordered by name without case', async () => {
    const rows = await summary();
    expect(rowOf(rows, 'Farid')).toBeUndefined();
    // The expected ids are read from the table, so workers made by the fixture itself are counted
    // too.
    const active = await must(w.service.from('workers').select('id').eq('company_id', w.a.id).eq('is_active', true), 'active');
    expect(rows.map((r) => r.worker_id).sort()).toEqual(active.map((r) => r.id).sort());
    const names = rows.map((r) => r.worker_name.toLowerCase());
    // Sorts a copy, because sort works in place and would otherwise change the very list being
    // checked.
    expect(names).toEqual([...names].sort());
  });

  test('days after today are not counted, even with rows on them', async () => {
    // Forty days is longer than any month, so the date falls in a later month whose days all lie
    // after today; that is why absences are 0 as well.
    const ahead = dayOffset(40);
    await must(
      w.service.from('attendance').insert({ worker_id: people.Esha.id, company_id: w.a.id, date: ahead, check_in_time: `${ahead}T04:00:00Z`, status: 'present', working_hours: 8 }).select('id'),
      'a day ahead',
    );
    const rows = await summary({ month: Number(ahead.slice(5, 7)), year: Number(ahead.slice(0, 4)) });
    expect(rowOf(rows, 'Esha')).toMatchObject({ total_days_present: 0, total_days_absent: 0, attendance_percentage: 0, total_working_hours: 0 });
    // Esha must be without rows again for the history cases that follow.
    await must(w.service.from('attendance').delete().eq('worker_id', people.Esha.id).eq('date', ahead).select('id'), 'day ahead gone');
  });

  test.each([
    { name: 'month 0', args: { month: 0, year: 2026 } },
    { name: 'month 13', args: { month: 13, year: 2026 } },
    { name: 'no month', args: { month: null, year: 2026 } },
    { name: 'no year', args: { month: 3, year: null } },
  ])('$name is refused with 22023', async ({ args }) => {
    // Reads the raw answer because the error is the expected result here.
    const answer = await w.a.owner.client.rpc('get_monthly_attendance_summary', { company_uuid: w.a.id, ...args });
    expect(answer.error?.code).toBe('22023');
  });
});

type HistoryRow = Record<string, unknown> & { date: string; status: string };

async function history(key: string, start: string, end: string): Promise<HistoryRow[]> {
  return (await must(w.a.owner.client.rpc('get_worker_attendance_history', { worker_uuid: people[key].id, start_date: start, end_date: end }), 'history')) as HistoryRow[];
}
/**
 * Shortens a row to its day and status, '2026-03-04' and absent becoming '04 absent'. The order is
 * kept, so the comparisons also check that the newest day comes first.
 */
const statuses = (rows: HistoryRow[]) => rows.map((r) => `${r.date.slice(8)} ${r.status}`);

describe("a worker's attendance history", () => {
  // The weekend is missing from each list because nobody of this company came then; Dev's row of
  // the 7th belongs to the other company. Chetan's list starts at the joining day, and Dev's 2nd
  // shows as absent.
  test.each([
    { key: 'Asha', start: day(1), end: day(10), want: ['10 present', '09 present', '06 present', '05 present', '04 absent', '03 present', '02 present'] },
    { key: 'Chetan', start: day(1), end: day(10), want: ['10 absent', '09 absent', '06 present', '05 present'] },
    { key: 'Dev', start: day(1), end: day(10), want: ['10 absent', '09 present', '06 absent', '05 absent', '04 absent', '03 absent', '02 absent'] },
    { key: 'Esha', start: day(2), end: day(4), want: ['04 absent', '03 absent', '02 absent'] },
    { key: 'Esha', start: day(7), end: day(8), want: [] },
  ])('$key from $start to $end', async ({ key, start, end, want }) => {
    expect(statuses(await history(key, start, end))).toEqual(want);
  });

  test("a row's fields, and a working day without a row", async () => {
    const rows = await history('Asha', day(4), day(10));
    const byDay = (n: number) => rows.find((r) => r.date === day(n));
    // The stored status of this row is 'late', but the history reports it as present and carries
    // the lateness in late_duration_minutes.
    expect(byDay(10)).toMatchObject({
      status: 'present', check_in_type: 'office', working_hours: 8, late_duration_minutes: 20, is_manual_entry: false, manual_entry_reason: null, notes: null,
    });
    // Both sides pass through Date, so the check holds however the timestamp's UTC offset is
    // written.
    expect(new Date(byDay(10)!.check_in_time as string).toISOString()).toBe(new Date(at(10)).toISOString());
    expect(byDay(9)).toMatchObject({ late_duration_minutes: 0, working_hours: 7.5 });
    expect(byDay(4)).toMatchObject({ status: 'absent', notes: 'Sick', check_in_time: null, late_duration_minutes: 0 });
    const none = (await history('Esha', day(2), day(2)))[0];
    // Compared whole, unlike the rows above: a day without a row has null lateness, whereas the
    // stored absence of the 4th has 0.
    expect(none).toEqual({
      date: day(2), status: 'absent', check_in_type: null, is_manual_entry: false, check_in_time: null, check_out_time: null,
      working_hours: null, late_duration_minutes: null, manual_entry_reason: null, notes: null,
    });
  });

  test("days after today are no working days; the worker's own rows there still show", async () => {
    const ahead = dayOffset(3);
    await must(
      w.service.from('attendance').insert({ worker_id: people.Asha.id, company_id: w.a.id, date: ahead, check_in_time: `${ahead}T04:00:00Z`, status: 'present' }).select('id'),
      'a day ahead',
    );
    // Asha's row ahead would make that day a working day for Esha too if future days counted.
    expect(await history('Esha', dayOffset(1), dayOffset(5))).toEqual([]);
    expect(statuses(await history('Asha', dayOffset(1), dayOffset(5)))).toEqual([`${ahead.slice(8)} present`]);
    await must(w.service.from('attendance').delete().eq('worker_id', people.Asha.id).eq('date', ahead).select('id'), 'day ahead gone');
  });

  test('a missing bound is refused with 22023', async () => {
    const answer = await w.a.owner.client.rpc('get_worker_attendance_history', { worker_uuid: people.Asha.id, start_date: null, end_date: day(10) });
    expect(answer.error?.code).toBe('22023');
  });
});

describe('who may ask', () => {
  test.each([
    { actor: 'owner', allowed: true },
    { actor: 'coordinator', allowed: false },
    { actor: 'worker', allowed: false },
    { actor: 'suspended', allowed: false },
    { actor: 'otherOwner', allowed: false },
  ] as const)('$actor: allowed $allowed', async ({ actor, allowed }) => {
    const client = actor === 'worker' ? w.a.worker.client : worldClient(w, actor);
    const a = await client.rpc('get_monthly_attendance_summary', { company_uuid: w.a.id, ...MONTH });
    const b = await client.rpc('get_worker_attendance_history', { worker_uuid: people.Asha.id, start_date: day(1), end_date: day(10) });
    // Both codes are compared at once, so a failure shows which of the two functions answered
    // differently.
    expect([a.error?.code ?? 'ok', b.error?.code ?? 'ok']).toEqual(allowed ? ['ok', 'ok'] : ['42501', '42501']);
  });

  // The ids come from functions because w is still unset when this table is built. An unknown
  // worker gets the same code as one of another company, so the answer does not tell the two
  // apart.
  test.each([
    { name: "another company's worker", worker: () => w.b.worker.id },
    { name: 'an unknown worker', worker: () => crypto.randomUUID() },
  ])('the history of $name is refused', async ({ worker: id }) => {
    const answer = await w.a.owner.client.rpc('get_worker_attendance_history', { worker_uuid: id(), start_date: day(1), end_date: day(10) });
    expect(answer.error?.code).toBe('42501');
  });

  test("an owner naming another company's id for the summary is refused", async () => {
    // Here the caller is an owner, but of company a, so the role alone does not open company b's
    // summary.
    const answer = await w.a.owner.client.rpc('get_monthly_attendance_summary', { company_uuid: w.b.id, ...MONTH });
    expect(answer.error?.code).toBe('42501');
  });
});
