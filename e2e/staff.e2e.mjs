/*
 * Suspends and reactivates a worker from the staff list, then follows another worker's live
 * position on the details screen. Both workers are seeded before the owner opens the list. Each
 * status change is made through the page and confirmed twice, on the worker's card and in the
 * backend row. For the position it goes the other way: the service client writes the row and the
 * page has to show it. The second half ends by changing that row while the screen stays open.
 */
import assert from 'node:assert/strict';

import { answerAlert, byTestId, must, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title =
  'the owner suspends a worker and reactivates it from the staff list; a tracked worker shows as LIVE and the position follows a new one written to the backend';

/**
 * Both columns are read together because they have to agree: 'suspended' goes with is_active
 * false, 'active' with true.
 */
async function statusOf(service, id) {
  return must(service.from('workers').select('status, is_active').eq('id', id).single(), 'reading a worker');
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Staff Journey Services' });
  const worker = await seedPerson(service, 'worker', company.id, { full_name: 'Suresh Suspend' });
  const tracked = await seedPerson(service, 'worker', company.id, { full_name: 'Tara Tracked', worker_type: 'field' });

  // The owner signs in; its admins row makes it the company admin at the next start.
  const page = await t.openApp();
  await signInAs(t, page, 'owner', company.id, { full_name: 'Olga Owner' });
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });

  await byTestId(page, 'action-workers').click();
  await byTestId(page, 'workers-screen').waitFor({ timeout: 15000 });
  await byTestId(page, `worker-card-${worker.id}`).waitFor({ timeout: 15000 });
  await byTestId(page, `worker-card-${tracked.id}`).waitFor();

  // Suspend.
  await byTestId(page, `worker-check-${worker.id}`).click();
  // The count shows that the tick has been taken in before the bulk action is pressed, which works
  // on the selected workers.
  await byTestId(page, 'clear-selection').getByText('Clear (1)').waitFor();
  await byTestId(page, 'bulk-suspend').click();
  // Confirming leads on to a second alert with the result, which the next call answers, so this
  // one is marked with closes: false.
  await answerAlert(page, { title: 'Suspend Workers', message: 'Are you sure you want to suspend 1 worker(s)? They will not be able to access the app until reactivated.', closes: false });
  await answerAlert(page, { message: '1 worker(s) suspended successfully' });
  await byTestId(page, `worker-status-${worker.id}`).getByText('Suspended').waitFor({ timeout: 15000 });
  assert.deepEqual(await statusOf(service, worker.id), { status: 'suspended', is_active: false });
  // The reactivation below clicks the same checkbox again. With the worker still selected, that
  // click would take the tick away.
  assert.equal(await byTestId(page, 'bulk-bar').count(), 0, 'a good change empties the selection');
  t.log('suspended');

  // Reactivate.
  await byTestId(page, `worker-check-${worker.id}`).click();
  await byTestId(page, 'bulk-reactivate').click();
  await answerAlert(page, { title: 'Reactivate Workers', message: 'Are you sure you want to reactivate 1 worker(s)? They will regain access to the app.', closes: false });
  await answerAlert(page, { message: '1 worker(s) active successfully' });
  await byTestId(page, `worker-status-${worker.id}`).getByText('Active').waitFor({ timeout: 15000 });
  assert.deepEqual(await statusOf(service, worker.id), { status: 'active', is_active: true });
  t.log('reactivated');

  // The tracked worker's phone has just written its position.
  await must(
    service.from('worker_live_locations').upsert(
      {
        worker_id: tracked.id,
        company_id: company.id,
        latitude: 12.9716,
        longitude: 77.5946,
        location_name: 'MG Road',
        is_active: true,
        updated_at: new Date().toISOString(),
      },
      { onConflict: 'worker_id' },
    ),
    'writing the live row',
  );
  // The live row is written before this screen opens, so its first read can already find the
  // position, with no need for the feed.
  await byTestId(page, `worker-view-${tracked.id}`).click();
  await byTestId(page, 'worker-details-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'live-tag').getByText('LIVE').waitFor({ timeout: 15000 });
  await byTestId(page, 'location-line').getByText('12.9716, 77.5946').waitFor();
  assert.equal(await byTestId(page, 'location-title').innerText(), 'Live Location');
  t.log('live position shown');

  // The worker moves: the backend row changes and the screen follows without a reload.
  // The feed may still be joining; write again until the new position shows.
  const moved = byTestId(page, 'location-line').getByText('12.9352, 77.6245');
  // At most ten writes, each followed by a wait of up to 2 seconds, so about 20 seconds in the
  // worst case. The coordinates repeat, but updated_at is new each time, so each write still
  // changes the row.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    await must(
      service
        .from('worker_live_locations')
        .update({ latitude: 12.9352, longitude: 77.6245, location_name: 'Koramangala', updated_at: new Date().toISOString() })
        .eq('worker_id', tracked.id),
      'moving the worker',
    );
    // A timeout rejects the wait. Turning that into false lets the loop write again instead of
    // ending the journey.
    if (await moved.waitFor({ timeout: 2000 }).then(() => true, () => false)) break;
  }
  // After a break this returns at once. After ten misses it is the line that fails the journey.
  await moved.waitFor({ timeout: 1000 });
  await byTestId(page, 'live-tag').waitFor();
  t.log('followed the new position');
}
