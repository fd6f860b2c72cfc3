/*
 * Checks the pure functions that turn a worker's position and stored rows into display text and
 * timeline items. The live and position cases pin boundaries, while the timeline cases build items
 * from small literal rows and compare ids, titles, times and order. Helper builders supply a
 * complete row, so each case states only the fields it is about. Nothing is rendered or read from
 * a server.
 */
import {
  attendanceAlertText,
  buildActivityItems,
  isLiveRow,
  positionLine,
  type AssignmentRow,
  type AttendanceRow,
  type TaskWorkerRow,
  type TimelineRows,
} from './workerActivity';

/**
 * A fixed clock passed in as the second argument, so the age limits can be tested to the
 * millisecond.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

// The limit is exclusive: 119000 ms is live, 120000 ms is not. A future time gives a negative age,
// which is below the limit and so counts as live.
test.each([
  ['active, 119 s old', true, 119000, true],
  ['active, exactly 120 s old', true, 120000, false],
  ['active, written in the future', true, -5000, true],
  ['switched off, fresh', false, 1000, false],
])('%s: live %s', (_label, is_active, age, live) => {
  expect(isLiveRow({ is_active, updated_at: new Date(NOW - age).toISOString() }, NOW)).toBe(live);
});

// A zero in either coordinate counts as no coordinates, so the third and fourth rows fall back to
// the place name and then to the fixed text, while the second is rounded to four decimals.
test.each([
  [null, 'No location data available'],
  [{ latitude: 12.97159, longitude: 77.59456, location_name: 'MG Road' }, '12.9716, 77.5946'],
  [{ latitude: 0, longitude: 77.5, location_name: 'Equator' }, 'Equator'],
  [{ latitude: 12.9, longitude: 0, location_name: null }, 'Unknown location'],
])('position %j reads %s', (position, line) => {
  // The && hands null straight through; otherwise the two fields the table leaves out are filled
  // in.
  expect(positionLine(position && { ...position, timestamp: null, isLive: false })).toBe(line);
});

/**
 * Each case spreads this and replaces only the tables it needs. It is shared, so no test may
 * change it.
 */
const empty: TimelineRows = { dailyRecords: [], attendance: [], assignments: [], tasks: [], jobSheetAssignments: new Set() };

function attendance(fields: Partial<AttendanceRow>): AttendanceRow {
  return {
    date: '2026-03-09',
    check_in_time: '2026-03-09T03:30:00.000Z',
    check_out_time: null,
    status: 'present',
    check_in_type: 'office',
    location_name: 'Head Office',
    working_hours: null,
    check_in_status: 'on_time',
    ...fields,
  };
}

// The check-out at 12:00 is later than the check-in at 03:30, so it comes first in the
// newest-first list.
test('an attendance row with a check-out gives two items with the same details', () => {
  const items = buildActivityItems({
    ...empty,
    attendance: [attendance({ check_out_time: '2026-03-09T12:00:00.000Z', working_hours: 8.5, check_in_status: 'late', status: 'late' })],
  });
  expect(items.map(({ id, title, subtitle, icon, color }) => ({ id, title, subtitle, icon, color }))).toEqual([
    { id: 'checkout_2026-03-09', title: 'Check-out', subtitle: 'Working hours: 8.5h', icon: 'log-out', color: 'info' },
    { id: 'attendance_2026-03-09', title: 'Check-in (Late)', subtitle: 'Head Office • office • DELAYED', icon: 'log-in', color: 'warning' },
  ]);
  // toBe checks identity: both items carry the same details object, so either one gives the same
  // alert text.
  expect(items[0].details).toBe(items[1].details);
  const text = attendanceAlertText(items[0].details);
  expect(text.split('\n')).toEqual([
    expect.stringMatching(/^Check-in: \d\d:\d\d/),
    'Check-out: 2026-03-09T12:00:00.000Z',
    'Working Hours: 8.5h',
    'Status: late',
    'Late: Yes',
  ]);
});

// Covers the fallbacks: a missing place reads "Location", missing hours read 0h, and no check-out
// means a single item.
test('an open check-in without a place or hours', () => {
  const [item] = buildActivityItems({ ...empty, attendance: [attendance({ location_name: null })] });
  expect(item).toMatchObject({ title: 'Check-in', subtitle: 'Location • office', color: 'success' });
  expect(attendanceAlertText(item.details)).toMatch(/Check-out: Not checked out\nWorking Hours: 0h\nStatus: present\nLate: No$/);
});

// The bare assigned date becomes midnight UTC, earlier than the 10:00 creation that day, so
// "Assignment Received" ends up last. Only the completion item mentions the job sheet.
test('an assignment with all four instants gives four items; a job sheet marks the completion', () => {
  const row: AssignmentRow = {
    id: 'a1',
    title: 'AC repair',
    status: 'completed',
    created_at: '2026-03-01T10:00:00.000Z',
    assigned_date: '2026-03-01',
    work_started_at: '2026-03-02T09:00:00.000Z',
    work_completed_at: '2026-03-02T11:00:00.000Z',
    client_id: null,
  };
  const items = buildActivityItems({ ...empty, assignments: [row], jobSheetAssignments: new Set(['a1']) });
  expect(items.map(({ id, title, timestamp, subtitle }) => [id, title, timestamp, subtitle])).toEqual([
    ['assignment_complete_a1', 'Work Completed', '2026-03-02T11:00:00.000Z', 'AC repair • Client Unknown • Job Sheet Available'],
    ['assignment_start_a1', 'Work Started', '2026-03-02T09:00:00.000Z', 'AC repair • Client Unknown'],
    ['assignment_created_a1', 'New Assignment', '2026-03-01T10:00:00.000Z', 'AC repair • Client Unknown'],
    ['assignment_received_a1', 'Assignment Received', '2026-03-01T00:00:00.000Z', 'AC repair • Client Unknown'],
  ]);
  expect(items.every((item) => item.details.assignmentId === 'a1')).toBe(true);
});

/**
 * The description is a separate argument because it sits in the nested task row, which a partial
 * of the outer fields could only replace whole.
 */
function task(fields: Partial<TaskWorkerRow>, description = 'Check stock'): TaskWorkerRow {
  return {
    task_id: 't1',
    status: 'not_started',
    started_at: null,
    completed_at: null,
    attach_note: null,
    tasks: { id: 't1', description, deadline: '2026-04-20T10:00:00.000Z' },
    ...fields,
  };
}

// Title and time come from the latest step reached, the deadline standing in before a start. The
// id ends in the start time when there is one, even for a completed task, and in the task id when
// neither instant is set.
test.each([
  ['never started', {}, 'Task Assigned', '2026-04-20T10:00:00.000Z', 'clipboard', 'primary', 'task_t1_not_started_t1'],
  ['started', { status: 'in_progress', started_at: '2026-03-05T08:00:00.000Z' }, 'Task Started', '2026-03-05T08:00:00.000Z', 'play', 'info', 'task_t1_in_progress_2026-03-05T08:00:00.000Z'],
  ['completed', { status: 'completed', started_at: '2026-03-05T08:00:00.000Z', completed_at: '2026-03-06T08:00:00.000Z' }, 'Task Completed', '2026-03-06T08:00:00.000Z', 'checkmark-circle', 'success', 'task_t1_completed_2026-03-05T08:00:00.000Z'],
] as const)('task %s', (_label, fields, title, timestamp, icon, color, id) => {
  const [item] = buildActivityItems({ ...empty, tasks: [task(fields as Partial<TaskWorkerRow>)] });
  expect(item).toMatchObject({ id, type: 'task', title, timestamp, icon, color, details: { taskId: 't1' } });
});

test('long texts are cut: diary 120, task 80, note 60; a task without its task row is left out', () => {
  const items = buildActivityItems({
    ...empty,
    dailyRecords: [{ id: 'd1', date: '2026-03-09', description: 'x'.repeat(200), created_at: '2026-03-09T05:00:00.000Z', updated_at: null }],
    tasks: [task({ attach_note: 'n'.repeat(100) }, 'y'.repeat(100)), task({ task_id: 't2', tasks: null })],
  });
  // Three rows go in besides the diary's neighbours being empty: one diary entry and two tasks, of
  // which t2 yields nothing.
  expect(items).toHaveLength(2);
  const [assigned, diary] = items;
  // The deadline lies ahead, so the task sorts first.
  expect(assigned.title).toBe('Task Assigned');
  expect(assigned.subtitle).toMatch(new RegExp(`^y{80} • n{60} • Due 20 Apr$`));
  expect(diary).toMatchObject({ id: 'daily_record_d1', timestamp: '2026-03-09T05:00:00.000Z', color: 'info' });
  expect(diary.subtitle).toHaveLength(120);
});

// Each table contributes exactly one item at the same instant, so the result can only reflect the
// order in which the tables are added.
test('equal instants keep the build order: diary, attendance, assignments, tasks', () => {
  const at = '2026-03-09T03:30:00.000Z';
  const items = buildActivityItems({
    dailyRecords: [{ id: 'd', date: '2026-03-09', description: '', created_at: at, updated_at: at }],
    attendance: [attendance({ check_in_time: at })],
    assignments: [{ id: 'a', title: 't', status: 'in_progress', created_at: at, work_started_at: null, work_completed_at: null, client_id: 'c' }],
    tasks: [task({ started_at: at, status: 'in_progress' })],
    jobSheetAssignments: new Set(),
  });
  expect(items.map((item) => item.type)).toEqual(['daily_record', 'attendance', 'assignment', 'task']);
});
