/*
 * Seeds a worker's attendance around the current month, then opens the history from the home
 * screen and compares counters, hours and day cards with what the seeded rows add up to. The
 * expected figures depend on the run date, since on the 1st the month holds a single day. The
 * worker signs in before the rows are added because they need the worker's id, and the history is
 * opened after them.
 */
import assert from 'node:assert/strict';

import { byTestId, must, seedCompany, serviceClient, signInAs } from './lib/index.mjs';

export const title = 'a worker opens the attendance history from the home and sees the month\'s counters, hours and days';

/**
 * Reads the text once without polling for a value, so the screen's data must have arrived before
 * it is used.
 */
const text = async (page, testId) => (await byTestId(page, testId).textContent())?.trim();

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'History Journey Services' });
  const page = await t.openApp();
  const { id } = await signInAs(t, page, 'worker', company.id, { full_name: 'Hari History', worker_type: 'office' });

  // The month by UTC date, as the screen takes it: today (checked out) and, when today is not the
  // 1st, a late 1st; a day of the month before is not read.
  const now = new Date();
  const today = now.toISOString().slice(0, 10);
  // Keeps the year and month and sets the day: 2024-05-17 gives 2024-05-01.
  const first = `${today.slice(0, 8)}01`;
  const day = (date, fields) => ({ company_id: company.id, worker_id: id, date, location_validated: false, ...fields });
  // The second row falls on the last day of the month before; if it were read, its 9 hours would
  // show in the total.
  const rows = [
    day(today, { status: 'present', working_hours: 7.5, check_in_time: new Date(now.getTime() - 3600_000).toISOString(), check_out_time: now.toISOString(), location_validated: true }),
    day(new Date(Date.parse(`${first}T00:00:00Z`) - 86400_000).toISOString().slice(0, 10), { status: 'present', working_hours: 9 }),
  ];
  // On the 1st this row would be a second one for the same worker and date.
  if (first !== today) rows.push(day(first, { status: 'late', working_hours: 8.25 }));
  for (const row of rows) await must(service.from('attendance').insert(row).select('id'), `adding the day ${row.date}`);
  // 7.5 and 8.25 make 15.75, shown with one decimal as 15.8.
  const expected =
    first !== today ? { total: '2', present: '1', absent: '0', late: '1', hours: '15.8' } : { total: '1', present: '1', absent: '0', late: '0', hours: '7.5' };

  await byTestId(page, 'quick-history').waitFor({ timeout: 30000 });
  await byTestId(page, 'quick-history').click();
  await byTestId(page, 'attendance-history-screen').waitFor({ timeout: 15000 });
  // Formatting in UTC keeps midnight on the 1st from turning into the previous month on a machine
  // west of Greenwich.
  const monthName = new Date(`${first}T00:00:00Z`).toLocaleDateString('en-IN', { month: 'long', year: 'numeric', timeZone: 'UTC' });
  await byTestId(page, 'history-month').getByText(monthName, { exact: true }).waitFor();
  // The exact hours total marks the data as loaded; the counters below are then read once.
  await page.waitForFunction(
    (hours) => document.querySelector('[data-testid="total-hours"]')?.textContent === hours,
    expected.hours,
    { timeout: 15000 },
  );
  assert.deepEqual(
    {
      total: await text(page, 'count-total'),
      present: await text(page, 'count-present'),
      absent: await text(page, 'count-absent'),
      late: await text(page, 'count-late'),
      hours: await text(page, 'total-hours'),
    },
    expected,
  );
  const cards = byTestId(page, 'attendance-history-screen').locator('[data-testid^="history-day-"]');
  assert.equal(await cards.count(), Number(expected.total));
  // Today's row is expected on the first card, so the newest day comes first.
  await cards.first().getByText('7.5 hours', { exact: true }).waitFor();
  await cards.first().getByText('Validated', { exact: true }).waitFor();
  t.log(`the month shows ${expected.total} days and ${expected.hours} hours`);

  // The history was opened on its own in the Attendance tab: its back step returns to the home.
  await byTestId(page, 'attendance-history-screen').locator('[data-testid="back-button"]').click();
  await byTestId(page, 'worker-dashboard-screen').waitFor({ timeout: 15000 });
}
