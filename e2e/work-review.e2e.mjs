/*
 * Seeds one completed job that two workers share, each with a job sheet and a material of their
 * own, then reads it back through the owner's screens. The client's review must follow the newer
 * sheet and so name the second worker, while the assignment's own screen names the main one. The
 * photos are uploaded before the job is inserted, because its row stores their addresses. The
 * values expected on screen derive from the seeded times, so dates, time zone and assertions have
 * to change together.
 */
import assert from 'node:assert/strict';
import { Blob } from 'node:buffer';

import { acceptDialogs, byTestId, must, openApp, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title = "the owner reviews a completed client's work (the newer sheet's worker, the delay, the photos) and reaches the job sheet PDF from a worker's timeline";

// A one-pixel PNG, uploaded to the local image host as a completion photo.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Posts the pixel as a multipart form, as an unsigned upload would, and returns the `secure_url`
 * of the answer, which the job row then keeps in `work_photos`.
 */
async function uploadPhoto(backendUrl, name) {
  const form = new globalThis.FormData();
  form.append('file', new Blob([PIXEL], { type: 'image/png' }), name);
  form.append('upload_preset', 'zorvel_unsigned');
  form.append('folder', 'work');
  const answer = await fetch(`${backendUrl}/image-host/v1_1/zorvel-local/image/upload`, { method: 'POST', body: form });
  // The failure text is evaluated even when the status is 200. It reads a clone, since a body can
  // be read once and the next line still needs it.
  assert.equal(answer.status, 200, await answer.clone().text());
  return (await answer.json()).secure_url;
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Review Journey Co' });
  const ravi = await seedPerson(service, 'worker', company.id, { full_name: 'Ravi Main' });
  const hari = await seedPerson(service, 'worker', company.id, { full_name: 'Hari Second', phone: '9845000002' });
  const client = await must(
    service.from('clients').insert({ company_id: company.id, customer_name: 'Chitra Done', status: 'active', estimate: 2200 }).select('id').single(),
    'seeding the client',
  );
  const photos = [await uploadPhoto(t.backend.url, 'before.png'), await uploadPhoto(t.backend.url, 'after.png')];
  const job = await must(
    service
      .from('assignments')
      .insert({
        company_id: company.id,
        client_id: client.id,
        worker_id: ravi.id,
        title: 'Service the chiller',
        total_amount: 2200,
        status: 'completed',
        due_date: '2026-12-20',
        work_started_at: '2026-12-21T09:00:00Z',
        work_completed_at: '2026-12-22T11:00:00Z',
        location_address: 'Lotus Mall',
        start_location_validated: true,
        completion_location_validated: false,
        work_photos: photos,
      })
      .select('id')
      .single(),
    'seeding the assignment',
  );
  await must(service.from('assignment_workers').insert([
    { assignment_id: job.id, worker_id: ravi.id, company_id: company.id, is_main_worker: true },
    { assignment_id: job.id, worker_id: hari.id, company_id: company.id },
  ]).select('id'), 'seeding the team');
  // Hari's sheet is an hour newer than Ravi's, which makes his the one to be shown. Its 125
  // minutes are the "2h 5m" checked below, against Ravi's 90.
  const sheets = await must(
    service
      .from('job_sheets')
      .insert([
        { assignment_id: job.id, worker_id: ravi.id, company_id: company.id, created_at: '2026-12-22T10:00:00Z', total_time_minutes: 90 },
        { assignment_id: job.id, worker_id: hari.id, company_id: company.id, created_at: '2026-12-22T11:00:00Z', total_time_minutes: 125, cash_received: 1500, pattern_data: '[0,4,8]' },
      ])
      .select('id, worker_id'),
    'seeding the job sheets',
  );
  // Each worker gets a different product, so the name of the first material on the screen tells
  // whose requisition was picked.
  for (const [worker, product] of [[ravi, 'Ravi filter'], [hari, 'Refrigerant R32']]) {
    const requisition = await must(
      service.from('material_requisitions').insert({ assignment_id: job.id, worker_id: worker.id, company_id: company.id }).select('id').single(),
      'seeding a requisition',
    );
    await must(service.from('material_requisition_items').insert({ requisition_id: requisition.id, product_details: product, quantity: 2 }).select('id'), 'seeding a material');
  }

  // A phone in India: the due day ends at 23:59:59.999 there, 18:29:59.999 UTC.
  const context = await t.newContext({ timezoneId: 'Asia/Kolkata' });
  acceptDialogs(context);
  const page = await openApp(context, t.appUrl);
  await signInAs(t, page, 'owner', company.id);
  await byTestId(page, 'tab-Clients').click();
  await byTestId(page, `client-view-${client.id}`).click();
  await byTestId(page, 'work-details-screen').waitFor({ timeout: 30000 });
  assert.equal(await byTestId(page, 'work-worker-name').textContent(), 'Hari Second');
  // From 20 December 18:29:59.999 UTC to 22 December 11:00 UTC is one day and just over 16.5
  // hours, shown as "1d 16h". With the day ending at midnight UTC it would be 1d 11h.
  assert.equal(await byTestId(page, 'work-delay-text').textContent(), '1d 16h');
  assert.equal(await byTestId(page, 'work-material-0-name').textContent(), 'Refrigerant R32');
  assert.equal(await byTestId(page, 'sheet-total-time').textContent(), '2h 5m');
  assert.equal(await byTestId(page, 'work-photos-card').locator('img').count(), 2);
  // A picture that failed to load also counts as complete, but its natural width is 0. `every` is
  // true of an empty list, so the count of two above has to come first.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="work-photos-card"] img')].every((img) => img.complete && img.naturalWidth > 0), null, { timeout: 20000 });
  t.log('review: the newer sheet\'s worker Hari Second, delayed by 1d 16h, two photos drawn');

  await byTestId(page, 'tab-Home').click();
  await byTestId(page, 'action-workers').click();
  await byTestId(page, 'workers-screen').waitFor({ timeout: 15000 });
  await byTestId(page, `worker-view-${ravi.id}`).click();
  await byTestId(page, 'worker-details-screen').waitFor({ timeout: 15000 });
  await byTestId(page, `activity-assignment_complete_${job.id}`).click();
  await byTestId(page, 'assignment-details-screen').waitFor({ timeout: 15000 });
  assert.equal(await byTestId(page, 'assignment-status-text').textContent(), 'COMPLETED');
  // The same job now names Ravi, its `worker_id` and main worker, although the review named Hari
  // from the newer sheet.
  assert.equal(await byTestId(page, 'assignment-worker-name').textContent(), 'Ravi Main');
  await byTestId(page, 'assignment-generate-pdf').click();
  await page.waitForFunction(() => document.title === 'JobSheetPDF', null, { timeout: 20000 });
  // The sheet is looked up by worker, so the order in which the insert returned its rows does not
  // matter.
  t.log(`"Generate PDF" opens the job sheet PDF route (the main worker's sheet ${sheets.find((row) => row.worker_id === ravi.id).id.slice(0, 8)})`);
}
