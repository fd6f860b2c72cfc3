/*
 * Seeds four leads and works through the owner's list: status chips, search, confirming,
 * cancelling, and the same list without a network. Later steps build on earlier ones, so Asha
 * stays confirmed and Bala cancelled, while Dev Anand is kept new for the failing offline confirm.
 * The helpers turn names into ids and cards, so that the steps can speak of people. Checks are
 * made on screen, and the service client reads the tables where a confirm should or should not
 * have written.
 */
import assert from 'node:assert/strict';

import { answerDialog, byTestId, must, recordDialogs, seedCompany, serviceClient, signInAs, waitForDialog } from './lib/index.mjs';

export const title = 'the owner filters the lead list, confirms and cancels leads, and offline sees the stored leads while a confirm fails';

// Offline, the app's reads fail as the browser reports them, and the failed confirm is logged.
export const ignoreConsole = [/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/, /Error confirming lead/];

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Lead Journey Co' });
  // Months count from zero, so this is 1 March 2026 UTC. Each lead is created one minute after the
  // one before it, which makes the last name, Dev Anand, the newest and fixes the expected order.
  const base = Date.UTC(2026, 2, 1);
  const names = ['Asha Rao', 'Bala Krishnan', 'Chitra Devi', 'Dev Anand'];
  const statuses = ['new', 'new', 'confirmed', 'new'];
  const leads = await must(
    service
      .from('leads')
      .insert(
        names.map((customer_name, i) => ({
          company_id: company.id,
          customer_name,
          lead_description: 'AC service',
          location: 'Indiranagar',
          contact_number: `98450000${i}`,
          status: statuses[i],
          created_at: new Date(base + i * 60_000).toISOString(),
        })),
      )
      .select('id, customer_name'),
    'seeding leads',
  );
  // Looks the id up by name, so the order in which the insert answers its rows does not matter.
  // Names must be unique, and an unknown name throws here.
  const idOf = (name) => leads.find((row) => row.customer_name === name).id;
  // `page` is declared further down, which works because this runs only after that line; called
  // earlier, it would throw.
  const card = (name) => byTestId(page, `lead-${idOf(name)}`);
  // Reads the customer names in the order drawn. The prefix `lead-` also matches buttons and
  // badges inside a card, so only elements that contain a badge are kept. It does not wait, so
  // callers first wait for a card to appear or go.
  const shownNames = async () => {
    const cards = page.locator('[data-testid^="lead-"]').filter({ has: page.locator('[data-testid^="lead-badge-"]') });
    return (await cards.allTextContents()).map((text) => names.find((name) => text.includes(name)));
  };
  // The exact match is case-sensitive: the badge shows "NEW" or "CONFIRMED" where the row stores
  // lower case.
  const waitForStatus = (name, status) => card(name).getByText(status, { exact: true }).waitFor({ timeout: 20000 });

  const page = await t.openApp();
  const dialogs = recordDialogs(page);
  await signInAs(t, page, 'owner', company.id);
  await byTestId(page, 'tab-Leads').click();
  await card('Dev Anand').waitFor({ timeout: 30000 });
  // Newest first, the reverse of the seeding order.
  assert.deepEqual(await shownNames(), ['Dev Anand', 'Chitra Devi', 'Bala Krishnan', 'Asha Rao']);
  assert.equal((await byTestId(page, 'leads-status-new').textContent()).trim(), 'New (3)');

  await byTestId(page, 'leads-status-confirmed').click();
  // Dev Anand is new and his name lacks "asha", so his card leaves under this chip and under the
  // search below; its going shows that the filter has been applied.
  await card('Dev Anand').waitFor({ state: 'detached' });
  assert.deepEqual(await shownNames(), ['Chitra Devi']);
  // Back to all leads before the search: Asha is still new, and the confirmed chip would hide her.
  await byTestId(page, 'leads-status-all').click();
  await byTestId(page, 'leads-search').fill('asha');
  await card('Dev Anand').waitFor({ state: 'detached' });
  assert.deepEqual(await shownNames(), ['Asha Rao']);
  await byTestId(page, 'leads-search-clear').click();
  await card('Dev Anand').waitFor();
  t.log('chips and search narrow the list');

  await byTestId(page, `lead-confirm-${idOf('Asha Rao')}`).click();
  await answerDialog(page, { title: 'Confirm Lead', message: 'Are you sure you want to convert this lead to a client?', buttons: ['Cancel', 'Confirm'], press: 'Confirm' });
  await waitForDialog(dialogs, 'Lead confirmed and moved to clients!');
  await waitForStatus('Asha Rao', 'CONFIRMED');
  // `count` answers at once, so it is asked only after the badge has changed. A confirmed lead
  // offers no second confirm.
  assert.equal(await byTestId(page, `lead-confirm-${idOf('Asha Rao')}`).count(), 0);
  const clients = await must(service.from('clients').select('id').eq('lead_id', idOf('Asha Rao')), 'reading clients');
  assert.equal(clients.length, 1, 'exactly one client carries the lead');
  t.log('a confirmed lead shows CONFIRMED and made one client');

  // "No" closes the question and leaves the lead as it was; "Yes, Cancel" cancels it.
  await byTestId(page, `lead-cancel-${idOf('Bala Krishnan')}`).click();
  await answerDialog(page, { title: 'Cancel Lead', message: 'Are you sure you want to cancel this lead?', buttons: ['No', 'Yes, Cancel'], press: 'No' });
  await waitForStatus('Bala Krishnan', 'NEW');
  await byTestId(page, `lead-cancel-${idOf('Bala Krishnan')}`).click();
  await answerDialog(page, { title: 'Cancel Lead', buttons: ['No', 'Yes, Cancel'], press: 'Yes, Cancel' });
  await waitForDialog(dialogs, 'Lead cancelled successfully!');
  await waitForStatus('Bala Krishnan', 'CANCELLED');

  // Cuts off the whole browser context. The trip through Settings then refocuses the list, which
  // has to draw the leads, with their changed statuses and in the same order, from what it stored.
  await t.context.setOffline(true);
  await byTestId(page, 'tab-Settings').click();
  await byTestId(page, 'tab-Leads').click();
  await waitForStatus('Asha Rao', 'CONFIRMED');
  await waitForStatus('Dev Anand', 'NEW');
  assert.deepEqual(await shownNames(), ['Dev Anand', 'Chitra Devi', 'Bala Krishnan', 'Asha Rao']);
  await byTestId(page, `lead-confirm-${idOf('Dev Anand')}`).click();
  await answerDialog(page, { title: 'Confirm Lead', press: 'Confirm' });
  await waitForDialog(dialogs, 'Failed to confirm lead');
  await t.context.setOffline(false);
  // The service client runs in Node, outside the browser context, and reads the table itself: the
  // failed confirm must have left the row at "new".
  const dev = await must(service.from('leads').select('status').eq('id', idOf('Dev Anand')).single(), 'reading the lead');
  assert.equal(dev.status, 'new');
  t.log('offline, the stored leads show and a confirm fails');
  await page.close();
}
