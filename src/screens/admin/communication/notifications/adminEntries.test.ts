/*
 * Checks the entries built for the admin centre against a table of cases, with the phone's time
 * zone fixed because the late and early rules depend on it. Before the tests run, the cases are
 * sent as one batch of calls to buildAdminEntries in that zone, and the answers are stored by
 * case. Each test then only picks the fields it cares about and compares them in list order, so
 * the sorting is checked along with the wording.
 */
import path from 'path';
import { callsInTimeZone } from '../../../../../testKit/timeZones';
import type { NotificationEntry } from './notificationEntry';
import type { AdminSources } from './adminEntries';

/**
 * Passed on as a path, with only types imported above, so that the rules run under the chosen zone
 * and not in this test's own.
 */
const MODULE = path.join(__dirname, 'adminEntries.ts');
// The phone is at UTC+05:30: noon there on 10 March is 06:30 UTC, so D is 2026-03-10, the
// 09:00 reference is 03:30 UTC and the 17:00 one 11:30 UTC.
const ZONE = 'Asia/Kolkata';
/**
 * The instant of building for a case that sets no now of its own.
 */
const NOON = Date.parse('2026-03-10T06:30:00Z');

/**
 * Fills the sources a case leaves out with empty lists, so the entries it expects come from the
 * fields it names.
 */
const sources = (fields: Partial<AdminSources>): AdminSources => ({
  requests: [],
  overdue: [],
  dueSoon: [],
  attendance: [],
  workers: [],
  announcements: [],
  ...fields,
});
/**
 * The worker id is derived from the row id: row "a" belongs to worker "w-a", which is how the
 * absentee case links attendance to its workers. A null name stands for a row without a joined
 * worker, not for a worker with an empty name.
 */
const row = (id: string, checkIn: string | null, checkOut: string | null = null, name: string | null = 'Asha') => ({
  id,
  worker_id: `w-${id}`,
  check_in_time: checkIn,
  check_out_time: checkOut,
  workers: name === null ? null : { full_name: name, worker_type: 'office' },
});

/**
 * One call of buildAdminEntries and what is expected of its result; name becomes the test's title.
 */
interface Case {
  name: string;
  sources: AdminSources;
  /**
   * Ids marked as read; left out, none are.
   */
  readIds?: string[];
  now?: number;
  /** What of the entries is compared: by default id and message, in list order. */
  pick?: (entry: NotificationEntry) => unknown;
  /**
   * One item for each entry, in list order, in the shape pick returns.
   */
  shows: unknown[];
}

const idAndMessage = (entry: NotificationEntry) => [entry.id, entry.message];

/**
 * Times are written in UTC; add 5:30 for the phone's clock. The cases lean on the exact limits, so
 * turning a strict comparison into an inclusive one, or a floor into a rounding, makes one fail.
 */
const CASES: Case[] = [
  {
    name: 'a check-in at 09:30:00 is on time, one at 09:30:01 is 30 minutes late',
    sources: sources({ attendance: [row('a', '2026-03-10T04:00:00Z'), row('b', '2026-03-10T04:00:01Z')] }),
    shows: [['late_checkin_b', 'Asha checked in 30 minutes late today.']],
  },
  {
    name: 'check-outs at 16:00:00, 15:59:59 and 15:00:00',
    sources: sources({
      attendance: [row('a', null, '2026-03-10T10:30:00Z'), row('b', null, '2026-03-10T10:29:59Z'), row('c', null, '2026-03-10T09:30:00Z')],
    }),
    shows: [
      ['early_checkout_b', 'Asha checked out 1 hours early today.'],
      ['early_checkout_c', 'Asha checked out 2 hours early today.'],
    ],
  },
  {
    name: 'a row late and early gives two entries, the later check-out first; a missing worker is "Worker"',
    sources: sources({ attendance: [row('a', '2026-03-10T05:00:00Z', '2026-03-10T08:30:00Z', null)] }),
    // 05:00 UTC is 10:30 on the phone, 90 minutes after 09:00; 08:30 UTC is 14:00, 3 hours before
    // 17:00. The check-out is the later instant, so it leads although the late entry is built
    // first.
    pick: (e) => [e.id, e.message, e.workerName, e.priority],
    shows: [
      ['early_checkout_a', 'Worker checked out 3 hours early today.', 'Worker', 'medium'],
      ['late_checkin_a', 'Worker checked in 90 minutes late today.', 'Worker', 'medium'],
    ],
  },
  {
    // 03:00 on the 11th at the phone is still the 10th in UTC: the references are the 10th's.
    name: 'at 03:00 local, a 09:45 check-in of the previous local day is 45 minutes late',
    now: Date.parse('2026-03-10T21:30:00Z'),
    sources: sources({ attendance: [row('a', '2026-03-10T04:15:00Z')] }),
    shows: [['late_checkin_a', 'Asha checked in 45 minutes late today.']],
  },
  {
    // 05:40 at the phone, before the working day: only a worker who has checked in is not absent.
    name: 'every active worker without a row of the day is absent, at the instant of building',
    now: Date.parse('2026-03-10T00:10:00Z'),
    sources: sources({
      workers: [{ id: 'w-a', full_name: 'Asha' }, { id: 'w-b', full_name: 'Bala' }],
      attendance: [row('a', '2026-03-10T00:05:00Z')],
    }),
    // The timestamp is compared too: an absence has no record to date it by, so it carries the
    // instant of building.
    pick: (e) => [e.id, e.message, e.timestamp, e.workerName, e.priority],
    shows: [['absentee_w-b', 'Bala has not checked in today and did not report absence.', '2026-03-10T00:10:00.000Z', 'Bala', 'high']],
  },
  {
    name: 'overdue hours are dropped to the whole hour, due-soon hours raised, never below 0; no title, no entry',
    sources: sources({
      overdue: [{ id: 'o1', title: 'Fix pump', due_date: '2026-03-08' }, { id: 'o2', title: '', due_date: '2026-03-07' }],
      dueSoon: [{ id: 's1', title: 'Paint', due_date: '2026-03-10' }, { id: 's2', title: 'Wire', due_date: '2026-03-11' }, { id: 's3', title: null, due_date: '2026-03-11' }],
    }),
    // At 06:30 UTC on the 10th, the start of the 8th is 54.5 hours back and reads 54h, and the
    // start of the 11th is 17.5 hours ahead and reads 18h. The 10th began 6.5 hours ago, so
    // "Paint" is held at 0h.
    pick: (e) => [e.id, e.type, e.message, e.timestamp, e.priority],
    shows: [
      ['due_soon_s2', 'due_work', 'Assignment "Wire" is due in 18h.', '2026-03-11T00:00:00.000Z', 'medium'],
      ['due_soon_s1', 'due_work', 'Assignment "Paint" is due in 0h.', '2026-03-10T00:00:00.000Z', 'medium'],
      ['overdue_o1', 'overdue_task', 'Assignment "Fix pump" is 54h overdue.', '2026-03-08T00:00:00.000Z', 'high'],
    ],
  },
  {
    name: 'a join request without a name or role reads "Unknown" and "Worker"',
    sources: sources({
      requests: [
        { id: 'r1', user_name: '', requested_role: '', created_at: '2026-03-10T05:00:00Z' },
        { id: 'r2', user_name: 'Ravi', requested_role: 'worker', created_at: '2026-03-10T04:00:00Z' },
      ],
    }),
    // Empty strings rather than nulls, so the fallbacks have to treat both alike. A role that is
    // present is printed as it is stored, in lower case here.
    pick: (e) => [e.id, e.message, e.workerName],
    shows: [
      ['worker_request_r1', 'Unknown (Worker) has requested to join your company. Review and approve their request.', 'Unknown'],
      ['worker_request_r2', 'Ravi (worker) has requested to join your company. Review and approve their request.', 'Ravi'],
    ],
  },
  {
    name: 'announcements: an empty message and title have their words, a long message its first 120 characters',
    sources: sources({
      announcements: [
        { id: 'n1', title: '', message: '', created_at: '2026-03-10T02:00:00Z' },
        { id: 'n2', title: 'Rota', message: 'x'.repeat(500), created_at: '2026-03-10T01:00:00Z' },
      ],
    }),
    // The 500-character message is cut at 120 with no ellipsis added.
    pick: (e) => [e.id, e.title, e.message, e.priority],
    shows: [
      ['announcement_n1', 'New Announcement', 'A new announcement has been posted.', 'low'],
      ['announcement_n2', 'Rota', 'x'.repeat(120), 'low'],
    ],
  },
  {
    name: 'read marks by id: an absentee mark holds on any later day; entries of one instant keep the built order',
    now: Date.parse('2026-04-02T06:30:00Z'),
    readIds: ['absentee_w-b', 'worker_request_r9'],
    sources: sources({
      requests: [{ id: 'r9', user_name: 'Zed', requested_role: 'worker', created_at: '2026-04-02T06:30:00.000Z' }],
      workers: [{ id: 'w-b', full_name: 'Bala' }, { id: 'w-c', full_name: 'Chitra' }],
    }),
    // The request was created at the very instant of building, which is also the absentees'
    // timestamp, so the three tie. Requests are built before absentees, and absentees follow the
    // order of the workers.
    pick: (e) => [e.id, e.read],
    shows: [
      ['worker_request_r9', true],
      ['absentee_w-b', true],
      ['absentee_w-c', false],
    ],
  },
];

/**
 * Keyed by the case object itself, so two cases with the same name could not overwrite each other.
 */
const answers = new Map<Case, NotificationEntry[]>();
// One batch for the whole table instead of a call for each test.
beforeAll(() => {
  const results = callsInTimeZone(
    ZONE,
    MODULE,
    CASES.map((c) => ['buildAdminEntries', c.sources, c.readIds ?? [], c.now ?? NOON]),
  ) as NotificationEntry[][];
  // Pairs answers with cases by position, which relies on the results coming back in the order of
  // the calls.
  results.forEach((entries, i) => answers.set(CASES[i], entries));
});

test.each(CASES)('$name', (c) => {
  // A case without an answer counts as an empty list and fails, since each case expects at least
  // one entry.
  expect((answers.get(c) ?? []).map(c.pick ?? idAndMessage)).toEqual(c.shows);
});
