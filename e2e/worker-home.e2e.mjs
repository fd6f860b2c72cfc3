/*
 * Runs two office workers, each in a browser of their own standing at the branch, and compares
 * what the screens say with the live position row in the database. The first checks in and out on
 * the home and then writes a diary entry. The second checks in on the Attendance tab, where the
 * row must not yet be active, and returns to the home, where it must become so. The branch is
 * inserted before either page opens.
 */
import assert from 'node:assert/strict';

import { answerAlert, byTestId, must, openApp, recordDialogs, seedCompany, serviceClient, signInAs, waitForDialog } from './lib/index.mjs';

export const title =
  'a worker checks in and out on the home inside a branch, its live position turning active and inactive, and writes a diary entry that shows under Recent Activity; one who checks in on the Attendance tab is tracked once back on Home';

/**
 * One point serves as both the browser's position and the branch's centre, so the distance is
 * zero, well inside the radius of 200. Its keys double as column names when it is spread into the
 * branch row.
 */
const BRANCH = { latitude: 12.9716, longitude: 77.5946 };

/** The worker's live position row, once `holds` is true of it. */
async function liveRowWhen(service, workerId, holds, what) {
  // Polls every 200 ms for about 20 seconds. The deadline is tested after the read, so a row that
  // turns right at the last moment still counts. A worker without a row is passed to `holds` as
  // null, and the timeout error carries the last rows read.
  const deadline = Date.now() + 20000;
  for (;;) {
    const rows = await must(service.from('worker_live_locations').select('is_active').eq('worker_id', workerId), 'reading the live position');
    if (holds(rows[0] ?? null)) return rows[0] ?? null;
    if (Date.now() > deadline) throw new Error(`the live position never ${what}: ${JSON.stringify(rows)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** A page in a browser that stands inside the branch and lets the app know it. */
async function pageAtBranch(t) {
  // A new context has its own storage, so the second worker's sign-in leaves the first page's
  // session alone.
  const context = await t.newContext({ geolocation: BRANCH, permissions: ['geolocation'] });
  return openApp(context, t.appUrl);
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Home Journey Services' });
  await must(
    service
      .from('company_branches')
      .insert({ company_id: company.id, branch_name: 'MG Road Office', branch_address: '12 MG Road', ...BRANCH, radius_meters: 200, is_active: true })
      .select('id'),
    'adding the branch',
  );

  const page = await pageAtBranch(t);
  // Recording starts before anything is tapped, so the diary's dialog is already in the list when
  // it is looked for later.
  const dialogs = recordDialogs(page);
  const wendy = await signInAs(t, page, 'worker', company.id, { full_name: 'Wendy Worker', worker_type: 'office' });
  await byTestId(page, 'worker-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'home-name').getByText('Wendy Worker').waitFor();
  await byTestId(page, 'shift-title').getByText('Ready to start your shift?').waitFor();

  await byTestId(page, 'home-check-in').click();
  await answerAlert(page, { title: 'Check-In Successful' });
  await liveRowWhen(service, wendy.id, (row) => row?.is_active === true, 'turned active');
  await byTestId(page, 'shift-title').getByText('You are checked in').waitFor({ timeout: 15000 });
  assert.match(await byTestId(page, 'shift-in-pill').innerText(), /^In: \d{2}:\d{2} [ap]m$/);
  assert.equal(await byTestId(page, 'shift-out-pill').innerText(), 'Out: --:--');
  t.log('checked in on the home; the live position is active');

  await byTestId(page, 'home-check-out').click();
  await answerAlert(page, { title: 'Checked Out' });
  // The strict comparison with false means a missing row does not pass as checked out.
  await liveRowWhen(service, wendy.id, (row) => row?.is_active === false, 'turned inactive');
  // The pattern needs digits, so this waits until the "--:--" placeholder has been replaced by a
  // time.
  await byTestId(page, 'shift-out-pill').getByText(/^Out: \d{2}:\d{2} [ap]m$/).waitFor({ timeout: 15000 });
  assert.equal(await byTestId(page, 'home-check-out').count(), 0, 'no check-out once checked out');
  t.log('checked out; the live position is inactive');

  await byTestId(page, 'quick-daily-records').click();
  await byTestId(page, 'daily-records-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'diary-empty').waitFor({ timeout: 15000 });
  await byTestId(page, 'diary-input').fill('Serviced the chiller at Lotus Mall');
  await byTestId(page, 'diary-save').click();
  await waitForDialog(dialogs, 'Your daily record was saved.');
  await byTestId(page, 'diary-entry-description').getByText('Serviced the chiller at Lotus Mall').waitFor({ timeout: 15000 });
  await byTestId(page, 'back-button').click();
  // The entry was read on the diary screen first; finding it here shows that the home picked it up
  // after going back.
  await byTestId(page, 'activity-text').getByText('Serviced the chiller at Lotus Mall').waitFor({ timeout: 15000 });
  t.log('the diary entry shows under Recent Activity');

  const other = await pageAtBranch(t);
  const omar = await signInAs(t, other, 'worker', company.id, { full_name: 'Omar Office', worker_type: 'office' });
  await byTestId(other, 'worker-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(other, 'tab-Attendance').click();
  await byTestId(other, 'check-in-button').click();
  await answerAlert(other, { title: 'Check-In Successful' });
  await byTestId(other, 'check-in-block').waitFor({ timeout: 15000 });
  // Read once, after the checked-in block has appeared and before the home is opened, since going
  // home is what starts the tracking. No row and an inactive row both pass.
  const before = await must(service.from('worker_live_locations').select('is_active').eq('worker_id', omar.id), 'reading the live position');
  assert.ok(!before[0]?.is_active, 'the Attendance tab leaves tracking to the home');
  await byTestId(other, 'tab-Home').click();
  await liveRowWhen(service, omar.id, (row) => row?.is_active === true, 'turned active on returning home');
  await byTestId(other, 'shift-title').getByText('You are checked in').waitFor({ timeout: 15000 });
  t.log('a check-in on the Attendance tab is tracked once the home is shown again');
}
