/*
 * Runs two browsers against one seeded assignment: the owner edits its team while the new member's
 * own page stays open and untouched. The worker's page must have joined its feed and shown no
 * badge before the owner starts, or the later badge would prove nothing. The owner's steps depend
 * on each other: the new member is added, then made main, and only then is the former main
 * removed. The result is checked on the client card, in the stored assignment and on the worker's
 * page.
 */
import assert from 'node:assert/strict';

import { acceptDialogs, answerDialog, byTestId, must, recordDialogs, seedCompany, seedPerson, serviceClient, signInAs, waitForDialog, watchFeeds } from './lib/index.mjs';

export const title =
  'the owner opens "Reassign" from the client list, adds a member with a role, makes it main and removes the former main; the client card shows the new team and the new main worker’s Work badge counts the job';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Team Journey Co' });
  const lead = await seedPerson(service, 'worker', company.id, { full_name: 'Lata Lead' });
  const helper = await seedPerson(service, 'worker', company.id, { full_name: 'Hari Helper' });
  const client = await must(
    service.from('clients').insert({ company_id: company.id, customer_name: 'Meera Nair', client_description: 'Pump install', status: 'active' }).select('id').single(),
    'seeding the client',
  );
  const job = await must(
    service.from('assignments').insert({ company_id: company.id, client_id: client.id, worker_id: lead.id, title: 'Install the pump', description: 'Pump install', location_address: 'MG Road, Kochi' }).select('id').single(),
    'seeding the assignment',
  );
  // The lead is recorded twice, as worker_id on the assignment and as the main row of the team;
  // the helper's flag is null, not false.
  for (const [worker, main] of [[lead, true], [helper, null]]) {
    await must(service.from('assignment_workers').insert({ assignment_id: job.id, worker_id: worker.id, company_id: company.id, is_main_worker: main }).select('id'), 'seeding the team');
  }

  // The worker to be added, on a phone of its own, listening before anything changes.
  const workerContext = await t.newContext();
  acceptDialogs(workerContext);
  const workerPage = await workerContext.newPage();
  // Watching starts before the page loads, so that a feed joined during start-up or sign-in is not
  // missed.
  const feeds = watchFeeds(workerPage);
  await workerPage.goto(t.appUrl, { waitUntil: 'load' });
  const nina = await signInAs(t, workerPage, 'worker', company.id, { full_name: 'Nina New' });
  await byTestId(workerPage, 'tab-Work').waitFor({ timeout: 30000 });
  await feeds.joined(['worker-assignments']);
  assert.equal(await workerPage.locator('[data-testid="tab-Work"] [data-testid="badge"]').count(), 0, 'no work yet');

  const page = await t.openApp();
  // The phone's own alerts are drawn in the page; each is recorded, and a notice answered.
  const dialogs = recordDialogs(page);
  await signInAs(t, page, 'owner', company.id);
  await byTestId(page, 'tab-Leads').click();
  await byTestId(page, 'tab-Clients').click();
  await byTestId(page, `client-reassign-${client.id}`).click();
  await byTestId(page, 'team-screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'assignment-header-card').getByText('Client: Meera Nair').waitFor();
  // The lead's main marker shows that the seeded team has loaded before it is changed.
  await byTestId(page, `member-main-${lead.id}`).waitFor({ timeout: 15000 });

  await byTestId(page, 'team-add-worker').click();
  await byTestId(page, `select-worker-${nina.id}`).click();
  await byTestId(page, 'role-sheet-input').fill('Supervisor');
  await byTestId(page, 'role-sheet-add').click();
  await waitForDialog(dialogs, 'Worker added successfully!');
  await byTestId(page, `member-${nina.id}`).getByText('Role: Supervisor').waitFor({ timeout: 15000 });
  t.log('member added with its role');

  await byTestId(page, `member-set-main-${nina.id}`).click();
  await waitForDialog(dialogs, 'Main worker changed successfully!');
  await byTestId(page, `member-main-${nina.id}`).waitFor({ timeout: 15000 });

  // Nina is already main here, so the assignment keeps a main worker when Lata leaves.
  await byTestId(page, `member-remove-${lead.id}`).click();
  await answerDialog(page, {
    title: 'Remove Worker',
    message: 'Are you sure you want to remove this worker from the assignment?',
    buttons: ['Cancel', 'Remove'],
    press: 'Remove',
  });
  await waitForDialog(dialogs, 'Worker removed successfully!');
  await byTestId(page, `member-${lead.id}`).waitFor({ state: 'detached', timeout: 15000 });
  // This read does not wait, so the removed member's row must be gone first. Nina was added last
  // yet is expected first, because she is now the main worker.
  const names = await page.locator('[data-testid^="member-name-"]').allTextContents();
  assert.deepEqual(names, ['Nina New', 'Hari Helper']);
  t.log('made main, former main removed');

  await byTestId(page, 'back-button').last().click();
  await byTestId(page, 'tab-Clients').click();
  // All three names are tested in one poll, so a card caught halfway through its update does not
  // pass. A card not yet drawn counts as empty text and the poll goes on.
  await page.waitForFunction(
    (id) => {
      const text = document.querySelector(`[data-testid="client-assigned-to-${id}"]`)?.textContent ?? '';
      return text.includes('Nina New') && text.includes('Hari Helper') && !text.includes('Lata Lead');
    },
    client.id,
    { timeout: 20000 },
  );
  t.log('the client card shows the new team');

  const [stored] = await must(service.from('assignments').select('worker_id').eq('id', job.id), 'reading the assignment');
  // Changing the main worker must also move the assignment's own worker_id from Lata to Nina.
  assert.equal(stored.worker_id, nina.id);
  // Nothing reloads or clicks this page after sign-in, so the count has to reach it by itself.
  await workerPage.waitForFunction(
    () => document.querySelector('[data-testid="tab-Work"] [data-testid="badge"]')?.textContent?.trim() === '1',
    null,
    { timeout: 20000 },
  );
  t.log("the new main worker's Work badge shows 1");
}
