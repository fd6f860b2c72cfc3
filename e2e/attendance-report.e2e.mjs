/*
 * Checks that the owner and a coordinator see the same daily attendance from one seeded check-in.
 * One worker has a late record for today and the other has no record at all, so absence must come
 * from the missing row. The owner goes through the Reports hub and the coordinator through the
 * Staff tab, each in a separate browser context.
 */
import assert from 'node:assert/strict';

import { byTestId, must, openApp, openReportsAsOwner, seedCompany, seedPerson, serviceClient, signInAs, waitForText } from './lib/index.mjs';

export const title =
  "the owner opens Reports and sees the workers and today's check-ins, opens the daily attendance report and sees a late worker's +12m late chip and an absent worker; a coordinator's Staff tab shows the same report";

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Report Journey Services' });
  const late = await seedPerson(service, 'worker', company.id, { full_name: 'Lata Late' });
  const absent = await seedPerson(service, 'worker', company.id, { full_name: 'Abhay Absent' });
  const now = new Date();
  // The date is today's in UTC, while the lateness is stored outright as 12 minutes, so the chip
  // does not depend on the hour of the run.
  await must(
    service
      .from('attendance')
      .insert({
        worker_id: late.id, company_id: company.id, date: now.toISOString().slice(0, 10), check_in_time: now.toISOString(),
        status: 'late', check_in_status: 'late', late_by_minutes: 12, check_in_type: 'office', location_name: 'Head Office',
      })
      .select('id'),
    'seeding the check-in',
  );

  const page = await openReportsAsOwner(t, company.id);
  // Waiting for the worker count lets the hub load before the next figure is read once. That
  // figure is 1 because a late worker still counts as present.
  await waitForText(page, 'overview-total-workers-value', '2');
  assert.equal(await byTestId(page, 'overview-present-today-value').innerText(), '1');
  t.log('the hub shows 2 workers, 1 present today');

  await byTestId(page, 'report-card-AttendanceReport').click();
  await byTestId(page, `attendance-card-${late.id}`).waitFor({ timeout: 15000 });
  assert.equal(await byTestId(page, `attendance-card-${late.id}`).getByTestId('attendance-late').innerText(), '+12m late');
  assert.equal(await byTestId(page, `attendance-card-${absent.id}`).getByTestId('attendance-status-text').innerText(), 'ABSENT');
  assert.equal(await byTestId(page, 'summary-late-value').innerText(), '1');
  t.log("the daily report shows the late worker's chip and the absent worker");

  // A new context has its own storage, so the coordinator's sign-in does not replace the owner's
  // session.
  const other = await openApp(await t.newContext(), t.appUrl);
  await signInAs(t, other, 'coordinator', company.id, { full_name: 'Cora Coordinator' });
  await byTestId(other, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(other, 'tab-Staff').click();
  await byTestId(other, `attendance-card-${late.id}`).waitFor({ timeout: 15000 });
  assert.equal(await byTestId(other, `attendance-card-${late.id}`).getByTestId('attendance-late').innerText(), '+12m late');
  assert.equal(await byTestId(other, `attendance-card-${absent.id}`).getByTestId('attendance-status-text').innerText(), 'ABSENT');
  t.log("the coordinator's Staff tab shows the same report");
}
