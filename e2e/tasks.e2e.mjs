/*
 * Takes a task through its whole life: created in the form for two workers, edited, completed by
 * both and opened with its completion details. The owner acts through the page, while each worker
 * has an account and a backend client of its own for moving its share. The task's id is read from
 * the backend after the form closes, and the card, edit and details elements are found by it.
 * Switching the list's filter reads the tasks again, which is how the page learns of changes made
 * elsewhere.
 */
import assert from 'node:assert/strict';

import { byTestId, must, seedCompany, seedPerson, serviceClient, signInAs, signInWithCode, uniqueEmail } from './lib/index.mjs';

export const title =
  'the owner creates a task for two workers, finds it under "Not Started" with both names and edits it; once both complete their shares with a note, a link and a photo it is under "Completed" with its details';

// A 1×1 PNG: the image host stores a real picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** A worker with an account of its own, to move its share through the backend as the work list does. */
async function workerWithAccount(t, service, companyId, fullName) {
  const email = uniqueEmail('task-worker');
  const client = await signInWithCode(t.backend, email);
  // The account's id becomes the worker row's id, so a share assigned to that row can be moved by
  // this client.
  const { data } = await client.auth.getUser();
  await seedPerson(service, 'worker', companyId, { id: data.user.id, email, full_name: fullName });
  return { id: data.user.id, client };
}

/** The photo as the completion sheet uploads it: its public address on the image host. */
async function uploadPhoto(t) {
  const form = new globalThis.FormData();
  form.append('file', new globalThis.Blob([PNG], { type: 'image/png' }), 'done.png');
  form.append('upload_preset', 'zorvel_unsigned');
  const answer = await fetch(`${t.backend.url}/image-host/v1_1/zorvel-local/image/upload`, { method: 'POST', body: form });
  // The message is built even when the check passes, and a response body can be read only once.
  // Reading a clone leaves the original for the json() call below.
  assert.equal(answer.status, 200, await answer.clone().text());
  return (await answer.json()).secure_url;
}

async function complete(worker, taskId, extra) {
  // The share goes through both states in order, and the extras travel only with the second call.
  // With {} as extra, both calls carry just the task, the worker and the status.
  for (const [status, more] of [['in_progress', {}], ['completed', extra]]) {
    const { error } = await worker.client.rpc('update_task_worker_status', { task_uuid: taskId, worker_uuid: worker.id, new_status: status, ...more });
    // The first refused step ends the journey, so 'completed' is not tried after a failed
    // 'in_progress'.
    if (error) throw new Error(`moving a share to ${status}: ${error.message}`);
  }
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Task List Services' });
  const anil = await workerWithAccount(t, service, company.id, 'Anil Fitter');
  const bina = await workerWithAccount(t, service, company.id, 'Bina Painter');

  const page = await t.openApp();
  await signInAs(t, page, 'owner', company.id, { full_name: 'Olga Owner' });
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'action-tasks').click();
  await byTestId(page, 'admin-tasks-screen').waitFor({ timeout: 15000 });
  // The company is new, so its list has to be empty. This also means the query after creation can
  // take the first row as the task.
  await byTestId(page, 'tasks-empty').waitFor({ timeout: 15000 });

  // A new task: description, the 15th of next month at 12:00, Bina then Anil.
  await byTestId(page, 'tasks-add').click();
  await byTestId(page, 'create-task-screen').waitFor();
  await byTestId(page, 'task-description').fill('Service the water pump');
  // Worked out inside the page, so that "next month" is judged by the browser's clock and time
  // zone, the same as the date picker's.
  const day = await page.evaluate(() => {
    const d = new Date();
    // Going to the 1st comes first because month arithmetic spills over: 31 January plus one month
    // would be 31 February and land in March. In December the month becomes 12, which Date turns
    // into January of the next year.
    d.setDate(1);
    d.setMonth(d.getMonth() + 1);
    // getMonth counts from 0, so March is 2, becomes 3 and is padded to '03' to match the picker's
    // day ids.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-15`;
  });
  await byTestId(page, 'task-date').click();
  await byTestId(page, 'month-next').click();
  await byTestId(page, `day-${day}`).click();
  await byTestId(page, 'task-time').click();
  await byTestId(page, 'time-preset-12:00').click();
  await byTestId(page, 'task-add-workers').click();
  // Bina is picked before Anil although Anil was seeded first. The card is later expected to name
  // them in the order they were picked.
  await byTestId(page, `worker-option-${bina.id}`).click();
  await byTestId(page, `worker-option-${anil.id}`).click();
  await byTestId(page, 'worker-picker-close').click();
  await byTestId(page, 'task-submit').click();
  // The form leaving the page is the sign that the submit went through; the row is read only after
  // that.
  await byTestId(page, 'create-task-screen').waitFor({ state: 'detached', timeout: 15000 });

  const [task] = await must(service.from('tasks').select('id, deadline, status').eq('company_id', company.id), 'reading the task');
  // The hour is read back in the browser because the time zone of the process running this code
  // may differ, and 12:00 was chosen in the browser's.
  const deadlineThere = await page.evaluate((at) => {
    const d = new Date(at);
    return [d.getHours(), d.getMinutes(), d.getSeconds()];
  }, task.deadline);
  assert.deepEqual(deadlineThere, [12, 0, 0], 'the deadline is 12:00 in the browser’s time zone');
  t.log('task created');

  // The list does not reload by itself on coming back; the chip reads it again.
  await byTestId(page, 'tasks-filter-not_started').click();
  // Found by the task's id and not by its text, so the same locator still fits after the
  // description is edited and the filter changed.
  const card = byTestId(page, `task-${task.id}`);
  await card.waitFor({ timeout: 15000 });
  await byTestId(page, `task-assigned-${task.id}`).getByText('Assigned to: Bina Painter, Anil Fitter').waitFor({ timeout: 15000 });
  assert.equal((await byTestId(page, `task-badge-${task.id}`).innerText()).trim(), 'not started');
  t.log('under "Not Started" with both names');

  await byTestId(page, `task-edit-${task.id}`).click();
  await byTestId(page, 'create-task-screen').waitFor();
  // The edit form opens before the stored task has been filled in. Typing earlier could be
  // overwritten by the text arriving late, so both the description and a chosen worker are awaited
  // first.
  await page.waitForFunction(() => document.querySelector('[data-testid="task-description"]')?.value === 'Service the water pump', undefined, { timeout: 15000 });
  await byTestId(page, `selected-worker-${anil.id}`).waitFor({ timeout: 15000 });
  await byTestId(page, 'task-description').fill('Service the water pump and the tank');
  await byTestId(page, 'task-submit').click();
  await byTestId(page, 'create-task-screen').waitFor({ state: 'detached', timeout: 15000 });
  const edited = await must(service.from('tasks').select('description').eq('id', task.id).single(), 'reading the edit');
  assert.equal(edited.description, 'Service the water pump and the tank');
  t.log('description edited');

  const photo = await uploadPhoto(t);
  const link = `${t.backend.url}/health`;
  // Anil's share carries a note, a link and a photo, and Bina's below carries nothing. The details
  // have to show the attachments and still list the worker who left none.
  await complete(anil, task.id, { attach_note_text: 'Pump oiled', attach_link_text: link, attach_images_arr: [photo] });
  await complete(bina, task.id, {});

  await byTestId(page, 'tasks-filter-completed').click();
  await byTestId(page, `task-details-${task.id}`).waitFor({ timeout: 15000 });
  await card.getByText('Service the water pump and the tank').waitFor();
  await byTestId(page, `task-details-${task.id}`).click();
  const dialog = byTestId(page, 'task-details-dialog');
  await dialog.waitFor({ timeout: 15000 });
  await dialog.getByText('Worker Completion Details').waitFor();
  await dialog.getByText('Pump oiled').waitFor();
  await dialog.getByText(link).waitFor();
  await dialog.getByText('Bina Painter').waitFor();
  // The photo's element is named after the share's row and the photo's place in it, so the row for
  // Anil and this task is looked up. His only photo has place 0.
  const [share] = await must(service.from('task_workers').select('id').eq('task_id', task.id).eq('worker_id', anil.id), 'reading the share');
  const thumb = byTestId(page, `share-image-${share.id}-0`).locator('img');
  await thumb.waitFor({ state: 'attached' });
  assert.equal(await thumb.getAttribute('src'), photo);

  // The photo opens in a tab of its own through the link handler.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), byTestId(page, `share-image-${share.id}-0`).click()]);
  // The tab is handed over as soon as it opens, possibly before it has gone anywhere, so its
  // address is read only after it has loaded.
  await tab.waitForLoadState();
  assert.equal(tab.url(), photo);
  await tab.close();
  t.log('under "Completed" with both workers’ details, the photo opening outside');
}
