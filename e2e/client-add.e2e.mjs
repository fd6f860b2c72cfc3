/*
 * Creates a client through the app's form as a company owner, then looks for it in the database
 * and in the client list. A service client first seeds two products and one service, whose ids
 * later pick the matching buttons in the form. The steps build on one another: the added lines set
 * the estimate, saving stores it, and the list must then show the same total. Dialogs are recorded
 * from before sign-in, so the message after saving can be waited for.
 */
import assert from 'node:assert/strict';

import { byTestId, must, recordDialogs, seedCompany, serviceClient, signInAs, waitForDialog } from './lib/index.mjs';

export const title = 'the owner adds a client with a place suggestion and priced lines, the estimate following them, and finds it in the list with its total';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Client Add Co' });
  // Returns the new row's id, because the test ids of the item and plus buttons end in it.
  const seed = async (table, name, rate) =>
    (await must(service.from(table).insert({ company_id: company.id, name, rate, category: 'Plumbing' }).select('id').single(), `seeding ${name}`)).id;
  const pump = await seed('products', 'Water Pump', 250);
  const valve = await seed('products', 'Brass Valve', 40);
  const fitting = await seed('services', 'Pipe Fitting', 99.5);

  const page = await t.openApp();
  const dialogs = recordDialogs(page);
  await signInAs(t, page, 'owner', company.id);
  await byTestId(page, 'tab-Clients').click();
  await byTestId(page, 'clients-add').click();
  await byTestId(page, 'add-client-screen').waitFor({ timeout: 30000 });
  const estimate = byTestId(page, 'client-estimate');
  const estimateIs = async (text) => {
    // Polls the value property inside the page, since an input's value is not part of its text and
    // the sum may change a moment after the tap. The handle is fetched on each call, so a field
    // replaced between two steps is still found.
    await page.waitForFunction(([el, want]) => el.value === want, [await estimate.elementHandle(), text], { timeout: 10000 });
  };
  await estimateIs('0');

  await byTestId(page, 'client-branch').fill('Marine Drive');
  await byTestId(page, 'client-name').fill('Meera Nair');
  await byTestId(page, 'client-description').fill('Pump and pipes for a new flat');
  await byTestId(page, 'client-contact').fill('9847012345');
  // Typing key by key sends an input event per letter, as a keyboard does, where fill would set
  // the whole text at once.
  await byTestId(page, 'client-location').pressSequentially('Kochi');
  const suggestion = byTestId(page, 'client-location-suggestion-0');
  await suggestion.waitFor({ timeout: 15000 });
  // the row's text after its location glyph
  const place = (await suggestion.textContent()).replace(/^[^A-Za-z]+/, '').trim();
  assert.match(place, /^Kochi, /);
  await suggestion.click();
  await byTestId(page, 'client-location-suggestions').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'client-location').inputValue(), place);
  t.log('a place suggestion fills the location with its full name');

  const add = async (editor, id) => {
    await byTestId(page, `client-${editor}-toggle`).click();
    await byTestId(page, `client-${editor}-item-${id}`).click();
  };
  await add('products', pump);
  await estimateIs('250');
  await add('products', valve);
  await estimateIs('290');
  await add('services', fitting);
  await estimateIs('389.5');
  // A second pump adds its rate once more: 389.5 + 250 = 639.5.
  await byTestId(page, `client-products-plus-${pump}`).click();
  await estimateIs('639.5');
  t.log('the estimate follows every change of the lines');

  await byTestId(page, 'client-save').click();
  await waitForDialog(dialogs, 'Client created successfully!');
  await byTestId(page, 'clients-screen').waitFor({ timeout: 20000 });
  const [client] = await must(service.from('clients').select('id, location, estimate').eq('company_id', company.id), 'reading the client');
  assert.deepEqual({ location: client.location, estimate: client.estimate }, { location: place, estimate: 639.5 });
  const lines = await must(service.from('client_products').select('product_id, quantity').eq('client_id', client.id), 'reading the lines');
  // Two pumps and one valve are expected; the fitting is a service and must not appear among the
  // product lines. Maps are compared without regard to order, so the query needs no sorting.
  assert.deepEqual(new Map(lines.map((line) => [line.product_id, line.quantity])), new Map([[pump, 2], [valve, 1]]));
  // The list opens from the phone's copy, refreshed behind it: the new client shows at the
  // list's next focus once the refreshed copy holds it.
  await page.waitForFunction(([key, id]) => (window.localStorage.getItem(key) ?? '').includes(id), [`cache_clients_${company.id}`, client.id], {
    timeout: 20000,
  });
  await byTestId(page, 'tab-Leads').click();
  await byTestId(page, 'tab-Clients').click();
  await byTestId(page, `client-estimate-${client.id}`).getByText('₹639.5', { exact: true }).waitFor({ timeout: 20000 });
  t.log('the list shows the new client with the total as its ₹ line');
  await page.close();
}
