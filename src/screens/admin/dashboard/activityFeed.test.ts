/*
 * Checks how buildActivityFeed turns rows of five sources into one feed. A table covers the
 * wording, icon, tint and fallbacks of each source, and separate tests cover the dark theme, the
 * order across sources, the cut to the newest items and absent reads. The cases go through the
 * build helper, which reduces items to the compared fields, and take their times from at, so
 * expected orders can be read off the minute numbers.
 */
import { DARK_COLORS, LIGHT_COLORS } from '../../../config/constants';
import { buildActivityFeed, DAILY_RECORD_LIGHT_TINT, type ActivitySources } from './activityFeed';

const light = { colors: LIGHT_COLORS, isDarkMode: false };
const dark = { colors: DARK_COLORS, isDarkMode: true };
/**
 * Minutes past a fixed UTC hour, as ISO text, so results do not depend on the machine's clock or
 * time zone. A larger minute is a newer item.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 2, 10, 9, minute)).toISOString();
/**
 * Copies six named fields, so a field added to ActivityItem is not compared until it is listed
 * here too. Leaving out now passes undefined, which makes buildActivityFeed use the current time.
 */
const build = (sources: ActivitySources, theme = light, now?: Date) =>
  buildActivityFeed(sources, theme, now).map(({ id, title, message, timestamp, icon, color }) => ({
    id,
    title,
    message,
    timestamp,
    icon,
    color,
  }));

// Expected items stand in feed order, not build order: in the first case the check-in is built
// first, but the check-out at minute 5 precedes it at minute 1. The case with neither time also
// shows that an attendance row's created_at is not used as a substitute.
describe('one item per source row', () => {
  test.each<[string, ActivitySources, object[]]>([
    [
      'an attendance row with both times gives a check-in and a check-out, each at its own time',
      { attendance: [{ id: 'a1', check_in_time: at(1), check_out_time: at(5), workers: { full_name: 'Asha' } }] },
      [
        { id: 'att_out_a1', title: 'Check-out', message: 'Asha checked out', timestamp: at(5), icon: 'log-out-outline', color: LIGHT_COLORS.warning },
        { id: 'att_in_a1', title: 'Check-in', message: 'Asha checked in', timestamp: at(1), icon: 'log-in-outline', color: LIGHT_COLORS.success },
      ],
    ],
    [
      'a check-out without a check-in gives only the check-out; a missing name reads "Worker"',
      { attendance: [{ id: 'a2', check_in_time: null, check_out_time: at(2), workers: null }] },
      [{ id: 'att_out_a2', title: 'Check-out', message: 'Worker checked out', timestamp: at(2), icon: 'log-out-outline', color: LIGHT_COLORS.warning }],
    ],
    ['an attendance row with neither time gives nothing', { attendance: [{ id: 'a3', created_at: at(3) }] }, []],
    [
      'an embedded worker given as a list',
      { attendance: [{ id: 'a4', check_in_time: at(4), workers: [{ full_name: 'Bo' }] }] },
      [{ id: 'att_in_a4', title: 'Check-in', message: 'Bo checked in', timestamp: at(4), icon: 'log-in-outline', color: LIGHT_COLORS.success }],
    ],
    [
      'an announcement, untinted',
      { announcements: [{ id: 'n1', title: 'Team lunch', created_at: at(1) }] },
      [{ id: 'ann_n1', title: 'Announcement', message: 'Team lunch', timestamp: at(1), icon: 'megaphone-outline', color: undefined }],
    ],
    [
      'an announcement with an empty title',
      { announcements: [{ id: 'n2', title: '', created_at: at(1) }] },
      [{ id: 'ann_n2', title: 'Announcement', message: 'New announcement', timestamp: at(1), icon: 'megaphone-outline', color: undefined }],
    ],
    [
      'an assignment: title, a bullet and the raw status',
      { assignments: [{ id: 's1', title: 'Fix boiler', status: 'in_progress', updated_at: at(1) }] },
      [{ id: 'asg_s1', title: 'Assignment Update', message: 'Fix boiler • in_progress', timestamp: at(1), icon: 'clipboard-outline', color: undefined }],
    ],
    [
      'an assignment without title, status or time',
      { assignments: [{ id: 's2', title: null, status: null, updated_at: null }] },
      [{ id: 'asg_s2', title: 'Assignment Update', message: 'Assignment • updated', timestamp: at(30), icon: 'clipboard-outline', color: undefined }],
    ],
    [
      'a join request',
      { joinRequests: [{ id: 'r1', created_at: at(1) }] },
      [{ id: 'req_r1', title: 'Join Request', message: 'New worker join request received', timestamp: at(1), icon: 'person-add-outline', color: LIGHT_COLORS.primary }],
    ],
    [
      'a daily record keeps the first 60 characters of its description',
      { dailyRecords: [{ id: 'd1', description: 'x'.repeat(60) + 'y'.repeat(40), created_at: at(1), workers: { full_name: 'Cy' } }] },
      [{ id: 'dr_d1', title: 'Daily Record', message: `Cy: ${'x'.repeat(60)}`, timestamp: at(1), icon: 'document-text-outline', color: DAILY_RECORD_LIGHT_TINT }],
    ],
    [
      'a daily record without a description',
      { dailyRecords: [{ id: 'd2', description: '', created_at: at(1), workers: null }] },
      [{ id: 'dr_d2', title: 'Daily Record', message: 'Worker: Daily work record', timestamp: at(1), icon: 'document-text-outline', color: DAILY_RECORD_LIGHT_TINT }],
    ],
  ])('%s', (_what, sources, expected) => {
    // The fixed now matters to the assignment without updated_at, which takes it as its timestamp
    // and so expects at(30). With the real clock that expectation could not be written down.
    expect(build(sources, light, new Date(at(30)))).toEqual(expected);
  });
});

test('tints come from the theme at build time; a daily record is textPrimary in the dark theme', () => {
  const sources: ActivitySources = {
    attendance: [{ id: 'a', check_in_time: at(1) }],
    dailyRecords: [{ id: 'd', description: 'ok', created_at: at(2) }],
    announcements: [{ id: 'n', title: 't', created_at: at(3) }],
  };
  // Minutes 3, 2 and 1 give this order. The announcement has no tint in either theme, while the
  // daily record leaves its fixed light tint for a palette colour.
  expect(build(sources, dark).map((i) => [i.id, i.color])).toEqual([
    ['ann_n', undefined],
    ['dr_d', DARK_COLORS.textPrimary],
    ['att_in_a', DARK_COLORS.success],
  ]);
});

test('newest first across sources; equal times keep the order in which they were built', () => {
  // Three items share this time: the check-in, the announcement and the join request.
  const same = at(10);
  // The order of the keys here has no effect; ties follow the order of the loops in
  // buildActivityFeed, which runs attendance, announcements, assignments, join requests, daily
  // records.
  const feed = build({
    attendance: [{ id: 'a', check_in_time: same, check_out_time: at(20) }],
    announcements: [{ id: 'n', title: 'x', created_at: same }],
    assignments: [{ id: 's', title: 'y', status: 'completed', updated_at: at(15) }],
    joinRequests: [{ id: 'r', created_at: same }],
    dailyRecords: [{ id: 'd', description: 'z', created_at: at(1) }],
  });
  // By minute this reads 20, 15, 10, 10, 10, 1. The assignment is built after the announcement but
  // is newer, so it moves ahead, and the three ties stay as built.
  expect(feed.map((i) => i.id)).toEqual(['att_out_a', 'asg_s', 'att_in_a', 'ann_n', 'req_r', 'dr_d']);
});

test('of 40 candidate items only the 20 newest stay', () => {
  // Each source reuses the ids x0 to x9, so the source prefixes are what keep the 40 feed ids
  // apart.
  const ten = (minuteOffset: number) => Array.from({ length: 10 }, (_, i) => ({ id: `x${i}`, minute: minuteOffset + i }));
  // Announcements cover minutes 0 to 9, attendance 10 to 19, join requests 20 to 29 and daily
  // records 40 to 49. Attendance and announcements are built first but are the oldest, so cutting
  // to 20 before sorting would keep exactly the wrong half.
  const feed = build({
    attendance: ten(10).map((r) => ({ id: r.id, check_in_time: at(r.minute) })),
    joinRequests: ten(20).map((r) => ({ id: r.id, created_at: at(r.minute) })),
    announcements: ten(0).map((r) => ({ id: r.id, title: 'a', created_at: at(r.minute) })),
    dailyRecords: ten(40).map((r) => ({ id: r.id, description: 'd', created_at: at(r.minute) })),
  });
  expect(feed).toHaveLength(20);
  expect(feed.map((i) => i.id).slice(0, 2)).toEqual(['dr_x9', 'dr_x8']);
  // The last place goes to the join request at minute 20; the next candidate, the check-in at
  // minute 19, falls off.
  expect(feed[19].id).toBe('req_x0');
});

// Covers null, an empty list, an explicit undefined and, for the two keys not given, an absent
// source.
test('failed or empty reads add nothing', () => {
  expect(build({ attendance: null, announcements: [], assignments: undefined })).toEqual([]);
});
