/*
 * Runs the database's attendance functions against a seeded test world and checks both what they
 * answer and what they leave in the attendance table. One world is started before the first test
 * and shared through w, so rows and company rules written by one test are still there for the
 * next. Most cases therefore sign up a worker of their own with member, call the function through
 * that worker's client, and read the stored row back with the service client. Lateness and
 * distance are also asked of the private SQL functions directly, without a check-in.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { must } from '../../testKit/backend';
import { utcDayFromNow } from '../../testKit/clock';
import { startWorld, type CompanyFixture, type Person, type World, type Answer } from './fixture';

/**
 * Stays undefined until beforeAll has finished, while the test.each tables below are built
 * earlier, when the describe blocks are collected. A table that needs w must wrap the access in a
 * function, as CALLERS and the arrange callbacks do.
 */
let w: World;

beforeAll(async () => {
  w = await startWorld();
});

afterAll(async () => {
  // The optional call matters when startWorld rejects: w is then still undefined, and a plain call
  // would add a second error on top of the real one.
  await w?.close();
});


/**
 * The shape that todayRow casts to; nothing checks it at run time, so a renamed column shows up as
 * undefined in an assertion and not as a type error. Times are kept as text and need Date.parse
 * before they can be compared. The check-out columns and working_hours stay null while a row is
 * open.
 */
interface AttendanceRow {
  id: string;
  worker_id: string;
  company_id: string;
  date: string;
  check_in_time: string;
  check_out_time: string | null;
  status: string | null;
  check_in_status: string | null;
  check_in_type: string | null;
  location_name: string | null;
  notes: string | null;
  location_coordinates: string | null;
  location_validated: boolean;
  out_of_location: boolean;
  selfie_url: string | null;
  selfie_reason: string | null;
  working_hours: number | null;
  late_by_minutes: number | null;
  branch_id: string | null;
  assignment_id: string | null;
  check_out_location: string | null;
  check_out_notes: string | null;
}

const BASE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Length of one degree of latitude on a sphere of radius 6371000 m, about 111195 m. The radius
 * cases lie as little as 0.1 m from a limit, so this has to agree closely with the server's own
 * formula.
 */
const METRES_PER_DEGREE = (6371000 * Math.PI) / 180;

/** A point `metres` north of the base point. */
function north(metres: number): { latitude: number; longitude: number } {
  // Only the latitude moves, so the metres need no correction for the narrowing of longitude
  // degrees. For 500 metres the latitude grows by about 0.0045 degrees, from 12.9716 to roughly
  // 12.9761.
  return { latitude: BASE.latitude + metres / METRES_PER_DEGREE, longitude: BASE.longitude };
}

/** The position text the phone sends: longitude first. */
function fixText(p: { latitude: number; longitude: number }): string {
  // Gives "77.5946,12.9716" for the base point. The location_coordinates of an assignment are
  // written the other way round, latitude first, so this helper must not be used to fill them.
  return `${p.longitude},${p.latitude}`;
}

/** A fresh active worker of the company; every check-in case needs its own person and day. */
async function member(company: CompanyFixture, label = 'member'): Promise<Person> {
  const who = await w.person(label);
  await w.joinAndApprove(company, who);
  return who;
}

/**
 * The arguments in args are spread last and replace the defaults, including with null. The person
 * named in worker_uuid and the client making the call are separate parameters, so a test can let
 * one person act for another. The raw answer is returned so that refusals can be inspected; wrap
 * the call in must where success is required.
 */
function checkIn(who: Person, args: Record<string, unknown> = {}, client: SupabaseClient = who.client): PromiseLike<Answer> {
  return client.rpc('check_in_worker_enhanced', {
    worker_uuid: who.id,
    check_in_location: fixText(BASE),
    notes: 'Main Office - Street 1',
    checkin_type: 'out_of_location',
    selfie_image_url: null,
    loc_name: 'Main Office - Street 1',
    assign_id: null,
    out_of_loc: false,
    branch_uuid: null,
    selfie_reason_text: null,
    ...args,
  });
}

/**
 * There is no filter on the date. single() answers an error unless exactly one row matches, so
 * this read also checks that the worker has just one attendance row. Tests that expect no row, or
 * may find several, select the list themselves.
 */
async function todayRow(who: Person): Promise<AttendanceRow> {
  return (await must(w.service.from('attendance').select('*').eq('worker_id', who.id).single(), 'attendance row')) as AttendanceRow;
}

/**
 * Inserted through the owner's own client. Without overrides the branch is active, centred on the
 * base point and 500 m in radius, so a case passes in only the property it is about.
 */
async function insertBranch(company: CompanyFixture, row: Record<string, unknown>): Promise<string> {
  const made = (await must(
    company.owner.client
      .from('company_branches')
      .insert({ company_id: company.id, branch_name: 'Branch', branch_address: 'Road 2', latitude: BASE.latitude, longitude: BASE.longitude, radius_meters: 500, is_active: true, ...row })
      .select('id')
      .single(),
    'branch',
  )) as { id: string };
  return made.id;
}

/** An assignment for a client of its own (a client has at most one), named "Client" unless given. */
async function insertAssignment(company: CompanyFixture, row: Record<string, unknown>): Promise<string> {
  // The test is on the presence of the key, not on its value. Leaving client_id out creates a
  // client for the assignment, while passing client_id: null makes an assignment without one,
  // because the spread of row below then supplies the null.
  const client =
    'client_id' in row
      ? null
      : ((await must(company.owner.client.from('clients').insert({ company_id: company.id, customer_name: 'Client', status: 'active' }).select('id').single(), 'client')) as { id: string });
  const made = (await must(
    company.owner.client
      .from('assignments')
      .insert({ company_id: company.id, client_id: client?.id, assigned_by: company.owner.id, title: 'Site job', total_amount: 100, due_date: '2030-01-01', ...row })
      .select('id')
      .single(),
    'assignment',
  )) as { id: string };
  return made.id;
}

/**
 * Links a worker to an assignment through assignment_workers and leaves the assignment's own
 * worker_id as it was. This is how a case makes somebody a team member without making them the
 * main worker.
 */
async function addMember(company: CompanyFixture, assignmentId: string, workerId: string): Promise<void> {
  await must(
    company.owner.client.from('assignment_workers').insert({ assignment_id: assignmentId, worker_id: workerId, company_id: company.id }).select('id').single(),
    'team member',
  );
}

/** The distance the server itself measures between two points, in metres. */
async function serverDistance(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): Promise<number> {
  // The SQL function takes latitude before longitude for both points, the reverse of the text sent
  // at check-in.
  const r = await w.backend.db.query<{ d: number }>('select private.distance_m($1, $2, $3, $4) as d', [a.latitude, a.longitude, b.latitude, b.longitude]);
  return Number(r.rows[0].d);
}

function utcDate(d: Date): string {
  // toISOString always writes UTC, so the first ten characters are the UTC date whatever the time
  // zone of the machine running the tests.
  return d.toISOString().slice(0, 10);
}

describe('lateness', () => {
  // Each instant is judged against a 09:00 start unless the case names another.
  const CASES: { name: string; at: string; start: string | null; grace: number | null; zone: string; late: number }[] = [
    { name: 'before the start', at: '2026-03-02T08:59:00+05:30', start: '09:00', grace: 15, zone: 'Asia/Kolkata', late: 0 },
    { name: 'at the start', at: '2026-03-02T09:00:00+05:30', start: '09:00', grace: 15, zone: 'Asia/Kolkata', late: 0 },
    { name: 'exactly at the grace', at: '2026-03-02T09:15:00+05:30', start: '09:00', grace: 15, zone: 'Asia/Kolkata', late: 0 },
    { name: '59 seconds past the grace', at: '2026-03-02T09:15:59+05:30', start: '09:00', grace: 15, zone: 'Asia/Kolkata', late: 0 },
    { name: 'one minute past the grace', at: '2026-03-02T09:16:00+05:30', start: '09:00', grace: 15, zone: 'Asia/Kolkata', late: 16 },
    { name: 'an hour late', at: '2026-03-02T10:00:30+05:30', start: '09:00', grace: 15, zone: 'Asia/Kolkata', late: 60 },
    { name: 'an unreadable start reads as 09:00', at: '2026-03-02T09:20:00+05:30', start: '9am', grace: 15, zone: 'Asia/Kolkata', late: 20 },
    { name: 'an empty start reads as 09:00', at: '2026-03-02T09:20:00+05:30', start: '', grace: 15, zone: 'Asia/Kolkata', late: 20 },
    { name: 'no start reads as 09:00', at: '2026-03-02T09:20:00+05:30', start: null, grace: 15, zone: 'Asia/Kolkata', late: 20 },
    { name: 'an out-of-range start reads as 09:00', at: '2026-03-02T09:20:00+05:30', start: '25:00', grace: 15, zone: 'Asia/Kolkata', late: 20 },
    { name: 'a start with one hour digit', at: '2026-03-02T08:20:00+05:30', start: '8:00', grace: 15, zone: 'Asia/Kolkata', late: 20 },
    { name: 'grace 0 reads as 15 (inside)', at: '2026-03-02T09:15:30+05:30', start: '09:00', grace: 0, zone: 'Asia/Kolkata', late: 0 },
    { name: 'grace 0 reads as 15 (past)', at: '2026-03-02T09:16:00+05:30', start: '09:00', grace: 0, zone: 'Asia/Kolkata', late: 16 },
    { name: 'no grace reads as 15', at: '2026-03-02T09:15:59+05:30', start: '09:00', grace: null, zone: 'Asia/Kolkata', late: 0 },
    { name: 'a grace of 5', at: '2026-03-02T09:06:00+05:30', start: '09:00', grace: 5, zone: 'Asia/Kolkata', late: 6 },
    { name: 'a negative grace counts as none', at: '2026-03-02T09:01:00+05:30', start: '09:00', grace: -5, zone: 'Asia/Kolkata', late: 1 },
    { name: 'a negative grace before the start', at: '2026-03-02T08:58:00+05:30', start: '09:00', grace: -5, zone: 'Asia/Kolkata', late: 0 },
    { name: 'one instant in Asia/Kolkata (09:30 there)', at: '2026-03-02T04:00:00Z', start: '09:00', grace: 15, zone: 'Asia/Kolkata', late: 30 },
    { name: 'the same instant in UTC (04:00 there)', at: '2026-03-02T04:00:00Z', start: '09:00', grace: 15, zone: 'UTC', late: 0 },
    { name: 'a local day that is a UTC day ahead', at: '2026-03-01T20:00:00Z', start: '01:00', grace: 15, zone: 'Asia/Kolkata', late: 30 },
  ];

  // Minutes are counted from the start and not from the end of the grace, and seconds are dropped
  // first. With a 15 minute grace, 09:15:59 is 15 whole minutes and still gives 0, while 09:16:00
  // gives 16 and not 1. The zone also decides the local day: 20:00Z on 1 March is 01:30 on 2 March
  // in Asia/Kolkata, which is 30 minutes after a 01:00 start.
  test.each(CASES)('$name', async ({ at, start, grace, zone, late }) => {
    const r = await w.backend.db.query<{ late: number }>('select private.minutes_late($1::timestamptz, $2, $3, $4) as late', [at, start, grace, zone]);
    expect(Number(r.rows[0].late)).toBe(late);
  });

  // A whole-hour zone in which it is about noon now, so a start 40 minutes back or 30 ahead
  // stays on today's local date whenever the test runs.
  function noonZone(now: Date): { zone: string; offsetHours: number } {
    // Twelve minus the UTC hour puts the local clock between 12:00 and 12:59. UTC hours 0 to 23
    // give offsets from 12 down to -11, all inside the clamp, whose bounds are those of the
    // Etc/GMT zone names. Forty minutes back is then 11:20 at the earliest and thirty ahead 13:29
    // at the latest, so midnight is never crossed.
    const offset = Math.max(-12, Math.min(14, 12 - now.getUTCHours()));
    // Etc zone names carry the opposite sign to the usual offset: at 04:10 UTC the offset is 8 and
    // the name is Etc/GMT-8, where the clock shows 12:10. Swapping the signs would move the local
    // time away from noon and could change the date.
    return { zone: offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`, offsetHours: offset };
  }

  function clockText(instant: number, offsetHours: number): string {
    // Shifts the instant by the offset and then reads the UTC text, whose characters 11 to 15 are
    // the hours and minutes. For 03:30Z and offset 8 that gives "11:30". Seconds are cut off, not
    // rounded.
    return new Date(instant + offsetHours * 3600000).toISOString().slice(11, 16);
  }

  // Two updates by two clients, because the owner may set the start and the grace but is refused
  // when changing time_zone, as a later test checks. The rules stay on the company afterwards, so
  // each test that depends on them sets them before its check-in.
  async function setRules(company: CompanyFixture, start: string, grace: number, zone: string): Promise<void> {
    await must(company.owner.client.from('companies').update({ working_hours_start: start, grace_period_minutes: grace }).eq('id', company.id).select('id'), 'rules');
    await must(w.service.from('companies').update({ time_zone: zone }).eq('id', company.id).select('id'), 'zone');
  }

  test('a check-in after the grace is late by the whole minutes since the start', async () => {
    // Company b is used because these rules are never put back. Company a must keep its
    // Asia/Kolkata zone, which the time zone test further down expects to find.
    const company = w.b;
    const who = await member(company);
    const now = Date.now();
    const { zone, offsetHours } = noonZone(new Date(now));
    // Cut down to a whole minute because the rule is stored as hours and minutes only. If now is
    // 12:00:25, the start is 11:20:00 and not 11:20:25, the same instant that the server reads
    // from the text "11:20".
    const startInstant = Math.floor((now - 40 * 60000) / 60000) * 60000;
    await setRules(company, clockText(startInstant, offsetHours), 15, zone);
    const answer = (await must(checkIn(who), 'check in')) as { is_late: boolean; late_by_minutes: number };
    const row = await todayRow(who);
    // Worked out from the check-in time the server stored, not from now. Setting the rules and
    // calling the function take time, and a minute boundary may pass meanwhile, so the exact
    // figure can be above 40 but not below.
    const minutes = Math.floor((Date.parse(row.check_in_time) - startInstant) / 60000);
    expect(minutes).toBeGreaterThanOrEqual(40);
    expect(answer).toEqual({ is_late: true, late_by_minutes: minutes });
    expect(row).toMatchObject({ status: 'late', check_in_status: 'late', late_by_minutes: minutes });
  });

  test('a check-in before the start is on time', async () => {
    const company = w.b;
    const who = await member(company);
    const now = Date.now();
    const { zone, offsetHours } = noonZone(new Date(now));
    await setRules(company, clockText(now + 30 * 60000, offsetHours), 15, zone);
    expect(await must(checkIn(who), 'check in')).toEqual({ is_late: false, late_by_minutes: 0 });
    expect(await todayRow(who)).toMatchObject({ status: 'present', check_in_status: 'on_time', late_by_minutes: 0 });
  });
});

describe('check-in', () => {
  // The expected date comes from the row's own check_in_time, so a run around UTC midnight cannot
  // make the two disagree.
  test('makes the one row of the UTC day from the arguments', async () => {
    const who = await member(w.a);
    const answer = await checkIn(who, {
      check_in_location: '77.5946,12.9716',
      notes: 'Somewhere, Town',
      loc_name: 'Somewhere, Town',
      checkin_type: 'out_of_location',
      selfie_image_url: 'http://images.test/selfie.jpg',
      out_of_loc: true,
      selfie_reason_text: 'Not at company location and not at assigned work location - checked in with selfie',
    });
    expect(answer.error).toBeNull();
    const row = await todayRow(who);
    expect(row).toMatchObject({
      worker_id: who.id,
      company_id: w.a.id,
      date: utcDate(new Date(row.check_in_time)),
      check_out_time: null,
      check_in_type: 'out_of_location',
      location_name: 'Somewhere, Town',
      notes: 'Somewhere, Town',
      location_validated: false,
      out_of_location: true,
      selfie_url: 'http://images.test/selfie.jpg',
      selfie_reason: 'Not at company location and not at assigned work location - checked in with selfie',
      working_hours: null,
      branch_id: null,
      assignment_id: null,
    });
    // The argument was text with longitude first, but the row holds JSON text with named fields.
    // Comparing the parsed object catches swapped values and ignores the order of the keys.
    expect(JSON.parse(row.location_coordinates ?? '')).toEqual({ latitude: 12.9716, longitude: 77.5946 });
    expect(Math.abs(Date.parse(row.check_in_time) - Date.now())).toBeLessThan(60000);
  });

  test('a reason left out, as the worker home sends it, is stored as none', async () => {
    const who = await member(w.a);
    // Written out in place of checkIn, whose defaults send selfie_reason_text as null. Here the
    // argument has to be absent altogether, so the call succeeds only if the server does not
    // require it.
    const answer = await who.client.rpc('check_in_worker_enhanced', {
      worker_uuid: who.id,
      check_in_location: fixText(BASE),
      notes: 'Place',
      checkin_type: 'office',
      selfie_image_url: null,
      loc_name: 'Place',
      assign_id: null,
      out_of_loc: false,
      branch_uuid: w.a.rows.company_branches,
    });
    expect(answer.error).toBeNull();
    expect(await todayRow(who)).toMatchObject({ selfie_reason: null, check_in_type: 'office' });
  });

  // The two calls differ only in loc_name, so the surviving name shows which one was stored.
  // Reading the whole list catches both an extra row and an overwritten first row.
  test('a second check-in on the same day is refused and the first row stays', async () => {
    const who = await member(w.a);
    expect((await checkIn(who, { loc_name: 'First' })).error).toBeNull();
    const second = await checkIn(who, { loc_name: 'Second' });
    expect(second.error?.message).toBe('You have already checked in today');
    const rows = (await must(w.service.from('attendance').select('*').eq('worker_id', who.id), 'rows')) as AttendanceRow[];
    expect(rows.map((r) => r.location_name)).toEqual(['First']);
  });

  test('a coordinator checks in with its worker row', async () => {
    // This is a person shared by the fixture, not a fresh member, and is left with a row for
    // today. The permission tests below name the same coordinator, which is one reason they
    // compare rows before and after instead of expecting none.
    const answer = await checkIn(w.a.coordinator);
    expect(answer.error).toBeNull();
    expect(await todayRow(w.a.coordinator)).toMatchObject({ company_id: w.a.id });
  });

  const BAD_LOCATIONS: [string, string | null][] = [
    ['no text', null],
    ['an empty text', ''],
    ['one number', '77.5946'],
    ['three numbers', '77.5,12.9,3'],
    ['a word', 'here,there'],
    ['a longitude beyond 180', '180.5,12.9'],
    ['a latitude beyond 90', '77.5,-90.5'],
    ['not a number', 'NaN,12.9'],
  ];
  test.each(BAD_LOCATIONS)('a check-in location of %s is refused', async (_name, text) => {
    const who = await member(w.a);
    const answer = await checkIn(who, { check_in_location: text });
    expect(answer.error?.code).toBe('22023');
    expect(answer.error?.message).toBe('Invalid check-in location: expected longitude,latitude in degrees');
    // An error alone would not show that nothing was written, so the table is read as well.
    expect(await must(w.service.from('attendance').select('id').eq('worker_id', who.id), 'rows')).toEqual([]);
  });

  // Longitude -180 lies exactly on the limit and must pass, where 180.5 above is refused. Spaces
  // around either number are ignored, and 1e-7 checks that exponent notation, which JavaScript
  // itself uses when it prints very small numbers, is understood.
  test('positions at the edges of the ranges and in exponent form are read', async () => {
    const who = await member(w.a);
    expect((await checkIn(who, { check_in_location: ' -180 , 1e-7 ' })).error).toBeNull();
    expect(JSON.parse((await todayRow(who)).location_coordinates ?? '')).toEqual({ latitude: 1e-7, longitude: -180 });
  });

  test.each(['manual', 'OFFICE', '', null])('the check-in type %p is refused', async (type) => {
    const who = await member(w.a);
    const answer = await checkIn(who, { checkin_type: type });
    expect(answer.error?.code).toBe('22023');
  });
});

describe('who may record attendance', () => {
  // Each entry takes the person named in the call and the client that sends it, so one list serves
  // both the signed-in callers below and the anonymous client.
  const CALLS: [string, (who: Person, as: SupabaseClient) => PromiseLike<Answer>][] = [
    ['check_in_worker_enhanced', (who, as) => checkIn(who, {}, as)],
    ['check_out_worker', (who, as) => as.rpc('check_out_worker', { worker_uuid: who.id, check_out_location: fixText(BASE), notes: 'x' })],
    ['get_worker_today_assignments', (who, as) => as.rpc('get_worker_today_assignments', { worker_uuid: who.id })],
  ];
  // The people are given as functions because w is not yet set when this table is built; they are
  // resolved inside the test. In the first two entries the named person and the caller differ, and
  // in the others people name themselves but lack the standing to act.
  const CALLERS: [string, () => Person, () => SupabaseClient][] = [
    ['a worker naming a colleague', () => w.a.coordinator, () => w.a.worker.client],
    ['a worker naming another company’s worker', () => w.b.worker, () => w.a.worker.client],
    ['a suspended worker', () => w.a.suspended, () => w.a.suspended.client],
    ['a person without a company', () => w.a.newcomer, () => w.a.newcomer.client],
    ['an owner without a worker row', () => w.a.owner, () => w.a.owner.client],
  ];
  // Pairs each of the three functions with each of the five callers, which makes 15 tests. A
  // function added to CALLS is covered against every caller without further work.
  const CASES = CALLS.flatMap(([fn, call]) => CALLERS.map(([caller, who, as]) => ({ fn, caller, call, who, as })));

  test.each(CASES)('$fn by $caller is refused', async ({ call, who, as }) => {
    // The named person may already have rows, so a refusal is shown by an unchanged list.
    // check_out_time is included because a wrongly allowed check-out would alter an existing row
    // without adding one.
    const before = (await must(w.service.from('attendance').select('id, check_out_time').eq('worker_id', who().id), 'before')) as unknown[];
    const answer = await call(who(), as());
    expect(answer.error?.code).toBe('42501');
    expect(await must(w.service.from('attendance').select('id, check_out_time').eq('worker_id', who().id), 'after')).toEqual(before);
  });

  test.each(CALLS)('%s is not open to anonymous callers', async (_fn, call) => {
    const answer = await call(w.a.worker, w.anon);
    expect(answer.error).not.toBeNull();
  });

  test('nobody writes attendance rows directly', async () => {
    const who = w.a.worker;
    const inserted = await who.client.from('attendance').insert({ worker_id: who.id, company_id: w.a.id, date: '2031-01-01' }).select();
    expect(inserted.error?.code).toBe('42501');
    const updated = await who.client.from('attendance').update({ location_validated: true }).eq('worker_id', who.id).select();
    // The code matters here: an update whose rows were merely hidden by a row policy would answer
    // an empty list without an error.
    expect(updated.error?.code).toBe('42501');
  });

  test('the time zone is the server’s: an owner cannot change it, and an unknown zone is refused', async () => {
    const byOwner = await w.a.owner.client.from('companies').update({ time_zone: 'UTC' }).eq('id', w.a.id).select('id');
    expect(byOwner.error?.code).toBe('42501');
    const unknown = await w.service.from('companies').update({ time_zone: 'Nowhere/Atlantis' }).eq('id', w.a.id).select('id');
    expect(unknown.error?.message).toBe('Unknown time zone: Nowhere/Atlantis');
    // Read back after both attempts, so the test also shows that neither the refused owner nor the
    // unknown name changed the stored zone.
    const row = (await must(w.a.owner.client.from('companies').select('time_zone').eq('id', w.a.id).single(), 'company')) as { time_zone: string };
    expect(row.time_zone).toBe('Asia/Kolkata');
  });
});

describe('validity of the check-in place', () => {
  interface ValidityCase {
    /**
     * Validation and the stored ids are judged apart. A check-in is accepted in every case here,
     * even when the place does not count, and the row may still keep the claimed id.
     */
    name: string;
    /** Makes the case's places for the person and answers the check-in's arguments. */
    arrange: (who: Person) => Promise<Record<string, unknown>>;
    validated: boolean;
    /**
     * The id does not exist until arrange has run, so 'given' stands for whatever id was sent, and
     * null means the row must hold none. Leaving the field out means null as well.
     */
    keptBranch?: 'given' | null;
    keptAssignment?: 'given' | null;
  }

  // This and field answer only the arguments their claim changes; checkIn fills in the rest. A
  // case that sets no check_in_location of its own is therefore sent from the base point.
  const office = (branch: string, at: { latitude: number; longitude: number }) => ({
    checkin_type: 'office',
    branch_uuid: branch,
    check_in_location: fixText(at),
  });
  const field = (assignment: string, at: { latitude: number; longitude: number }) => ({
    checkin_type: 'field_work',
    assign_id: assignment,
    check_in_location: fixText(at),
  });

  const CASES: ValidityCase[] = [
    { name: 'inside a branch radius', arrange: async () => office(await insertBranch(w.a, { radius_meters: 500 }), north(300)), validated: true, keptBranch: 'given' },
    {
      name: 'on a branch radius',
      // The radius is the distance the server itself measures, so the two are equal and the case
      // tests that the limit is inclusive. A fixed 500 could land on either side through rounding
      // in north.
      arrange: async () => {
        const at = north(500);
        const radius = await serverDistance(BASE, at);
        return office(await insertBranch(w.a, { radius_meters: radius }), at);
      },
      validated: true,
      keptBranch: 'given',
    },
    { name: 'outside a branch radius', arrange: async () => office(await insertBranch(w.a, { radius_meters: 500 }), north(501)), validated: false, keptBranch: 'given' },
    { name: 'a zero radius at the branch itself', arrange: async () => office(await insertBranch(w.a, { radius_meters: 0 }), BASE), validated: true, keptBranch: 'given' },
    { name: 'a zero radius a metre away', arrange: async () => office(await insertBranch(w.a, { radius_meters: 0 }), north(1)), validated: false, keptBranch: 'given' },
    { name: 'an inactive branch', arrange: async () => office(await insertBranch(w.a, { is_active: false }), BASE), validated: false, keptBranch: 'given' },
    { name: 'another company’s branch', arrange: async () => office(w.b.rows.company_branches, BASE), validated: false, keptBranch: null },
    { name: 'an office claim without a branch', arrange: async () => ({ checkin_type: 'office', branch_uuid: null }), validated: false, keptBranch: null },
    {
      name: 'a branch claimed as field work',
      // The position is the centre of an active branch, so distance cannot be the reason for the
      // result. The claimed type decides which kind of place is tested, and a branch does not
      // support a field work claim.
      arrange: async () => ({ checkin_type: 'field_work', branch_uuid: await insertBranch(w.a, {}) }),
      validated: false,
      keptBranch: 'given',
    },
    {
      name: 'the site of the person’s own assignment',
      arrange: async (who) => field(await insertAssignment(w.a, { worker_id: who.id, location_coordinates: '12.9716, 77.5946' }), north(200)),
      validated: true,
      keptAssignment: 'given',
    },
    {
      name: 'the site of an assignment the person is a team member of',
      // The main worker is somebody else, so the membership row is the only link between this
      // person and the assignment. It has to exist before the check-in is sent.
      arrange: async (who) => {
        const id = await insertAssignment(w.a, { worker_id: w.a.worker.id, location_coordinates: '12.9716,77.5946' });
        await addMember(w.a, id, who.id);
        return field(id, BASE);
      },
      validated: true,
      keptAssignment: 'given',
    },
    {
      name: 'a site 999.9 m away',
      // Together with the next case this pins the site limit at 1000 m from both sides. The margin
      // of 0.1 m is one part in ten thousand, so a noticeably different earth radius on the server
      // would fail one of the two.
      arrange: async (who) => field(await insertAssignment(w.a, { worker_id: who.id, location_coordinates: '12.9716,77.5946' }), north(999.9)),
      validated: true,
      keptAssignment: 'given',
    },
    {
      name: 'a site 1000.1 m away',
      arrange: async (who) => field(await insertAssignment(w.a, { worker_id: who.id, location_coordinates: '12.9716,77.5946' }), north(1000.1)),
      validated: false,
      keptAssignment: 'given',
    },
    {
      name: 'a completed assignment',
      // The person stands exactly on the site, so the status alone makes the difference. The
      // later-day case works the same way with the date.
      arrange: async (who) => field(await insertAssignment(w.a, { worker_id: who.id, location_coordinates: '12.9716,77.5946', status: 'completed' }), BASE),
      validated: false,
      keptAssignment: 'given',
    },
    {
      name: 'an assignment given for a later day',
      arrange: async (who) =>
        field(await insertAssignment(w.a, { worker_id: who.id, location_coordinates: '12.9716,77.5946', assigned_date: utcDayFromNow(365), due_date: utcDayFromNow(366) }), BASE),
      validated: false,
      keptAssignment: 'given',
    },
    {
      name: 'a site with a zero latitude',
      // The phone reports the very point the assignment names, so the distance is zero. The
      // expected result comes from the zero in the site's coordinates and not from being too far
      // away.
      arrange: async (who) => field(await insertAssignment(w.a, { worker_id: who.id, location_coordinates: '0, 77.5946' }), { latitude: 0, longitude: 77.5946 }),
      validated: false,
      keptAssignment: 'given',
    },
    {
      name: 'a site with unreadable coordinates',
      arrange: async (who) => field(await insertAssignment(w.a, { worker_id: who.id, location_coordinates: 'near the temple' }), BASE),
      validated: false,
      keptAssignment: 'given',
    },
    {
      name: 'a site without coordinates',
      arrange: async (who) => field(await insertAssignment(w.a, { worker_id: who.id, location_coordinates: null }), BASE),
      validated: false,
      keptAssignment: 'given',
    },
    { name: 'another person’s assignment', arrange: async () => field(w.a.rows.assignments, BASE), validated: false, keptAssignment: null },
    { name: 'another company’s assignment', arrange: async () => field(w.b.rows.assignments, BASE), validated: false, keptAssignment: null },
    {
      name: 'a selfie check-in at a site',
      // Standing at the assigned site does not validate a check-in sent as out_of_location, yet
      // the assignment id is still recorded.
      arrange: async (who) => ({
        checkin_type: 'out_of_location',
        out_of_loc: true,
        assign_id: await insertAssignment(w.a, { worker_id: who.id, location_coordinates: '12.9716,77.5946' }),
      }),
      validated: false,
      keptAssignment: 'given',
    },
  ];

  // The person is made first because arrange may need the id for an assignment, and arrange must
  // finish before the check-in so that its places exist.
  test.each(CASES)('$name: validated=$validated', async ({ arrange, validated, keptBranch = null, keptAssignment = null }) => {
    const who = await member(w.a);
    const args = await arrange(who);
    const answer = await checkIn(who, args);
    expect(answer.error).toBeNull();
    const row = await todayRow(who);
    expect(row.location_validated).toBe(validated);
    expect(row.branch_id).toBe(keptBranch === 'given' ? args.branch_uuid : null);
    expect(row.assignment_id).toBe(keptAssignment === 'given' ? args.assign_id : null);
  });
});

describe('check-out', () => {
  // Returns the raw answer like checkIn, so tests can look at refusals. The default position
  // differs from the base point, which lets a test tell the check-out place from the check-in
  // place.
  const checkOut = (who: Person, args: Record<string, unknown> = {}) =>
    who.client.rpc('check_out_worker', { worker_uuid: who.id, check_out_location: '77.6,12.98', notes: 'Gate 3, Town', ...args });

  test('closes today’s open row and answers its hours', async () => {
    const who = await member(w.a);
    await must(checkIn(who, { notes: 'Morning place', loc_name: 'Morning place' }), 'check in');
    // Seven and a half hours ago, as if the day had been worked.
    const row = await todayRow(who);
    // Only check_in_time is moved. The date column still says today, so the row must be found by
    // date even when the run is early enough for the moved time to fall on the previous UTC day.
    const earlier = new Date(Date.parse(row.check_in_time) - 7.5 * 3600000).toISOString();
    await must(w.service.from('attendance').update({ check_in_time: earlier }).eq('id', row.id).select('id'), 'move check-in');

    const answer = (await must(checkOut(who), 'check out')) as { working_hours: number; check_out_time: string };
    const closed = await todayRow(who);
    // One hundredth of an hour is 36000 ms, so dividing by that, rounding and dividing by 100
    // gives hours to two decimals. Exactly 7.5 hours is 27000000 ms, which gives 750 and then 7.5.
    const expected = Math.round((Date.parse(closed.check_out_time ?? '') - Date.parse(earlier)) / 36000) / 100;
    expect(Number(answer.working_hours)).toBe(expected);
    expect(expected).toBeGreaterThanOrEqual(7.5);
    expect(Number(closed.working_hours)).toBe(expected);
    // Compared as instants, because the function and the table may write the same moment as
    // different text.
    expect(Date.parse(answer.check_out_time)).toBe(Date.parse(closed.check_out_time ?? ''));
    expect(closed).toMatchObject({ check_out_location: '77.6,12.98', check_out_notes: 'Gate 3, Town', notes: 'Morning place', location_name: 'Morning place' });
  });

  test('without a check-in today there is nothing to close', async () => {
    const who = await member(w.a);
    const answer = await checkOut(who);
    expect(answer.error?.message).toBe('No open check-in for today');
  });

  test('a second check-out is refused and keeps the first one’s time', async () => {
    const who = await member(w.a);
    await must(checkIn(who), 'check in');
    await must(checkOut(who), 'first check out');
    const first = await todayRow(who);
    const again = await checkOut(who, { notes: 'Again' });
    expect(again.error?.message).toBe('No open check-in for today');
    // The whole row is compared, so a changed time, changed hours or the note 'Again' would each
    // fail the test.
    expect(await todayRow(who)).toEqual(first);
  });

  test('a row left open on an earlier UTC date stays open', async () => {
    const who = await member(w.a);
    const yesterday = new Date(Date.now() - 86400000);
    // Inserted by the service client because the check-in function only makes rows for the current
    // day.
    await must(
      w.service
        .from('attendance')
        .insert({ worker_id: who.id, company_id: w.a.id, date: utcDate(yesterday), check_in_time: yesterday.toISOString(), status: 'present', check_in_status: 'on_time', check_in_type: 'office' })
        .select('id'),
      'open row of yesterday',
    );
    const answer = await checkOut(who);
    expect(answer.error?.message).toBe('No open check-in for today');
    const rows = (await must(w.service.from('attendance').select('*').eq('worker_id', who.id), 'rows')) as AttendanceRow[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ check_out_time: null, working_hours: null });
    // The new UTC day starts without a row: the person checks in again.
    expect((await checkIn(who)).error).toBeNull();
  });
});

describe('the day’s sites', () => {
  test('lists the person’s open assignments given by today, as main worker or team member, by due date', async () => {
    const who = await member(w.a);
    const clientRow = (await must(
      w.a.owner.client.from('clients').insert({ company_id: w.a.id, customer_name: 'Asha Traders', status: 'active' }).select('id').single(),
      'client',
    )) as { id: string };
    // Created before the assignment that is due sooner, so insertion order and due order differ
    // and the expected list can only come from sorting by due date.
    const later = await insertAssignment(w.a, { worker_id: who.id, client_id: clientRow.id, due_date: '2030-02-01', location_coordinates: '12.9, 77.5', location_address: 'Shop 4' });
    const sooner = await insertAssignment(w.a, { worker_id: w.a.worker.id, due_date: '2030-01-15', status: 'in_progress' });
    await addMember(w.a, sooner, who.id);
    const noClient = await insertAssignment(w.a, { worker_id: who.id, client_id: null, due_date: '2030-03-01' });
    // Due before all the others, so it would head the list if completed work were not left out.
    // The next one is open but is assigned in the future.
    await insertAssignment(w.a, { worker_id: who.id, due_date: '2030-01-01', status: 'completed' });
    await insertAssignment(w.a, { worker_id: who.id, assigned_date: utcDayFromNow(365), due_date: utcDayFromNow(366) });
    // Another company's job that names the person is not the person's day.
    await w.service.from('assignments').insert({ company_id: w.b.id, worker_id: who.id, title: 'Elsewhere', due_date: '2030-01-01' });

    const rows = (await must(who.client.rpc('get_worker_today_assignments', { worker_uuid: who.id }), 'sites')) as Record<string, unknown>[];
    // The exact comparison covers order, the set of returned fields and the absence of the
    // excluded jobs. The last entry shows that an assignment without a client is still listed,
    // with a null name.
    expect(rows).toEqual([
      { id: sooner, location_coordinates: null, location_address: null, client_name: 'Client' },
      { id: later, location_coordinates: '12.9, 77.5', location_address: 'Shop 4', client_name: 'Asha Traders' },
      { id: noClient, location_coordinates: null, location_address: null, client_name: null },
    ]);
  });

  test('a person without assignments has no sites', async () => {
    const who = await member(w.a);
    expect(await must(who.client.rpc('get_worker_today_assignments', { worker_uuid: who.id }), 'sites')).toEqual([]);
  });
});
