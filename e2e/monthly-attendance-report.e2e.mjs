/*
 * Seeds two workers' attendance for last month and checks what the owner's reports make of it.
 * Kiran's unbroken run sets the 13 working days, against which Mina's 10 days give the percentage,
 * the late count and the absences. The page's clock is then held at the 15th of that month, so the
 * expected figures do not depend on the day of the run. The monthly report is read first, then
 * Mina's individual history over 30 and 7 days.
 */
import assert from 'node:assert/strict';

import { byTestId, must, openApp, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title =
  "the owner opens the monthly attendance report and sees a worker's percentage in its colour and \"Late 2 times this month\"; opens the individual history, picks that worker, and switching from 30 to 7 days shows its present and absent days";

const DAY_MS = 86_400_000;

export default async function journey(t) {
  const service = serviceClient(t.backend);
  // The report is read as on the 15th of last month, so that every day of it is past.
  const now = new Date();
  // In January last month belongs to the year before: in January 2026 the year becomes 2025 and
  // the month (0 + 11) % 12 = 11, December.
  const year = now.getUTCMonth() === 0 ? now.getUTCFullYear() - 1 : now.getUTCFullYear();
  const month = (now.getUTCMonth() + 11) % 12;
  // Built and printed in UTC, so the machine's own time zone cannot shift the date.
  const day = (n) => new Date(Date.UTC(year, month, n)).toISOString().slice(0, 10);
  const reading = new Date(Date.UTC(year, month, 15, 12));

  const company = await seedCompany(service, { name: 'Monthly Report Services' });
  // Five days before the 1st, so both workers had joined before their first attendance row.
  const joined = new Date(Date.UTC(year, month, 1) - 5 * DAY_MS).toISOString();
  const mina = await seedPerson(service, 'worker', company.id, { full_name: 'Mina Monthly', created_at: joined });
  const kiran = await seedPerson(service, 'worker', company.id, { full_name: 'Kiran Colleague', created_at: joined });
  const rows = [];
  // Kiran came every day from the 2nd to the 14th: those are the working days
  for (let n = 2; n <= 14; n += 1) rows.push({ worker_id: kiran.id, n });
  // Mina misses the 8th, 11th and 12th, and comes late on the 3rd and 4th.
  for (const n of [2, 3, 4, 5, 6, 7, 9, 10, 13, 14]) rows.push({ worker_id: mina.id, n, late: n === 3 || n === 4 });
  // Kiran's rows carry no `late`, so they are stored as present and on time. Late days still count
  // as attended in the figures below.
  await must(
    service
      .from('attendance')
      .insert(
        rows.map(({ worker_id, n, late }) => ({
          worker_id, company_id: company.id, date: day(n), check_in_time: `${day(n)}T04:00:00Z`, check_out_time: `${day(n)}T12:00:00Z`,
          status: late ? 'late' : 'present', check_in_status: late ? 'late' : 'on_time', late_by_minutes: late ? 20 : 0, check_in_type: 'office', working_hours: 8,
        })),
      )
      .select('id'),
    'seeding the month',
  );

  // The page runs in UTC like the seeded dates, so both agree on which day it is.
  const page = await openApp(await t.newContext({ timezoneId: 'UTC' }), t.appUrl);
  await signInAs(t, page, 'owner', company.id, { full_name: 'Olga Owner' });
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  // Set after sign-in, which runs on the real clock, and before the reports open. It fixes only
  // what the page reads as the current time; its timers keep running.
  await page.clock.setFixedTime(reading);
  await byTestId(page, 'tab-Reports').click();
  await byTestId(page, 'reports-screen').waitFor({ timeout: 15000 });

  await byTestId(page, 'report-card-MonthlyAttendanceReport').click();
  const minaCard = byTestId(page, `monthly-card-${mina.id}`);
  await minaCard.waitFor({ timeout: 15000 });
  // 10 of the 13 working days
  assert.equal(await minaCard.getByTestId('monthly-percentage-text').innerText(), '76.9%');
  assert.equal(await minaCard.getByTestId('monthly-late-text').innerText(), 'Late 2 times this month');
  // Compares the colour as rendered, so no colour value has to be written down here.
  const colorOf = (locator) => locator.evaluate((el) => getComputedStyle(el).color);
  const badge = await colorOf(minaCard.getByTestId('monthly-percentage-text'));
  assert.equal(badge, await colorOf(minaCard.getByTestId('monthly-late-text')));
  // Kiran's full attendance must look different; otherwise one colour for every percentage would
  // pass the check above.
  assert.notEqual(badge, await colorOf(byTestId(page, `monthly-card-${kiran.id}`).getByTestId('monthly-percentage-text')));
  assert.equal(await byTestId(page, `monthly-card-${kiran.id}`).getByTestId('monthly-percentage-text').innerText(), '100.0%');
  t.log("the monthly report shows Mina's 76.9% in the late line's colour, and Late 2 times this month");

  await byTestId(page, 'monthly-report-screen').getByTestId('back-button').click();
  await byTestId(page, 'report-card-IndividualAttendanceReport').click();
  await byTestId(page, 'worker-selector').click();
  await byTestId(page, `worker-picker-${mina.id}`).click();
  // The 5th is the marker for the period: within 30 days of the 15th, but outside 7.
  await byTestId(page, `day-${day(5)}`).waitFor({ timeout: 15000 });
  // Only the days from the 2nd to the 14th count; the 1st and the 15th have no attendance from
  // anyone.
  assert.equal(await byTestId(page, 'summary-total-value').innerText(), '13');
  t.log('30 days: the 13 working days of the month');

  await byTestId(page, 'period-7').click();
  await page.getByText('Summary (7 days)').waitFor({ timeout: 15000 });
  // Waiting for the 5th to go makes sure the shorter list is in place before its values are read.
  await byTestId(page, `day-${day(5)}`).waitFor({ state: 'detached', timeout: 15000 });
  assert.equal(await byTestId(page, `day-${day(9)}`).getByTestId('day-status-text').innerText(), 'PRESENT');
  assert.equal(await byTestId(page, `day-${day(12)}`).getByTestId('day-status-text').innerText(), 'ABSENT');
  assert.equal(await byTestId(page, `day-${day(9)}`).getByTestId('day-hours-value').innerText(), '8.00 hrs');
  // From the 8th to the 14th Mina came on the 9th, 10th, 13th and 14th and missed the 8th, 11th
  // and 12th: 4 + 3 = 7.
  assert.deepEqual(
    [await byTestId(page, 'summary-total-value').innerText(), await byTestId(page, 'summary-present-value').innerText(), await byTestId(page, 'summary-absent-value').innerText()],
    ['7', '4', '3'],
  );
  t.log('7 days: from the 8th, four present days and three absent ones');
}
