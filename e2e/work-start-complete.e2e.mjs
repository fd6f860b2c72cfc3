/*
 * Takes one worker through two pieces of work on the real screens: an assignment with a place to
 * be at, and a share of a task without one. The browser's position is fixed near the site before
 * the app loads, and the assignment, team row, task and share are inserted before the Work tab is
 * opened. Each piece is started first, since the step that completes it is reached from the
 * started state. After each one the stored row is read back and its picture addresses are fetched,
 * so the check covers the database and the image host as well as the alerts.
 */
import assert from 'node:assert/strict';

import { answerAlert, byTestId, must, seedCompany, seedPerson, serviceClient, signInAs, waitForAlert } from './lib/index.mjs';

export const title =
  'at the site, a worker starts an assignment and completes it with two photos from the gallery; then starts a task share and completes it with a note, a link and an image';

const SITE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Metres in one degree of latitude on a sphere of radius 6371000 m, about 111195. Dividing 80 by
 * it moves the point about 0.00072 degrees north. It holds for latitude; a degree of longitude is
 * shorter away from the equator.
 */
const DEGREE_M = (6371000 * Math.PI) / 180;
/** 80 m north of the site: within its kilometre. */
const NEAR = { latitude: SITE.latitude + 80 / DEGREE_M, longitude: SITE.longitude };

// A 1×1 PNG: the image host stores a real picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * The in-memory file shape that Playwright's `setFiles` accepts, so no picture has to exist on
 * disk.
 */
const photo = (name) => ({ name, mimeType: 'image/png', buffer: PNG });

/** Taps `testID` and answers the file input it opens with `files`; headless Chromium cancels a chooser nobody waits for. */
async function chooseFiles(page, testID, files) {
  // The wait is begun before the tap and awaited after it: begun later it could miss the event,
  // and awaited earlier it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser', { timeout: 20000 });
  await byTestId(page, testID).click();
  const opened = await chooser;
  assert.equal(opened.isMultiple(), true, 'the gallery takes several photos at once');
  await opened.setFiles(files);
}

/**
 * A null `urls` gives an undefined length and fails with the message of `what`, instead of
 * throwing at the loop.
 */
async function assertStored(urls, count, what) {
  assert.equal(urls?.length, count, `${what}: ${count} addresses`);
  for (const url of urls) assert.equal((await fetch(url)).status, 200, `${what}: ${url} is on the image host`);
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Work Progress Services' });
  const admin = await seedPerson(service, 'owner', company.id, { full_name: 'Office Admin' });

  // Granting the permission here lets the app read the position without a browser prompt, which
  // nothing in the journey would answer.
  const context = await t.newContext({ geolocation: NEAR, permissions: ['geolocation'] });
  const page = await context.newPage();
  await page.goto(t.appUrl, { waitUntil: 'load' });
  const me = await signInAs(t, page, 'worker', company.id, { full_name: 'Wren Worker' });

  const client = await must(service.from('clients').insert({ company_id: company.id, customer_name: 'Asha', status: 'active' }).select('id').single(), 'adding the client');
  const job = await must(
    service
      .from('assignments')
      .insert({
        company_id: company.id,
        client_id: client.id,
        worker_id: me.id,
        assigned_by: admin.id,
        title: 'Fit the water pump',
        total_amount: 1500,
        location_coordinates: `${SITE.latitude}, ${SITE.longitude}`,
        location_address: 'MG Road 1',
      })
      .select('id')
      .single(),
    'the assignment',
  );
  // The job names its worker in `worker_id`, and the team table gets a matching main-worker row,
  // so both records agree on who does the work.
  await must(service.from('assignment_workers').insert({ company_id: company.id, assignment_id: job.id, worker_id: me.id, is_main_worker: true }).select('id'), 'the team');
  // The deadline is 86400000 ms, one day, ahead of the run, so the task is not overdue when it is
  // started.
  const task = await must(service.from('tasks').insert({ company_id: company.id, description: 'Restock the van', deadline: new Date(Date.now() + 86400000).toISOString() }).select('id').single(), 'the task');
  await must(service.from('task_workers').insert({ company_id: company.id, task_id: task.id, worker_id: me.id }).select('id'), 'the share');

  await byTestId(page, 'tab-Work').waitFor({ timeout: 30000 });
  await byTestId(page, 'tab-Work').click();
  await byTestId(page, `assignment-start-work-${job.id}`).click();
  await waitForAlert(page, { title: 'Work Started', message: 'You have successfully started the assignment!' });
  await answerAlert(page, { title: 'Work Started' });
  t.log('started at the site');

  // The complete button is awaited as the sign that the card has moved on from its start state.
  await byTestId(page, `assignment-complete-work-${job.id}`).waitFor({ timeout: 15000 });
  await chooseFiles(page, `assignment-complete-work-${job.id}`, [photo('before.png'), photo('after.png')]);
  await waitForAlert(page, { title: 'Work Completed', message: 'Assignment completed successfully! 2 photo(s) uploaded.' });
  await answerAlert(page, { title: 'Work Completed' });
  await byTestId(page, `assignment-work-completed-${job.id}`).getByText('Work Completed', { exact: true }).waitFor({ timeout: 15000 });
  const row = await must(service.from('assignments').select('*').eq('id', job.id).single(), 'reading the assignment');
  assert.equal(row.status, 'completed');
  assert.equal(row.start_location_validated, true);
  // The address in brackets is the seeded `location_address`, so changing that text changes both
  // expected notes.
  assert.equal(row.start_location_notes, 'Worker started work at correct location (MG Road 1)');
  assert.equal(row.completion_location_validated, true);
  assert.equal(row.completion_location_notes, 'Worker completed work at correct location (MG Road 1)');
  await assertStored(row.work_photos, 2, 'the completion photos');
  t.log('completed with two photos; the card shows "Work Completed"');

  await byTestId(page, `task-start-${task.id}`).click();
  await waitForAlert(page, { title: 'Task Started', message: 'You started the task' });
  await answerAlert(page, { title: 'Task Started' });
  await byTestId(page, `task-add-details-${task.id}`).click();
  await byTestId(page, 'task-details-sheet').getByText('Add Task Details', { exact: true }).waitFor();
  await byTestId(page, 'task-details-note').fill('Shelves 1 to 3 restocked');
  await byTestId(page, 'task-details-link').fill('https://docs.example.test/van');
  await chooseFiles(page, 'task-details-add-images', [photo('van.png')]);
  // The sheet must show the picked image before it is completed; otherwise the tap could come
  // before the selection is taken in.
  await byTestId(page, 'task-details-selected').getByText('1 selected', { exact: true }).waitFor({ timeout: 15000 });
  await byTestId(page, 'task-details-complete').click();
  await waitForAlert(page, { title: 'Task Completed', message: 'Task marked as completed' });
  await answerAlert(page, { title: 'Task Completed' });
  await byTestId(page, `task-completed-${task.id}`).waitFor({ timeout: 15000 });
  // Filtering by task and worker picks this worker's share, and `single()` turns a missing or
  // doubled row into an error.
  const share = await must(service.from('task_workers').select('*').eq('task_id', task.id).eq('worker_id', me.id).single(), 'reading the share');
  assert.equal(share.status, 'completed');
  assert.equal(share.attach_note, 'Shelves 1 to 3 restocked');
  assert.equal(share.attach_link, 'https://docs.example.test/van');
  await assertStored(share.attach_images, 1, 'the task image');
  t.log('the share completed with its note, link and image');
  await context.close();
}
