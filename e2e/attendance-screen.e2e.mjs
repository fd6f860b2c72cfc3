import assert from 'node:assert/strict';

import { answerAlert, byTestId, must, seedCompany, serviceClient, signInAs, waitForAlert } from './lib/index.mjs';

export const title =
  'a field worker inside a branch checks in on the attendance screen and out again with its hours; one far from every branch and site checks in with a selfie';

const BRANCH = { latitude: 12.9716, longitude: 77.5946 };
const DEGREE_M = (6371000 * Math.PI) / 180;
/** 60 m north of the branch: inside its 200 m. */
const INSIDE = { latitude: BRANCH.latitude + 60 / DEGREE_M, longitude: BRANCH.longitude };
/** About 20 km south of the branch, 15 km from the other one. */
const FAR = { latitude: BRANCH.latitude - 20000 / DEGREE_M, longitude: BRANCH.longitude };

// A 1×1 PNG: the image host stores a real picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A browser of its own for each worker, at its place, with the location and the camera allowed. */
async function workerPage(t, at) {
  const context = await t.newContext({ geolocation: at, permissions: ['geolocation', 'camera'] });
  const page = await context.newPage();
  await page.goto(t.appUrl, { waitUntil: 'load' });
  return page;
}

async function openAttendance(page) {
  await byTestId(page, 'tab-Attendance').waitFor({ timeout: 30000 });
  await byTestId(page, 'tab-Attendance').click();
  await byTestId(page, 'attendance-screen').waitFor();
  await byTestId(page, 'check-in-button').waitFor({ timeout: 15000 });
}

async function todayRow(service, workerId) {
  const rows = await must(service.from('attendance').select('*').eq('worker_id', workerId), 'reading attendance');
  assert.equal(rows.length, 1, 'one attendance row for the day');
  return rows[0];
}

async function messageShown(page) {
  return byTestId(page, 'custom-alert-message').textContent();
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  // The working day starts at midnight with a whole day's grace: a check-in at any hour of the run is on time.
  const company = await seedCompany(service, {
    name: 'Attendance Screen Services',
    working_hours_start: '00:00',
    grace_period_minutes: 1440,
    time_zone: 'UTC',
  });
  const branches = [
    { branch_name: 'MG Road Office', branch_address: '12 MG Road', ...BRANCH },
    { branch_name: 'North Depot', branch_address: '3 Depot Lane', latitude: BRANCH.latitude + 5000 / DEGREE_M, longitude: BRANCH.longitude },
  ];
  await must(
    service.from('company_branches').insert(branches.map((b) => ({ ...b, company_id: company.id, radius_meters: 200, is_active: true }))).select('id'),
    'adding the branches',
  );

  // Inside the branch: the branch is verified, then the check-in answers on time.
  const near = await workerPage(t, INSIDE);
  const nina = await signInAs(t, near, 'worker', company.id, { full_name: 'Nina Near', worker_type: 'field' });
  await openAttendance(near);
  await byTestId(near, 'field-worker-badge').waitFor();
  // The check-in call waits until the first alert has been seen: the result replaces it at once.
  let letCheckInThrough;
  const heldCheckIn = new Promise((resolve) => (letCheckInThrough = resolve));
  await near.route('**/rest/v1/rpc/check_in_worker_enhanced', async (route) => {
    await heldCheckIn;
    await route.continue();
  });
  await byTestId(near, 'check-in-button').click();
  await waitForAlert(near, { title: 'Branch Location Verified', message: 'Checking in at MG Road Office' });
  letCheckInThrough();
  await waitForAlert(near, { title: 'Check-In Successful', message: 'MG Road Office - 12 MG Road\n\nOn Time' });
  await answerAlert(near, { title: 'Check-In Successful' });
  const block = byTestId(near, 'check-in-block');
  await block.getByText('Office Check-in', { exact: true }).waitFor({ timeout: 15000 });
  await byTestId(block, 'lateness-chip').getByText('On Time', { exact: true }).waitFor();
  await byTestId(near, 'check-in-place').getByText('📍 MG Road Office - 12 MG Road', { exact: true }).waitFor();
  const checkedIn = await todayRow(service, nina.id);
  assert.equal(checkedIn.check_in_type, 'office');
  assert.equal(checkedIn.location_validated, true, 'the server found the fix inside the branch too');
  t.log('checked in at the branch, on time');

  // Two and a half hours of work later.
  const shiftStart = new Date(Date.now() - 2.5 * 3600 * 1000).toISOString();
  await must(service.from('attendance').update({ check_in_time: shiftStart }).eq('id', checkedIn.id).select('id'), 'moving the check-in back');
  await byTestId(near, 'check-out-button').click();
  await waitForAlert(near, { title: 'Check-Out Successful' });
  assert.match(await messageShown(near), /\n\n⏱️ Total Working Hours: 2\.50 hrs$/);
  await answerAlert(near, { title: 'Check-Out Successful' });
  await byTestId(near, 'hours-box').getByText('2.50 hrs', { exact: true }).waitFor({ timeout: 15000 });
  await byTestId(near, 'check-out-time').waitFor();
  assert.equal(Number((await todayRow(service, nina.id)).working_hours), 2.5);
  t.log('checked out with 2.50 hours');

  // Far from every branch and with no site today: the selfie is the way in.
  const far = await workerPage(t, FAR);
  const farid = await signInAs(t, far, 'worker', company.id, { full_name: 'Farid Far', worker_type: 'field' });
  await openAttendance(far);
  await byTestId(far, 'check-in-button').click();
  await byTestId(far, 'selfie-dialog').getByText('Attendance Not Recorded', { exact: true }).waitFor({ timeout: 20000 });
  const pendingPlace = (await byTestId(far, 'selfie-current').textContent()).replace(/^Current: /, '');
  // Headless Chromium cancels a chooser nobody waits for: wait for it before the tap.
  const chooser = far.waitForEvent('filechooser');
  await byTestId(far, 'selfie-take').click();
  await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: PNG });
  await waitForAlert(far, { title: 'Check-In Successful', message: `${pendingPlace}\n\nOn Time` });
  await answerAlert(far, { title: 'Check-In Successful' });
  await byTestId(far, 'selfie-dialog').waitFor({ state: 'hidden' });
  await byTestId(far, 'check-in-block').getByText('Remote Check-in', { exact: true }).waitFor({ timeout: 15000 });
  await byTestId(far, 'view-selfie').waitFor();
  const remote = await todayRow(service, farid.id);
  assert.equal(remote.check_in_type, 'out_of_location');
  assert.equal(remote.out_of_location, true);
  assert.match(remote.selfie_url, new RegExp(`^${t.backend.url}/image-host/.*/profiles/`));
  assert.equal((await fetch(remote.selfie_url)).status, 200, 'the selfie is stored on the image host');
  t.log('checked in remotely with a selfie');
}
