/*
 * Checks the entries built for a worker from announcements, assignments and check-ins, at a fixed
 * moment and in a fixed time zone. The zone matters because the check-in rule compares local
 * calendar days. All cases are computed in one batch before the tests, and each test then looks up
 * its own answer and compares it, order included.
 */
import path from 'path';
import { callsInTimeZone } from '../../../../testKit/timeZones';
import type { NotificationEntry } from '../../admin/communication/notifications/notificationEntry';
import type { WorkerSources } from './workerEntries';

/**
 * A path rather than an import: the module is handed to callsInTimeZone, and only its types are
 * imported here.
 */
const MODULE = path.join(__dirname, 'workerEntries.ts');
// The phone is at UTC+05:30; 14:00 there on 10 March is 08:30 UTC.
const ZONE = 'Asia/Kolkata';
const NOW = Date.parse('2026-03-10T08:30:00Z');
// 00:30 on the 10th at the phone, still the 9th in UTC: a check-in of the phone's today.
const CHECKED_IN_TODAY = [{ created_at: '2026-03-09T19:00:00Z' }];

/**
 * The default check-in of today keeps the check-in reminder out of cases that are about something
 * else; a case overrides it by giving its own attendance.
 */
const sources = (fields: Partial<WorkerSources>): WorkerSources => ({ announcements: [], assignments: [], attendance: CHECKED_IN_TODAY, ...fields });
/**
 * Yields no entry by itself: it is in progress and due ten days after NOW.
 */
const work = (id: string, fields: Partial<WorkerSources['assignments'][number]>) => ({
  id,
  title: `Job ${id}`,
  due_date: '2026-03-20',
  status: 'in_progress',
  created_at: '2026-03-01T10:00:00Z',
  updated_at: null,
  clients: null,
  ...fields,
});

interface Case {
  name: string;
  sources: WorkerSources;
  readIds?: string[];
  /**
   * Picks what to compare from an entry; without it only the id is compared.
   */
  pick?: (entry: NotificationEntry) => unknown;
  shows: unknown[];
}

/**
 * Reminders need a due day starting from 0 to under 24 hours after NOW. The 10th began 8.5 hours
 * earlier and the 12th begins 39.5 hours later, so both fall outside.
 */
const CASES: Case[] = [
  {
    name: 'nothing but a check-in of today: the welcome entry, unread even once its id is stored',
    sources: sources({}),
    readIds: ['welcome_notification'],
    pick: (e) => [e.id, e.type, e.title, e.message, e.read],
    shows: [['welcome_notification', 'announcement', 'Welcome to ZORVEL!', "You're all caught up! Check back here for announcements, task updates, and reminders.", false]],
  },
  {
    name: 'no check-in of the local day: the reminder instead, read once its id is stored',
    sources: sources({ attendance: [{ created_at: '2026-03-09T18:29:00Z' }] }),
    readIds: ['checkin_reminder'],
    // 18:29 UTC is 23:59 on the 9th at the phone, one minute too early to count as today.
    pick: (e) => [e.id, e.type, e.title, e.message, e.timestamp, e.read],
    shows: [['checkin_reminder', 'due_reminder', 'Check-in Reminder', "Don't forget to check in for today!", '2026-03-10T08:30:00.000Z', true]],
  },
  {
    // The 11th begins 15.5 hours after now, under a day away.
    name: 'a not-started assignment due within the day gives the new-assignment entry and the reminder',
    sources: sources({ assignments: [work('a', { status: 'not_started', due_date: '2026-03-11', clients: { customer_name: 'Mehta Stores' } })] }),
    // The reminder comes first because its due day is later than the assignment's creation.
    pick: (e) => [e.id, e.message, e.timestamp],
    shows: [
      ['due_reminder_a', '"Job a" is due soon. Please complete and submit.', '2026-03-11T00:00:00.000Z'],
      ['task_assigned_a', 'You have been assigned: Job a for Mehta Stores', '2026-03-01T10:00:00Z'],
    ],
  },
  {
    name: 'a due day already begun, or a day or more away, gives no reminder',
    sources: sources({ assignments: [work('a', { due_date: '2026-03-10' }), work('b', { due_date: '2026-03-12' }), work('c', { due_date: '2026-03-09' })] }),
    shows: ['welcome_notification'],
  },
  {
    name: 'a completed assignment is aged from its update, or else its creation',
    sources: sources({
      assignments: [work('a', { status: 'completed', updated_at: '2026-03-05T00:00:00Z' }), work('b', { status: 'completed', clients: { customer_name: '' } })],
    }),
    pick: (e) => [e.id, e.message, e.timestamp],
    shows: [
      ['completed_a', 'Great job! Your assignment "Job a" has been marked as completed.', '2026-03-05T00:00:00Z'],
      ['completed_b', 'Great job! Your assignment "Job b" has been marked as completed.', '2026-03-01T10:00:00Z'],
    ],
  },
  {
    name: 'work without a title or due day and announcements without a message are left out; the others whole',
    sources: sources({
      assignments: [work('a', { status: 'not_started', title: '' }), work('b', { status: 'not_started', due_date: null })],
      announcements: [
        { id: 'n1', title: 'Empty', message: '', created_at: '2026-03-10T01:00:00Z' },
        { id: 'n2', title: 'Rota', message: 'y'.repeat(300), created_at: '2026-03-10T02:00:00Z' },
      ],
    }),
    // The length of 300 shows that a long message is not cut.
    pick: (e) => [e.id, e.title, e.message.length],
    shows: [['announcement_n2', 'Rota', 300]],
  },
];

/**
 * Keyed by the case object itself, which test.each passes on to the test.
 */
const answers = new Map<Case, NotificationEntry[]>();
beforeAll(() => {
  // Results are matched to cases by position, so the calls must keep the order of CASES.
  const results = callsInTimeZone(ZONE, MODULE, CASES.map((c) => ['buildWorkerEntries', c.sources, c.readIds ?? [], NOW])) as NotificationEntry[][];
  results.forEach((entries, i) => answers.set(CASES[i], entries));
});

test.each(CASES)('$name', (c) => {
  // A missing answer becomes an empty list and fails, since each case expects at least one entry.
  expect((answers.get(c) ?? []).map(c.pick ?? ((e) => e.id))).toEqual(c.shows);
});
