/*
 * Checks the client list against three seeded clients that cover the possible situations: no
 * assignment, one in progress with a team of two, and one completed. It first reads the cards and
 * chip counts, then narrows the list by chip and by search, opens the finished work, and ends with
 * a pull while offline. The offline part depends on the online part, because the list must have
 * stored its copy before the connection is cut. Names are read without waiting, so a wait for a
 * particular card comes before each reading.
 */
import assert from 'node:assert/strict';

import { byTestId, must, pullToRefresh, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title = 'the owner sees each client with its work state and team, narrows the list, opens finished work, and offline a pull shows the stored clients';

// Offline, the app's reads fail as the browser reports them and the list logs the failed read.
export const ignoreConsole = [/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/, /Error loading clients/, /Error loading assignments/];

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Client List Co' });
  const ravi = await seedPerson(service, 'worker', company.id, { full_name: 'Ravi Menon' });
  const sita = await seedPerson(service, 'worker', company.id, { full_name: 'Sita Das' });
  const base = Date.UTC(2026, 2, 1);
  // The clients are created one minute apart in this order, and the list is expected to show the
  // newest first: Chitra, Bala, Asha.
  const clients = await must(
    service
      .from('clients')
      .insert(
        ['Asha Waiting', 'Bala Busy', 'Chitra Done'].map((customer_name, i) => ({
          company_id: company.id,
          customer_name,
          client_description: 'Split AC service',
          location: 'Kochi, Kerala',
          contact_number: `98470000${i}`,
          status: 'active',
          created_at: new Date(base + i * 60_000).toISOString(),
        })),
      )
      .select('id, customer_name'),
    'seeding clients',
  );
  const idOf = (name) => clients.find((row) => row.customer_name === name).id;
  // The rows come back sorted by client_id, which says nothing about who is who, so they are
  // matched to the clients again and Bala's assignment is put first for the destructuring.
  const [busy] = await must(
    service
      .from('assignments')
      .insert([
        { company_id: company.id, client_id: idOf('Bala Busy'), worker_id: ravi.id, title: 'AC repair', status: 'in_progress' },
        { company_id: company.id, client_id: idOf('Chitra Done'), worker_id: sita.id, title: 'AC service', status: 'completed' },
      ])
      .select('id, client_id')
      .order('client_id'),
    'seeding assignments',
  ).then((rows) => [rows.find((r) => r.client_id === idOf('Bala Busy')), rows.find((r) => r.client_id === idOf('Chitra Done'))]);
  // Only Bala's assignment is given team rows here. Chitra's names Sita in worker_id alone, and
  // her card is still expected to show "Assigned to: Sita Das".
  await must(
    service
      .from('assignment_workers')
      .insert([
        { assignment_id: busy.id, worker_id: ravi.id, company_id: company.id, is_main_worker: true, role: 'main' },
        { assignment_id: busy.id, worker_id: sita.id, company_id: company.id, is_main_worker: false, role: 'helper' },
      ])
      .select('id'),
    'seeding the team',
  );

  const page = await t.openApp();
  await signInAs(t, page, 'owner', company.id);
  await byTestId(page, 'tab-Clients').click();

  const waiting = idOf('Asha Waiting');
  const bala = idOf('Bala Busy');
  const chitra = idOf('Chitra Done');
  const text = async (testId) => (await byTestId(page, testId).textContent()).trim();
  const shownNames = async () => {
    const names = await page.locator('[data-testid^="client-name-"]').allTextContents();
    return names.map((name) => name.trim());
  };
  // The reassign button depends on the assignment, so waiting for it means the assignments have
  // been joined to the clients and the card texts below can be read.
  await byTestId(page, `client-reassign-${bala}`).waitFor({ timeout: 30000 });
  assert.deepEqual(await shownNames(), ['Chitra Done', 'Bala Busy', 'Asha Waiting']);
  assert.equal(await byTestId(page, `client-assign-${waiting}`).count(), 1);
  assert.equal(await text(`client-state-${waiting}`), 'ACTIVE');
  assert.equal(await text(`client-state-${bala}`), 'IN_PROGRESS');
  assert.equal(await text(`client-assignment-status-${bala}`), 'IN PROGRESS');
  assert.equal(await text(`client-assigned-to-${bala}`), 'Assigned to: Ravi Menon, Sita Das');
  assert.equal(await text(`client-state-${chitra}`), 'COMPLETED');
  assert.equal(await text(`client-assigned-to-${chitra}`), 'Assigned to: Sita Das');
  // Finished work cannot be reassigned, so Chitra's card has no such button.
  assert.equal(await byTestId(page, `client-reassign-${chitra}`).count(), 0);
  // Asha counts as active because she has no assignment; the other two share the stored status
  // "active" but are counted by the status of their work.
  assert.deepEqual(
    await Promise.all(['all', 'active', 'in_progress', 'completed'].map((chip) => text(`clients-status-${chip}-label`))),
    ['All (3)', 'Active (1)', 'In Progress (1)', 'Completed (1)'],
  );
  t.log('each card shows its work state, its assignment and its team');

  await byTestId(page, 'clients-status-in_progress').click();
  // Waits for a card that the chip must remove, as the names would otherwise be read from the list
  // as it was before the tap.
  await byTestId(page, `client-card-${waiting}`).waitFor({ state: 'detached' });
  assert.deepEqual(await shownNames(), ['Bala Busy']);
  await byTestId(page, 'clients-status-active').click();
  await byTestId(page, `client-card-${waiting}`).waitFor();
  assert.deepEqual(await shownNames(), ['Asha Waiting']);
  await byTestId(page, 'clients-status-all').click();
  await byTestId(page, 'clients-search').fill('chitra');
  await byTestId(page, `client-card-${bala}`).waitFor({ state: 'detached' });
  assert.deepEqual(await shownNames(), ['Chitra Done']);
  await byTestId(page, 'clients-search-clear').click();
  await byTestId(page, `client-card-${bala}`).waitFor();
  t.log('chips and search narrow the list');

  await byTestId(page, `client-view-${chitra}`).click();
  // The title of the page follows the screen that is shown, which makes it the sign that the
  // navigation is done.
  await page.waitForFunction(() => document.title === 'AssignmentWorkDetails', null, { timeout: 20000 });
  // A tap on the tab that is shown goes back to the top of its stack.
  await byTestId(page, 'tab-Clients').click();
  await page.waitForFunction(() => document.title === 'ClientsList', null, { timeout: 20000 });
  t.log('"View Details" opens the review of the finished work');

  // The stored copy has to exist before going offline, or the pull would have no clients to show.
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, `cache_clients_${company.id}`, { timeout: 20000 });
  await t.context.setOffline(true);
  await byTestId(page, 'clients-list').waitFor({ state: 'attached' });
  await pullToRefresh(page, 'clients-list');
  // Offline the assignments cannot be read, so Bala and Chitra lose their work state and offer
  // "assign" like Asha. Waiting for these buttons also shows that the pull has taken effect.
  await byTestId(page, `client-assign-${bala}`).waitFor({ timeout: 20000 });
  await byTestId(page, `client-assign-${chitra}`).waitFor();
  assert.deepEqual(await shownNames(), ['Chitra Done', 'Bala Busy', 'Asha Waiting']);
  assert.equal(await page.locator('[data-testid^="client-assign-"]').count(), 3);
  await t.context.setOffline(false);
  t.log('offline, a pull shows the stored clients, each to be assigned');
  await page.close();
}
