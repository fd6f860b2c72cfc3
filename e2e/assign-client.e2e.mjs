/*
 * Takes an unassigned client through the owner's assign form and checks the result in three
 * places: the owner's client list, the stored row and the starred worker's own screen. The starred
 * worker signs in first and then stays untouched, so the badge can only change through its live
 * feed. The other worker is merely seeded and never signs in. The ids from seeding and sign-in tie
 * the stages together, as they pick the client's buttons, the worker rows and the expected main
 * worker.
 */
import assert from 'node:assert/strict';

import { acceptDialogs, answerAlert, byTestId, must, seedCompany, seedPerson, serviceClient, signInAs, watchFeeds } from './lib/index.mjs';

export const title = 'the owner assigns a client to two workers with roles, stars the second, and that worker\'s Work badge rises without a reload';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Assign Journey Co' });
  const ravi = await seedPerson(service, 'worker', company.id, { full_name: 'Ravi Fitter' });
  // The estimate is seeded here because the assign form has to open with it: 1800 in the row shows
  // as the text "1800" in the amount field.
  const client = await must(
    service.from('clients').insert({ company_id: company.id, customer_name: 'Meera Nair', client_description: 'Pump install', location: 'Kochi', status: 'active', estimate: 1800 }).select('id').single(),
    'seeding the client',
  );

  // The worker to be starred, on a phone of its own, listening before anything is assigned.
  const workerContext = await t.newContext();
  acceptDialogs(workerContext);
  const workerPage = await workerContext.newPage();
  const feeds = watchFeeds(workerPage);
  await workerPage.goto(t.appUrl, { waitUntil: 'load' });
  const hari = await signInAs(t, workerPage, 'worker', company.id, { full_name: 'Hari Helper' });
  await byTestId(workerPage, 'tab-Work').waitFor({ timeout: 30000 });
  await feeds.joined(['worker-assignments']);
  // The tab was waited for above, so a count of 0 means no badge and not a tab that has yet to
  // render.
  assert.equal(await workerPage.locator('[data-testid="tab-Work"] [data-testid="badge"]').count(), 0, 'no work yet');

  const page = await t.openApp();
  await signInAs(t, page, 'owner', company.id);
  await byTestId(page, 'tab-Clients').click();
  await byTestId(page, `client-assign-${client.id}`).click();
  await byTestId(page, 'assign-client-screen').waitFor({ timeout: 30000 });
  assert.equal(await byTestId(page, 'assign-amount').inputValue(), '1800');

  // Leaves the page on the assign form with the alert answered, so calls can follow one another.
  // `name` must match the seeded full name, since the alert text is built from it.
  const addWorker = async (id, name, role) => {
    await byTestId(page, 'assign-add-worker').click();
    await byTestId(page, `worker-list-row-${id}`).click();
    await byTestId(page, 'role-prompt-input').fill(role);
    await byTestId(page, 'role-prompt-add').click();
    await answerAlert(page, { title: 'Worker Added', message: `${name} has been added to the assignment` });
  };
  await addWorker(ravi.id, 'Ravi Fitter', 'Lead Technician');
  await addWorker(hari.id, 'Hari Helper', 'Helper');
  // The index in these ids is a position counted from 0, not a worker. Ravi was added first (0)
  // and Hari second (1), so starring 1 moves Hari to 0 and pushes Ravi to 1.
  await byTestId(page, 'assign-member-1-star').click();
  assert.equal(await byTestId(page, 'assign-member-0-name').textContent(), 'Hari Helper');
  assert.equal(await byTestId(page, 'assign-member-1-name').textContent(), 'Ravi Fitter');
  t.log('two workers picked with roles, the second starred to the front');

  await byTestId(page, 'assign-title').fill('Install the pump');
  await byTestId(page, 'assign-address').fill('MG Road, Kochi');
  await byTestId(page, 'assign-due-date').click();
  await byTestId(page, 'due-calendar-next').click();
  // Every month has a 15th, so this works in whichever month the run falls. The pattern below
  // fixes the day and leaves month and year open for the same reason.
  await byTestId(page, 'due-calendar-day-15').click();
  assert.match(await byTestId(page, 'assign-due-date-text').textContent(), /^15\/\d{2}\/\d{4}$/);
  await byTestId(page, 'assign-submit').click();
  await answerAlert(page, { title: 'Assignment Created', message: 'Client has been assigned to 2 worker(s) successfully!' });

  // The button's id changes from client-assign to client-reassign once the list knows of the
  // assignment, so waiting for it keeps the next read from seeing the old row.
  await byTestId(page, `client-reassign-${client.id}`).waitFor({ timeout: 30000 });
  const assigned = await byTestId(page, `client-assigned-to-${client.id}`).textContent();
  assert.ok(assigned.includes('Hari Helper') && assigned.includes('Ravi Fitter'), assigned);
  t.log(`back on the list: "Reassign" and "${assigned}"`);

  // worker_id holds a single id although two workers were assigned, so it shows whether the star,
  // and not the order of adding, decided the main worker.
  const [job] = await must(service.from('assignments').select('id, worker_id, title').eq('client_id', client.id), 'reading the assignment');
  assert.equal(job.worker_id, hari.id, 'the starred worker is the main worker');

  await workerPage.waitForFunction(
    () => document.querySelector('[data-testid="tab-Work"] [data-testid="badge"]')?.textContent?.trim() === '1',
    null,
    { timeout: 20000 },
  );
  t.log("the starred worker's Work badge shows 1 without a reload");
}
