/*
 * Feeds hand-made source rows to buildActivities and compares the resulting feed entries, without
 * any backend read. Small factories fill in the fields a case does not care about, and pick cuts
 * each entry down to the keys that case names. The table covers the wording, ids and fallbacks of
 * each source, with its expected lists written in feed order, latest first. A separate test mixes
 * sources to fix the ordering and its tie rule.
 */
import { buildActivities, type ActivityEntry, type ActivitySources } from './activityEntries';

/**
 * Fills the rows' company_id. buildActivities never compares it, so no expectation here depends on
 * its value; the company check on task events happens in readActivitySources.
 */
const COMPANY = 'c-1';
/**
 * The builder loops over all six lists, so each needs at least an empty array. The spread comes
 * last, letting a case replace just the lists it names.
 */
const sources = (fields: Partial<ActivitySources>): ActivitySources => ({
  attendance: [],
  assignments: [],
  taskEvents: [],
  clients: [],
  leads: [],
  dailyRecords: [],
  ...fields,
});
/**
 * The id is derived from the name, so Asha becomes w-Asha; that is where the ending of
 * checkin_2026-03-10_w-Asha in the expected ids comes from.
 */
const worker = (name: string, type = 'field') => ({ id: `w-${name}`, full_name: name, worker_type: type, company_id: COMPANY });
/**
 * Overrides replace whole fields and are not merged into them: passing tasks: null removes the
 * task altogether, which is how the "New task" and "Task started" fallbacks are reached. The
 * default actor type is not "worker", so a start or completion left with it would be shown as done
 * by System.
 */
const event = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  task_id: 't-1',
  actor_id: null,
  actor_type: 'admin',
  event: name,
  details: null,
  created_at: '2026-03-10T08:00:00Z',
  tasks: { id: 't-1', description: 'Clean the store room', company_id: COMPANY },
  ...fields,
});

/**
 * The values are unknown because the picked keys differ from case to case and Object.fromEntries
 * does not keep each key's own type.
 */
type Picked = Partial<Record<keyof ActivityEntry, unknown>>;
/**
 * Takes the keys first and returns the mapper, so it can go straight into map. No case lists
 * timestamp, so times are checked through the position of the entries, not their values.
 */
const pick = (keys: (keyof ActivityEntry)[]) => (entry: ActivityEntry): Picked => Object.fromEntries(keys.map((key) => [key, entry[key]]));

// Expected lists follow the time, not the build order: the check-out of 12:00 precedes the
// check-in of 03:30 although it is built second, and the assignment created on 9 March comes last.
// Texts are cut before the words around them are added, so 100 x's give 60 followed by "
// completed", and 200 y's give 80 after "Chitra: ". Events e3 and e4 share the type TASK_STARTED,
// yet their ids keep the raw event names.
test.each([
  {
    name: 'an attendance row with both times gives a check-in and a check-out; no place reads "location"',
    sources: sources({
      attendance: [{ date: '2026-03-10', check_in_time: '2026-03-10T03:30:00Z', check_out_time: '2026-03-10T12:00:00Z', location_name: '', workers: worker('Asha', 'office') }],
    }),
    keys: ['id', 'type', 'title', 'description', 'category', 'userName', 'userRole'] as (keyof ActivityEntry)[],
    shows: [
      { id: 'checkout_2026-03-10_w-Asha', type: 'WORKER_CHECKOUT', title: 'Check-out', description: 'Asha checked out', category: 'attendance', userName: 'Asha', userRole: 'office' },
      { id: 'checkin_2026-03-10_w-Asha', type: 'WORKER_CHECKIN', title: 'Check-in', description: 'Asha checked in at location', category: 'attendance', userName: 'Asha', userRole: 'office' },
    ],
  },
  {
    name: 'an assignment started and completed gives three entries naming the main worker; its creation is filed as a start',
    sources: sources({
      assignments: [
        {
          id: 'a1',
          title: 'Fix the pump',
          work_started_at: '2026-03-10T05:00:00Z',
          work_completed_at: '2026-03-10T07:00:00Z',
          created_at: '2026-03-09T05:00:00Z',
          worker_id: 'w-Bala',
          worker: worker('Bala'),
        },
      ],
    }),
    keys: ['id', 'type', 'title', 'description', 'icon', 'color', 'category', 'userName'] as (keyof ActivityEntry)[],
    shows: [
      { id: 'work_complete_a1', type: 'WORKER_COMPLETE_ASSIGNMENT', title: 'Work Completed', description: 'Bala completed: Fix the pump', icon: 'checkmark-circle', color: '#10B981', category: 'work', userName: 'Bala' },
      { id: 'work_start_a1', type: 'WORKER_START_ASSIGNMENT', title: 'Work Started', description: 'Bala started: Fix the pump', icon: 'play-circle', color: '#8B5CF6', category: 'work', userName: 'Bala' },
      { id: 'assignment_created_a1', type: 'WORKER_START_ASSIGNMENT', title: 'Assignment Created', description: 'Assignment created: Fix the pump', icon: 'document-text', color: '#6B7280', category: 'work', userName: 'Bala' },
    ],
  },
  {
    name: 'task events: created with and without details, started by a worker and by the system, completed; an unknown one gives nothing',
    sources: sources({
      taskEvents: [
        event('e1', 'created', { details: 'urgent', created_at: '2026-03-10T09:00:00Z' }),
        event('e2', 'created', { tasks: null, created_at: '2026-03-10T08:59:00Z' }),
        event('e3', 'in_progress', { actor_type: 'worker', created_at: '2026-03-10T08:58:00Z' }),
        event('e4', 'started', { actor_type: 'system', tasks: null, created_at: '2026-03-10T08:57:00Z' }),
        event('e5', 'completed', { actor_type: 'worker', tasks: { id: 't', description: 'x'.repeat(100), company_id: COMPANY }, created_at: '2026-03-10T08:56:00Z' }),
        event('e6', 'reassigned', { created_at: '2026-03-10T08:55:00Z' }),
      ],
    }),
    keys: ['id', 'type', 'description', 'userName', 'userRole'] as (keyof ActivityEntry)[],
    shows: [
      { id: 'task_created_e1', type: 'TASK_CREATED', description: 'Clean the store room - urgent', userName: 'Admin', userRole: 'admin' },
      { id: 'task_created_e2', type: 'TASK_CREATED', description: 'New task', userName: 'Admin', userRole: 'admin' },
      { id: 'task_in_progress_e3', type: 'TASK_STARTED', description: 'Clean the store room started', userName: 'Worker', userRole: 'field' },
      { id: 'task_started_e4', type: 'TASK_STARTED', description: 'Task started', userName: 'System', userRole: 'admin' },
      { id: 'task_completed_e5', type: 'TASK_COMPLETED', description: `${'x'.repeat(60)} completed`, userName: 'Worker', userRole: 'field' },
    ],
  },
  {
    name: 'clients, leads and diary entries; a long diary text keeps 80 characters, an empty one has its words',
    sources: sources({
      clients: [{ id: 'c1', customer_name: 'Rao Traders', created_at: '2026-03-10T06:00:00Z', company_id: COMPANY }],
      leads: [{ id: 'l1', customer_name: 'Mehta', status: 'confirmed', created_at: '2026-03-10T05:00:00Z', company_id: COMPANY }],
      dailyRecords: [
        { id: 'd1', description: 'y'.repeat(200), created_at: '2026-03-10T04:00:00Z', workers: worker('Chitra') },
        { id: 'd2', description: '', created_at: '2026-03-10T03:00:00Z', workers: worker('Chitra') },
      ],
    }),
    keys: ['id', 'type', 'description', 'category', 'userName', 'userRole'] as (keyof ActivityEntry)[],
    shows: [
      { id: 'client_add_c1', type: 'COORDINATOR_ADD_CLIENT', description: 'New client added: Rao Traders', category: 'management', userName: 'System', userRole: 'admin' },
      { id: 'lead_add_l1', type: 'COORDINATOR_ADD_LEAD', description: 'New lead added: Mehta (confirmed)', category: 'management', userName: 'System', userRole: 'admin' },
      { id: 'daily_record_d1', type: 'WORKER_DAILY_RECORD', description: `Chitra: ${'y'.repeat(80)}`, category: 'work', userName: 'Chitra', userRole: 'field' },
      { id: 'daily_record_d2', type: 'WORKER_DAILY_RECORD', description: 'Chitra: Daily work record', category: 'work', userName: 'Chitra', userRole: 'field' },
    ],
  },
])('$name', ({ sources: given, keys, shows }) => {
  // Comparing whole arrays also checks length and order, so an entry too many fails the case: six
  // task events go in and five entries come out, since "reassigned" gives none. The case's sources
  // are renamed to given because sources is already the factory.
  expect(buildActivities(given).map(pick(keys))).toEqual(shows);
});

// The build order is check-in (index 0), client (1), lead (2). The lead, an hour later, moves to
// the front, while the other two share one instant and fall back to their indexes. The null
// check-out time adds no entry, so three ids are expected.
test('latest first across sources; entries of one instant keep the order they were built in', () => {
  const at = '2026-03-10T06:00:00Z';
  const built = buildActivities(
    sources({
      attendance: [{ date: '2026-03-10', check_in_time: at, check_out_time: null, location_name: 'Depot', workers: worker('Asha') }],
      clients: [{ id: 'c1', customer_name: 'Rao', created_at: at, company_id: COMPANY }],
      leads: [{ id: 'l1', customer_name: 'Mehta', status: 'new', created_at: '2026-03-10T07:00:00Z', company_id: COMPANY }],
    }),
  );
  expect(built.map((entry) => entry.id)).toEqual(['lead_add_l1', 'checkin_2026-03-10_w-Asha', 'client_add_c1']);
});
