import assert from 'node:assert/strict';

import { byTestId } from './lib/app.mjs';
import { serviceClient, uniqueEmail } from './lib/backend.mjs';
import { must } from './lib/must.mjs';
import { signIn, signedInUserId } from './lib/signIn.mjs';

export const title =
  'the owner suspends a worker and reactivates it from the staff list; a tracked worker shows as LIVE and the position follows a new one written to the backend';

/** Answers the in-app dialog: checks its message, then presses its confirm button. */
async function answerAlert(page, message, { closes = true } = {}) {
  const dialog = byTestId(page, 'custom-alert');
  await dialog.waitFor({ timeout: 15000 });
  if (message) await byTestId(page, 'custom-alert-message').getByText(message, { exact: true }).waitFor({ timeout: 15000 });
  await byTestId(page, 'custom-alert-confirm').click();
  // A confirmation is followed at once by the result in the same dialog.
  if (closes) await dialog.waitFor({ state: 'hidden', timeout: 10000 });
}

async function statusOf(service, id) {
  return must(service.from('workers').select('status, is_active').eq('id', id).single(), 'reading a worker');
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await must(
    service
      .from('companies')
      .insert({ company_id: `STAFF${Date.now().toString(36).toUpperCase()}`, name: 'Staff Journey Services', email: 'office@e2e.zorvel.test' })
      .select('id')
      .single(),
    'creating the company',
  );
  const worker = { id: crypto.randomUUID(), email: uniqueEmail('worker'), full_name: 'Suresh Suspend', company_id: company.id };
  const tracked = { id: crypto.randomUUID(), email: uniqueEmail('tracked'), full_name: 'Tara Tracked', worker_type: 'field', company_id: company.id };
  await must(service.from('workers').insert([worker, tracked]), 'adding the workers');

  // The owner signs in; its admins row makes it the company admin at the next start.
  const page = await t.openApp();
  const email = uniqueEmail('owner');
  await signIn(t, page, email);
  const ownerId = await signedInUserId(page, t.backend.url);
  await must(
    service.from('admins').insert({ id: ownerId, email, full_name: 'Olga Owner', role: 'admin', role_type: 'admin', company_id: company.id }),
    'adding the owner',
  );
  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });

  await byTestId(page, 'action-workers').click();
  await byTestId(page, 'workers-screen').waitFor({ timeout: 15000 });
  await byTestId(page, `worker-card-${worker.id}`).waitFor({ timeout: 15000 });
  await byTestId(page, `worker-card-${tracked.id}`).waitFor();

  // Suspend.
  await byTestId(page, `worker-check-${worker.id}`).click();
  await byTestId(page, 'clear-selection').getByText('Clear (1)').waitFor();
  await byTestId(page, 'bulk-suspend').click();
  await byTestId(page, 'custom-alert-title').getByText('Suspend Workers').waitFor();
  await answerAlert(page, 'Are you sure you want to suspend 1 worker(s)? They will not be able to access the app until reactivated.', { closes: false });
  await answerAlert(page, '1 worker(s) suspended successfully');
  await byTestId(page, `worker-status-${worker.id}`).getByText('Suspended').waitFor({ timeout: 15000 });
  assert.deepEqual(await statusOf(service, worker.id), { status: 'suspended', is_active: false });
  assert.equal(await byTestId(page, 'bulk-bar').count(), 0, 'a good change empties the selection');
  t.log('suspended');

  // Reactivate.
  await byTestId(page, `worker-check-${worker.id}`).click();
  await byTestId(page, 'bulk-reactivate').click();
  await byTestId(page, 'custom-alert-title').getByText('Reactivate Workers').waitFor();
  await answerAlert(page, 'Are you sure you want to reactivate 1 worker(s)? They will regain access to the app.', { closes: false });
  await answerAlert(page, '1 worker(s) active successfully');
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
  await byTestId(page, `worker-view-${tracked.id}`).click();
  await byTestId(page, 'worker-details-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'live-tag').getByText('LIVE').waitFor({ timeout: 15000 });
  await byTestId(page, 'location-line').getByText('12.9716, 77.5946').waitFor();
  assert.equal(await byTestId(page, 'location-title').innerText(), 'Live Location');
  t.log('live position shown');

  // The worker moves: the backend row changes and the screen follows without a reload.
  // The feed may still be joining; write again until the new position shows.
  const moved = byTestId(page, 'location-line').getByText('12.9352, 77.6245');
  for (let attempt = 0; attempt < 10; attempt += 1) {
    await must(
      service
        .from('worker_live_locations')
        .update({ latitude: 12.9352, longitude: 77.6245, location_name: 'Koramangala', updated_at: new Date().toISOString() })
        .eq('worker_id', tracked.id),
      'moving the worker',
    );
    if (await moved.waitFor({ timeout: 2000 }).then(() => true, () => false)) break;
  }
  await moved.waitFor({ timeout: 1000 });
  await byTestId(page, 'live-tag').waitFor();
  t.log('followed the new position');
}
