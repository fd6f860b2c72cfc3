/*
 * Checks two database functions, get_company_attendance_report and get_attendance_stats, against a
 * company with working hours from 09:00 to 17:00 and 15 minutes of grace. The setup starts one
 * shared world, writes workers and attendance rows through the service client and remembers each
 * worker under a key in people. The tests call the functions through signed-in clients and find
 * their rows again by that key. They share the stored data, so a test that changes the company's
 * hours sets them back before it ends. The last part checks which roles get an answer and which
 * get error 42501.
 */
import crypto from 'crypto';

import { must } from '../../testKit/backend';

import { startWorld, type World, worldClient } from './fixture';

let w: World;
// A past UTC day; the company keeps India's clock, 05:30 ahead of UTC.
const DAY = '2026-03-10';
const NEXT_DAY = '2026-03-11';
/**
 * Turns a wall-clock time in India into a UTC instant by putting the offset in the string: 09:05
 * on DAY becomes 03:35 UTC, and 04:00 on NEXT_DAY becomes 22:30 UTC of DAY.
 */
const ist = (day: string, clock: string) => new Date(`${day}T${clock}:00+05:30`).toISOString();

interface Seeded {
  id: string;
  email: string;
}
const people: Record<string, Seeded> = {};
let branchId: string;

/**
 * The key doubles as full_name unless fields overrides it, because fields is spread last. Keys
 * must stay unique: a second call with the same key would replace the entry in people, and rowOf
 * would then look for the later worker.
 */
async function worker(key: string, fields: Record<string, unknown> = {}): Promise<Seeded> {
  const id = crypto.randomUUID();
  const email = `${key}-${id.slice(0, 8)}@reports.test`;
  await must(w.service.from('workers').insert({ id, email, company_id: w.a.id, full_name: key, worker_type: 'office', ...fields }).select('id'), key);
  people[key] = { id, email };
  return people[key];
}

/**
 * Stores a row with its judgements already made. The defaults describe an on-time office check-in
 * on DAY, so a late worker has to bring status, check_in_status and late_by_minutes along.
 */
async function attendance(who: Seeded, fields: Record<string, unknown>) {
  await must(
    w.service
      .from('attendance')
      .insert({ worker_id: who.id, company_id: w.a.id, date: DAY, status: 'present', check_in_status: 'on_time', check_in_type: 'office', ...fields })
      .select('id'),
    `attendance of ${who.email}`,
  );
}

beforeAll(async () => {
  w = await startWorld();
  await must(
    w.service.from('companies').update({ working_hours_start: '09:00', working_hours_end: '17:00', grace_period_minutes: 15, time_zone: 'Asia/Kolkata' }).eq('id', w.a.id).select('id'),
    'hours',
  );
  branchId = w.a.rows.company_branches;
  await attendance(await worker('Asha OnTime'), { check_in_time: ist(DAY, '09:05'), check_out_time: ist(DAY, '17:00'), working_hours: 7.92 });
  await attendance(await worker('bina within grace'), { check_in_time: ist(DAY, '09:10'), check_out_time: ist(DAY, '17:30'), working_hours: 8.33 });
  await attendance(await worker('Chetan Late'), {
    check_in_time: ist(DAY, '09:40'), status: 'late', check_in_status: 'late', late_by_minutes: 40, check_out_time: ist(DAY, '16:30'), working_hours: 6.83,
  });
  await attendance(await worker('Dev NoCheckout'), { check_in_time: ist(DAY, '09:00'), late_by_minutes: 0 });
  await worker('Esha Absent', { worker_type: null });
  // Farid and Gita are both inactive. Farid has a row on DAY and so stays in that day's report,
  // while Gita has none and drops out of it.
  await attendance(await worker('Farid Left', { is_active: false }), { check_in_time: ist(DAY, '10:00'), status: 'late', check_in_status: 'late', late_by_minutes: 60 });
  await worker('Gita Gone', { is_active: false });
  await attendance(await worker('Hari Branch', { worker_type: 'field', name: 'Hari', full_name: '' }), {
    check_in_time: ist(DAY, '08:55'), branch_id: branchId, location_name: 'Somewhere', location_validated: true,
  });
  // 04:00 in India on the next local day is still DAY in UTC.
  await attendance(await worker('Isha Early Bird'), { check_in_time: ist(NEXT_DAY, '04:00'), check_out_time: ist(NEXT_DAY, '12:00'), working_hours: 8 });
});

afterAll(async () => {
  // If startWorld fails, w is still undefined; the optional call keeps the teardown from adding an
  // error of its own.
  await w?.close();
});

type Row = Record<string, unknown> & { worker_id: string; worker_name: string };

async function report(day: string | null = DAY): Promise<Row[]> {
  return (await must(w.a.owner.client.rpc('get_company_attendance_report', { company_uuid: w.a.id, report_date: day }), 'report')) as Row[];
}
/**
 * Gives undefined when the report holds no row for the worker, which is how the tests prove that
 * someone was left out.
 */
const rowOf = (rows: Row[], key: string) => rows.find((r) => r.worker_id === people[key].id);

describe('the daily attendance report', () => {
  // Chetan and Farid are stored with status late but must come out as present, with the lateness
  // told by the other columns. Isha is the time zone case: a check-out at 12:00 on NEXT_DAY in
  // India is 300 minutes early only when measured against 17:00 of that local day, not of DAY.
  test.each([
    { key: 'Asha OnTime', want: { status: 'present', check_in_status: 'on_time', late_by_minutes: 0, early_checkout_by_minutes: 0, check_out_status: 'on_time', working_hours: 7.92 } },
    { key: 'bina within grace', want: { status: 'present', late_by_minutes: 0, early_checkout_by_minutes: 0, check_out_status: 'on_time' } },
    { key: 'Chetan Late', want: { status: 'present', check_in_status: 'late', late_by_minutes: 40, early_checkout_by_minutes: 30, check_out_status: 'early' } },
    { key: 'Dev NoCheckout', want: { status: 'present', late_by_minutes: 0, early_checkout_by_minutes: 0, check_out_status: null, check_out_time: null } },
    { key: 'Esha Absent', want: { status: 'absent', worker_type: 'office', check_in_time: null, check_in_status: null, check_in_type: null, late_by_minutes: null, location_validated: null } },
    { key: 'Farid Left', want: { status: 'present', late_by_minutes: 60 } },
    { key: 'Hari Branch', want: { worker_name: 'Hari', worker_type: 'field', branch_name: 'Main Office', location_name: 'Somewhere', location_validated: true } },
    { key: 'Isha Early Bird', want: { status: 'present', early_checkout_by_minutes: 300, check_out_status: 'early' } },
  ])('$key', async ({ key, want }) => {
    const row = rowOf(await report(), key);
    expect(row).toMatchObject({ is_manual_entry: false, manual_entry_reason: null, worker_email: people[key].email, ...want });
  });

  test('an inactive worker without a row of the day is left out; the names are ordered without case', async () => {
    const rows = await report();
    expect(rowOf(rows, 'Gita Gone')).toBeUndefined();
    // The name bina starts with a small letter on purpose of this check: ordered by character code
    // it would come after Chetan, ordered without case it stands between Asha and Chetan.
    const names = rows.map((r) => r.worker_name.toLowerCase());
    expect(names).toEqual([...names].sort());
    const mine = rows.filter((r) => Object.values(people).some((p) => p.id === r.worker_id)).map((r) => r.worker_name);
    expect(mine.slice(0, 3)).toEqual(['Asha OnTime', 'bina within grace', 'Chetan Late']);
  });

  test('a change of working hours later leaves the lateness as judged at check-in', async () => {
    // Chetan came at 09:40. Lateness worked out afresh from an 11:00 start would be 0, so 40 shows
    // that the stored value is reported. The old start is restored because later tests use the
    // same company.
    await must(w.service.from('companies').update({ working_hours_start: '11:00' }).eq('id', w.a.id).select('id'), 'new start');
    expect(rowOf(await report(), 'Chetan Late')?.late_by_minutes).toBe(40);
    await must(w.service.from('companies').update({ working_hours_start: '09:00' }).eq('id', w.a.id).select('id'), 'old start');
  });

  test('an unreadable end of day reads as 17:00', async () => {
    await must(w.service.from('companies').update({ working_hours_end: 'five' }).eq('id', w.a.id).select('id'), 'bad end');
    expect(rowOf(await report(), 'Chetan Late')?.early_checkout_by_minutes).toBe(30);
    // Unlike lateness, the early check-out follows the current setting: Chetan's 16:30 is 30
    // minutes before 17:00 but after 16:00, so the same row now gives 0 and on_time.
    await must(w.service.from('companies').update({ working_hours_end: '16:00' }).eq('id', w.a.id).select('id'), 'earlier end');
    expect(rowOf(await report(), 'Chetan Late')).toMatchObject({ early_checkout_by_minutes: 0, check_out_status: 'on_time' });
    await must(w.service.from('companies').update({ working_hours_end: '17:00' }).eq('id', w.a.id).select('id'), 'end back');
  });

  test('a day without rows lists the active workers as absent; no day is refused with 22023', async () => {
    const rows = await report('2026-01-01');
    expect(rowOf(rows, 'Asha OnTime')?.status).toBe('absent');
    expect(rowOf(rows, 'Farid Left')).toBeUndefined();
    const answer = await w.a.owner.client.rpc('get_company_attendance_report', { company_uuid: w.a.id, report_date: null });
    expect(answer.error?.code).toBe('22023');
  });
});

describe("the day's overview", () => {
  // Hands back the request without unwrapping it, so a caller can either take the data through
  // must or look at the error code.
  const stats = (start: string | null, end: string | null) =>
    w.a.owner.client.rpc('get_attendance_stats', { company_uuid: w.a.id, start_date: start, end_date: end });

  test('the active workers, and those of them checked in on a day of the range, each once', async () => {
    const active = await must(w.service.from('workers').select('id').eq('company_id', w.a.id).eq('is_active', true), 'active');
    // The inner join makes the is_active filter drop the attendance row itself. With a plain embed
    // Farid's row would stay in the list and the count would be 7 instead of 6.
    const present = await must(
      w.service.from('attendance').select('worker_id, workers!inner(is_active)').eq('company_id', w.a.id).eq('date', DAY).eq('workers.is_active', true).not('check_in_time', 'is', null),
      'present',
    );
    expect(await must(stats(DAY, DAY), 'stats')).toEqual([{ total_workers: active.length, present_count: present.length }]);
    // Farid checked in but has left; Asha counts once over two days
    expect(present.length).toBe(6);
    // Gives Asha a second row inside the range. Counting rows would now give 7 for the two days,
    // counting workers still gives 6.
    await must(w.service.from('attendance').insert({ worker_id: people['Asha OnTime'].id, company_id: w.a.id, date: NEXT_DAY, check_in_time: ist(NEXT_DAY, '09:00'), status: 'present' }).select('id'), 'next day');
    expect(await must(stats(DAY, NEXT_DAY), 'two days')).toEqual([{ total_workers: active.length, present_count: 6 }]);
  });

  test.each([
    { name: 'a start after the end', start: NEXT_DAY, end: DAY, code: null },
    { name: 'no start', start: null, end: DAY, code: '22023' },
    { name: 'no end', start: DAY, end: null, code: '22023' },
  ])('$name', async ({ start, end, code }) => {
    const answer = await stats(start, end);
    expect(answer.error?.code ?? null).toBe(code);
    // A reversed range is not an error: the function still answers with one row, and its
    // present_count is 0.
    if (!code) expect((answer.data as { present_count: number }[])[0].present_count).toBe(0);
  });
});

describe('who may ask', () => {
  const cases = [
    { actor: 'owner', daily: true, stats: true },
    { actor: 'coordinator', daily: true, stats: false },
    { actor: 'worker', daily: false, stats: false },
    { actor: 'suspended', daily: false, stats: false },
    { actor: 'otherOwner', daily: false, stats: false },
  ] as const;
  test.each(cases)('$actor: daily report $daily, overview $stats', async ({ actor, daily, stats }) => {
    const client = actor === 'worker' ? w.a.worker.client : worldClient(w, actor);
    const a = await client.rpc('get_company_attendance_report', { company_uuid: w.a.id, report_date: DAY });
    const b = await client.rpc('get_attendance_stats', { company_uuid: w.a.id, start_date: DAY, end_date: DAY });
    // No error becomes 'ok', so one comparison covers both outcomes and a failure shows the code
    // that came back.
    expect(a.error?.code ?? 'ok').toBe(daily ? 'ok' : '42501');
    expect(b.error?.code ?? 'ok').toBe(stats ? 'ok' : '42501');
  });

  test("an owner naming another company's id is refused", async () => {
    const a = await w.a.owner.client.rpc('get_company_attendance_report', { company_uuid: w.b.id, report_date: DAY });
    const b = await w.a.owner.client.rpc('get_attendance_stats', { company_uuid: w.b.id, start_date: DAY, end_date: DAY });
    expect([a.error?.code, b.error?.code]).toEqual(['42501', '42501']);
  });
});
