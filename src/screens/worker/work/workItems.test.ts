/*
 * Checks the pure functions that turn assignment rows and task shares into one work list: building
 * the items, deriving progress, filtering, sorting, and choosing badges and card controls.
 * Progress is tested against the two work instants, while badges and controls are tested against
 * the stored status, so the two may disagree for the same item. Most cases are tables of an input
 * and its expected result, and nothing is mocked or shared between them except the constants and
 * the `task` helper.
 */
import type { AssignmentRow } from '../../../api/assignments';
import { actionsFor, applyFilter, assignmentItems, getItemStatus, getStatusIcon, sortWorkItems, taskItems, type TaskItem, type WorkItem } from './workItems';

/**
 * Builds a task without any date. The id doubles as the title, and `fields` is spread last so that
 * a case names only what matters to it.
 */
const task = (id: string, fields: Partial<TaskItem> = {}): TaskItem => ({
  itemType: 'task',
  id,
  title: id,
  status: 'not_started',
  due_date: null,
  started_at: null,
  completed_at: null,
  ...fields,
});

const START = '2026-03-01T08:00:00.000Z';
const FINISH = '2026-03-01T12:00:00.000Z';

test.each([
  ['no start, no finish', null, null, 'pending'],
  ['a finish without a start', null, FINISH, 'pending'],
  ['a start only', START, null, 'processing'],
  ['both', START, FINISH, 'completed'],
] as const)('progress with %s is %s', (_name, started_at, completed_at, progress) => {
  expect(getItemStatus({ started_at, completed_at })).toBe(progress);
});

// The stored statuses contradict the instants on purpose: `finished` is stored as in progress but
// has both a start and a finish, so it must appear under the completed chip. `done-without-start`
// has a finish only and must stay pending.
test('the chips filter by progress, whatever the stored status says', () => {
  const items = [
    task('done-without-start', { status: 'completed', completed_at: FINISH }),
    task('running', { status: 'not_started', started_at: START }),
    task('finished', { status: 'in_progress', started_at: START, completed_at: FINISH }),
  ];
  const ids = (filter: Parameters<typeof applyFilter>[1]) => applyFilter(items, filter).map((item) => item.id);
  expect(ids('all')).toEqual(['done-without-start', 'running', 'finished']);
  expect(ids('pending')).toEqual(['done-without-start']);
  expect(ids('processing')).toEqual(['running']);
  expect(ids('completed')).toEqual(['finished']);
});

describe('sorting newest first', () => {
  // The assigned date is the first sort key, so the old `created_at` must not affect the order.
  // The cast is needed because only the fields that sorting reads are filled in.
  const assignment = (id: string, fields: Partial<AssignmentRow> = {}): WorkItem =>
    ({ itemType: 'assignment', id, assigned_date: '2026-03-01', started_at: null, completed_at: null, created_at: '2020-01-01T00:00:00Z', ...fields }) as WorkItem;

  // Each row holds a name, the items as they come in and the ids in the expected order. In the
  // zone case, 05:00 at +05:30 is 23:30 UTC on 1 March, 15 minutes before the other task, so
  // `india` comes second although its text names a later day. In the tie case, an assigned date
  // and a due date of 2026-03-01 both mean midnight UTC, so only the incoming order decides.
  test.each<[string, WorkItem[], string[]]>([
    [
      'a date text counts as midnight UTC, against instants',
      [assignment('day', { assigned_date: '2026-03-02' }), task('before-midnight', { due_date: '2026-03-01T23:59:59Z' }), task('after-midnight', { due_date: '2026-03-02T00:00:01Z' })],
      ['after-midnight', 'day', 'before-midnight'],
    ],
    [
      'instants in other zones compare as instants',
      [task('india', { due_date: '2026-03-02T05:00:00+05:30' }), task('utc', { due_date: '2026-03-01T23:45:00Z' })],
      ['utc', 'india'],
    ],
    [
      'a task sorts by its start, else its finish, else its deadline',
      [
        task('deadline', { due_date: '2026-03-10T00:00:00Z' }),
        task('started', { started_at: '2026-03-05T00:00:00Z', due_date: '2026-03-20T00:00:00Z' }),
        task('finished', { completed_at: '2026-03-07T00:00:00Z', due_date: '2026-03-01T00:00:00Z' }),
      ],
      ['deadline', 'finished', 'started'],
    ],
    ['items without keys, or unreadable ones, sort oldest in their order', [task('none'), task('garbled', { due_date: 'soon' }), task('old', { due_date: '1999-01-01T00:00:00Z' })], ['old', 'none', 'garbled']],
    [
      'ties keep the order they came in: assignments first, each as read',
      [assignment('a1'), assignment('a2'), task('t1', { due_date: '2026-03-01' }), assignment('a3')],
      ['a1', 'a2', 't1', 'a3'],
    ],
  ])('%s', (_name, items, order) => {
    // Comparing the whole order also covers unreadable dates: "soon" yields no instant, so
    // `garbled` ranks level with `none`, behind even a deadline of 1999, and the two keep their
    // incoming order.
    expect(sortWorkItems(items).map((item) => item.id)).toEqual(order);
  });
});

test.each<[string, 'assignment' | 'task', string | null, string[]]>([
  ['assignment', 'assignment', 'not_started', ['add_materials', 'start_work']],
  ['assignment', 'assignment', 'in_progress', ['work_details', 'complete_work']],
  ['assignment', 'assignment', 'completed', ['work_completed', 'view_pdf']],
  ['assignment', 'assignment', 'overdue', []],
  ['assignment', 'assignment', null, []],
  ['task', 'task', 'not_started', ['start_task']],
  ['task', 'task', 'in_progress', ['add_details', 'complete_task']],
  ['task', 'task', 'completed', ['task_completed']],
  ['task', 'task', 'paused', []],
])('an %s stored as %s offers %j', (_name, itemType, status, actions) => {
  // The cast lets the null case reach the switch, whose default answers with an empty list, as it
  // does for unknown statuses.
  expect(actionsFor({ itemType, status: status as string })).toEqual(actions);
});

test.each([
  ['not_started', 'NOT STARTED', 'time-outline'],
  ['in_progress', 'IN PROGRESS', 'play-circle-outline'],
  ['completed', 'COMPLETED', 'checkmark-circle-outline'],
  ['overdue', 'OVERDUE', 'alert-circle-outline'],
  ['on_hold', 'ON HOLD', 'help-circle-outline'],
])('the badge of %s', (status, text, glyph) => {
  // An unknown status still gets readable text: `on_hold` becomes "ON HOLD" with the fallback
  // glyph.
  expect(getStatusIcon(status)).toEqual({ text, glyph });
});

// Two ways of having no client details must look alike: `orphan` names a client that is not in the
// list, while `nameless` finds its client but with null fields.
test('assignment items take the work instants and the client, "—" and empty when it is unknown', () => {
  const row = { id: 'a', client_id: 'c1', work_started_at: START, work_completed_at: null } as AssignmentRow;
  const orphan = { id: 'b', client_id: 'gone', work_started_at: null, work_completed_at: FINISH } as AssignmentRow;
  const nameless = { id: 'c', client_id: 'c2', work_started_at: null, work_completed_at: null } as AssignmentRow;
  const items = assignmentItems([row, orphan, nameless], [
    { id: 'c1', customer_name: 'Asha', contact_number: '98765' },
    { id: 'c2', customer_name: null, contact_number: null },
  ]);
  // Only these fields are compared, because each item also carries the rest of its row, such as
  // `client_id`, and `toEqual` would fail on the extra keys.
  expect(items.map(({ id, started_at, completed_at, client_name, client_contact, itemType }) => ({ id, itemType, started_at, completed_at, client_name, client_contact }))).toEqual([
    { id: 'a', itemType: 'assignment', started_at: START, completed_at: null, client_name: 'Asha', client_contact: '98765' },
    { id: 'b', itemType: 'assignment', started_at: null, completed_at: FINISH, client_name: '—', client_contact: '' },
    { id: 'c', itemType: 'assignment', started_at: null, completed_at: null, client_name: '—', client_contact: '' },
  ]);
});

test('task items: the task\'s id and text, the share\'s status before the task\'s', () => {
  const deadline = '2026-03-09T10:30:00+00:00';
  // Four shares go in and three items come out, since the last has no task to take an id from. The
  // first share's own status wins over its task's `not_started`, the second falls back to its
  // task's `overdue`, and the third, with neither, becomes `not_started`. The deadline text is
  // passed on unchanged, offset included.
  expect(
    taskItems([
      { status: 'in_progress', started_at: START, completed_at: null, tasks: { id: 't1', description: 'Restock', deadline, status: 'not_started' } },
      { status: '', started_at: null, completed_at: null, tasks: { id: 't2', description: '', deadline: null, status: 'overdue' } },
      { status: '', started_at: null, completed_at: null, tasks: { id: 't3', description: 'x', deadline: null, status: '' } },
      { status: 'not_started', started_at: null, completed_at: null, tasks: null },
    ]),
  ).toEqual([
    { itemType: 'task', id: 't1', title: 'Restock', status: 'in_progress', due_date: deadline, started_at: START, completed_at: null },
    { itemType: 'task', id: 't2', title: 'Task', status: 'overdue', due_date: null, started_at: null, completed_at: null },
    { itemType: 'task', id: 't3', title: 'x', status: 'not_started', due_date: null, started_at: null, completed_at: null },
  ]);
});
