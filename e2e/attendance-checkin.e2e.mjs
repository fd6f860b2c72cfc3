/*
 * Checks that the server decides whether a check-in place is valid, whatever branch the caller
 * claims. Two signed-in workers make the same call for the same branch from different coordinates,
 * and the stored rows are compared. The owner then opens both workers in the app, where the branch
 * is the latest check-in place for the near one alone. The check-ins are made before the owner
 * signs in, so the screens load finished data.
 */
import assert from 'node:assert/strict';

import { byTestId, must, seedCompany, seedPerson, serviceClient, signInAs, signInWithCode, uniqueEmail } from './lib/index.mjs';

export const title =
  'two field workers check in through the backend client, one at a branch and one 5 km away claiming it; the owner sees only the first as a validated check-in place';

const BRANCH = { latitude: 12.9716, longitude: 77.5946 };
/** About 5 km north of the branch. */
const FAR = { latitude: 12.9716 + 5000 / ((6371000 * Math.PI) / 180), longitude: 77.5946 };

/** A field worker of the company, signed in with its own client. */
async function fieldWorker(t, service, companyId, name) {
  const email = uniqueEmail('field');
  const client = await signInWithCode(t.backend, email);
  const { data } = await client.auth.getUser();
  // The worker is seeded under the id of the signed-in user, so the session that calls the
  // check-in and the worker row belong to the same person.
  const id = data.user.id;
  await seedPerson(service, 'worker', companyId, { id, email, full_name: name, worker_type: 'field' });
  return { id, client };
}

/** The call the phone makes after its own branch test matched. */
function checkInAtBranch(worker, branch, at) {
  // The position travels as one string with longitude first, "77.5946,12.9716" at the branch. The
  // branch id and the notes are the caller's claim and stay the same wherever the worker stands.
  return worker.client.rpc('check_in_worker_enhanced', {
    worker_uuid: worker.id,
    check_in_location: `${at.longitude},${at.latitude}`,
    notes: `${branch.branch_name} - ${branch.branch_address}`,
    checkin_type: 'office',
    selfie_image_url: null,
    loc_name: `${branch.branch_name} - ${branch.branch_address}`,
    assign_id: null,
    out_of_loc: false,
    branch_uuid: branch.id,
    selfie_reason_text: null,
  });
}

/**
 * Expects the workers list to be on show, so a caller coming from another worker must go back
 * first.
 */
async function openWorker(page, workerId) {
  await byTestId(page, `worker-view-${workerId}`).click();
  await byTestId(page, 'worker-details-screen').waitFor({ timeout: 15000 });
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Attendance Journey Services' });
  // With a radius of 200 m, the far worker's 5 km is 25 times too far, well clear of any rounding
  // at the edge.
  const branch = await must(
    service
      .from('company_branches')
      .insert({ company_id: company.id, branch_name: 'MG Road Office', branch_address: '12 MG Road', ...BRANCH, radius_meters: 200, is_active: true })
      .select('id, branch_name, branch_address')
      .single(),
    'adding the branch',
  );
  const near = await fieldWorker(t, service, company.id, 'Nina Near');
  const far = await fieldWorker(t, service, company.id, 'Farid Far');

  const nearAnswer = await must(checkInAtBranch(near, branch, BRANCH), 'checking in at the branch');
  const farAnswer = await must(checkInAtBranch(far, branch, FAR), 'checking in 5 km away');
  // If the call answered a list instead of one record, is_late would be undefined and this would
  // fail.
  assert.equal(typeof nearAnswer.is_late, 'boolean', 'the check-in answers one record');
  assert.equal(typeof farAnswer.is_late, 'boolean');
  const rows = await must(service.from('attendance').select('worker_id, location_validated').eq('company_id', company.id), 'reading attendance');
  // Keying the rows by worker makes the comparison independent of row order, and an extra worker's
  // row would fail it.
  assert.deepEqual(
    Object.fromEntries(rows.map((r) => [r.worker_id, r.location_validated])),
    { [near.id]: true, [far.id]: false },
    'the server judged both places itself',
  );
  t.log('checked in');

  const page = await t.openApp();
  await signInAs(t, page, 'owner', company.id, { full_name: 'Olga Owner' });
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'action-workers').click();
  await byTestId(page, 'workers-screen').waitFor({ timeout: 15000 });

  await openWorker(page, near.id);
  await byTestId(page, 'checkin-line').getByText('MG Road Office - 12 MG Road', { exact: true }).waitFor({ timeout: 15000 });
  await byTestId(page, 'checkin-time').waitFor();
  t.log('the near worker shows the branch as the latest validated place');

  await byTestId(page, 'back-button').click();
  await byTestId(page, 'workers-screen').waitFor({ timeout: 15000 });
  await openWorker(page, far.id);
  await byTestId(page, 'worker-name').getByText('Farid Far').waitFor({ timeout: 15000 });
  // The screen's reads have settled once its timeline shows today's check-in.
  await byTestId(page, 'worker-details-screen').getByText('MG Road Office - 12 MG Road').first().waitFor({ timeout: 15000 });
  await byTestId(page, 'checkin-line').getByText('No recent check-in', { exact: true }).waitFor({ timeout: 15000 });
  // A count does not wait, so it is taken after the screen has settled.
  assert.equal(await byTestId(page, 'checkin-time').count(), 0, 'no validated check-in time for the far worker');
  t.log('the far worker has no validated place');
}
