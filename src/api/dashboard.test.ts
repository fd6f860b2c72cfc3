/*
 * Runs the dashboard read against seeded rows and compares its figures and feed rows with known
 * numbers. The setup signs in a new owner, seeds that owner's company, then seeds a second company
 * whose rows must not show up in any result. The tests share those rows and one clock reading, and
 * only read them, apart from the last test, which adds an empty company.
 */
import { seedCompany, signInNewOwner, signOutApp } from '../../testKit';
import { seedDashboardRows, type DashboardRows } from '../../testKit/dashboardRows';
import { getPeriodRange, getTodayRange, type DashboardPeriod } from '../screens/admin/dashboard/getPeriodRange';
import { fetchDashboardData } from './dashboard';
import { unwrap, type DataResult, type ResultData } from './result';

let own: { id: string };
let seeded: DashboardRows;
/**
 * Seeding and both ranges use this one instant, so a run that crosses midnight cannot put the rows
 * and the bounds on different days.
 */
const now = new Date();
/** The figures and feed rows, each read required to succeed. */
async function figures(companyId: string, period: DashboardPeriod) {
  const data = await fetchDashboardData(companyId, getPeriodRange(period, now), getTodayRange(now), now);
  return { counters: Object.fromEntries(Object.entries(data.counters).map(([key, read]) => [key, unwrap(read)])), sources: mapSources(data.sources) };
}

function mapSources<S extends Record<string, DataResult<unknown>>>(sources: S): { [K in keyof S]: ResultData<() => Promise<S[K]>> } {
  // Object.fromEntries loses which key holds which row type; the cast to never lets the mapped
  // return type restore it.
  return Object.fromEntries(Object.entries(sources).map(([key, read]) => [key, unwrap(read)])) as never;
}

beforeAll(async () => {
  ({ company: own } = await signInNewOwner({ name: 'Own Company' }, { full_name: 'Olga Owner' }));
  seeded = await seedDashboardRows(own.id, now);
  // A second company with the same kinds of rows, all of them recent.
  const other = await seedCompany({ name: 'Other Company' });
  await seedDashboardRows(other.id, now);
});
afterAll(signOutApp);

// Period-independent figures: 3 open assignments, 1 of them overdue, 2 pending requests, 1 completed today.
const daily = { activeAssignments: 3, overdueAssignments: 1, pendingRequests: 2, completedToday: 1 };

// Each row gives the period, then leads, clients, workers and completed tasks. Wider periods take
// in older rows: leads go 1, 2, 3. The daily figures stay the same in all three.
test.each<[DashboardPeriod, number, number, number, number]>([
  ['week', 1, 1, 1, 2],
  ['month', 2, 2, 2, 2],
  ['year', 3, 2, 2, 3],
])('%s: only the own company counts', async (period, totalLeads, totalClients, totalWorkers, completedTasks) => {
  const { counters } = await figures(own.id, period);
  expect(counters).toEqual({ totalLeads, totalClients, totalWorkers, completedTasks, ...daily });
});

test('the feed reads give the own company rows with the worker names embedded', async () => {
  const { sources } = await figures(own.id, 'week');
  expect(sources.attendance).toEqual([
    expect.objectContaining({ id: seeded.attendanceId, worker_id: seeded.workerId, workers: { full_name: 'Asha Staff' } }),
  ]);
  expect(sources.dailyRecords).toEqual([expect.objectContaining({ id: seeded.dailyRecordId, workers: { full_name: 'Asha Staff' } })]);
  expect(sources.announcements).toEqual([{ id: seeded.announcementId, title: 'Tools day', created_at: expect.any(String) }]);
  // The feed ignores the period: 3 open and 3 completed assignments make 6, even for a week with 2
  // completions.
  expect(sources.assignments).toHaveLength(6);
  expect(sources.joinRequests).toHaveLength(3);
  // Newest first.
  const times = sources.assignments!.map((row) => new Date(row.updated_at!).getTime());
  // Sorts a copy, because sorting in place would compare the array with itself.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
});

test('a company without rows counts 0 everywhere and reads no feed rows', async () => {
  const empty = await seedCompany({ name: 'Empty Company' });
  const { counters, sources } = await figures(empty.id, 'year');
  expect(Object.values(counters)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  expect(Object.values(sources)).toEqual([[], [], [], [], []]);
});
