/*
 * Changes a stored client through the edit form and checks the outcome in three places: the
 * database, the card in the list and the form opened a second time. The client and its two product
 * lines are written straight to the database, so the form has to load them before it can be
 * changed. The edits raise one quantity, add a service and empty the location, and the expected
 * estimate moves with them from 330 to 1080. The second opening proves that the form reads back
 * what it saved, including the service line, which the database checks leave out.
 */
import assert from 'node:assert/strict';

import { byTestId, must, recordDialogs, seedCompany, serviceClient, signInAs, waitForDialog } from './lib/index.mjs';

export const title = 'the owner edits a client with lines, raises a quantity, adds a service and empties the location, and finds it all again';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Client Edit Co' });
  const seed = async (table, row) => (await must(service.from(table).insert(row).select('id').single(), `seeding ${table}`)).id;
  const item = (table, name, rate) => seed(table, { company_id: company.id, name, rate, category: 'Plumbing' });
  const pump = await item('products', 'Water Pump', 250);
  const valve = await item('products', 'Brass Valve', 40);
  await item('services', 'Pipe Fitting', 99.5);
  const survey = await item('services', 'Site Survey', 500);
  // The estimate of 330 equals the sum of the two lines seeded below, 1 × 250 + 2 × 40, so the
  // form shows the same figure whether it reads it or adds it up.
  const client = await seed('clients', {
    company_id: company.id,
    branch: 'Marine Drive',
    date: '2030-04-01',
    customer_name: 'Meera Nair',
    client_description: 'Pump and pipes',
    location: 'Kochi, Kerala, India',
    contact_number: '9847012345',
    estimate: 330,
    category: 'Plumbing',
    status: 'active',
  });
  // Both lines are seeded with unit_rate but no rate, so the rates read after saving show that the
  // save fills in both columns.
  await seed('client_products', { client_id: client, product_id: pump, quantity: 1, unit_rate: 250, total_amount: 250 });
  await seed('client_products', { client_id: client, product_id: valve, quantity: 2, unit_rate: 40, total_amount: 80 });

  const page = await t.openApp();
  const dialogs = recordDialogs(page);
  await signInAs(t, page, 'owner', company.id);
  await byTestId(page, 'tab-Clients').click();
  await byTestId(page, `client-location-${client}`).getByText('Kochi, Kerala, India', { exact: true }).waitFor({ timeout: 30000 });
  const estimate = byTestId(page, 'client-estimate');
  const estimateIs = async (text) => {
    await page.waitForFunction(([el, want]) => el.value === want, [await estimate.elementHandle(), text], { timeout: 10000 });
  };
  // The exact match keeps a quantity of 2 from being found in a text such as 12.
  const quantityIs = (editor, id, n) => byTestId(page, `client-${editor}-quantity-${id}`).getByText(String(n), { exact: true }).waitFor({ timeout: 10000 });

  await byTestId(page, `client-edit-${client}`).click();
  await byTestId(page, 'edit-client-screen').waitFor({ timeout: 20000 });
  // The stored lines must be in the form before the first tap, as the plus button belongs to a
  // line that is already there.
  await quantityIs('products', valve, 2);
  await estimateIs('330');
  await byTestId(page, `client-products-plus-${pump}`).click();
  await quantityIs('products', pump, 2);
  // One more pump: 330 + 250 = 580.
  await estimateIs('580');
  await byTestId(page, 'client-services-search').click();
  // Part of the name in lower case is enough to find "Site Survey", which then adds its 500 to
  // give 1080.
  await byTestId(page, 'client-services-search').fill('surv');
  await byTestId(page, `client-services-item-${survey}`).click();
  await quantityIs('services', survey, 1);
  await estimateIs('1080');
  await byTestId(page, 'client-location').fill('');
  t.log('a raised quantity and a new service set the estimate');

  await byTestId(page, 'client-save').click();
  await waitForDialog(dialogs, 'Client updated successfully!');
  await byTestId(page, 'edit-client-screen').waitFor({ state: 'detached', timeout: 20000 });
  const stored = await must(service.from('clients').select('location, estimate, category').eq('id', client).single(), 'reading the client');
  // An emptied location is stored as null, not as an empty string, and the category stays as
  // seeded although the form was saved without touching it.
  assert.deepEqual(stored, { location: null, estimate: 1080, category: 'Plumbing' });
  const lines = await must(service.from('client_products').select('product_id, quantity, unit_rate, rate').eq('client_id', client), 'reading the lines');
  assert.deepEqual(
    new Map(lines.map((line) => [line.product_id, [line.quantity, line.unit_rate, line.rate]])),
    new Map([[pump, [2, 250, 250]], [valve, [2, 40, 40]]]),
  );
  t.log('the client and its lines are saved, both rates written');

  // The list opens from the phone's copy, refreshed behind it: the change shows at the list's
  // next focus once the refreshed copy holds it.
  await page.waitForFunction(
    ([key, id]) => {
      // A missing entry becomes null here and the optional chain then gives false, so the wait
      // goes on instead of throwing.
      const entry = JSON.parse(window.localStorage.getItem(key) ?? 'null');
      return entry?.data?.some((row) => row.id === id && row.location === null) ?? false;
    },
    [`cache_clients_${company.id}`, client],
    { timeout: 20000 },
  );
  await byTestId(page, 'tab-Leads').click();
  await byTestId(page, 'tab-Clients').click();
  await byTestId(page, `client-location-${client}`).getByText('N/A', { exact: true }).waitFor({ timeout: 20000 });
  t.log('the card shows "N/A" for the emptied location');

  await byTestId(page, `client-edit-${client}`).click();
  await byTestId(page, 'edit-client-screen').waitFor({ timeout: 20000 });
  await quantityIs('products', pump, 2);
  await quantityIs('products', valve, 2);
  await quantityIs('services', survey, 1);
  await estimateIs('1080');
  assert.equal(await byTestId(page, 'client-location').inputValue(), '');
  t.log('the reopened form shows the new lines and estimate');
  await page.close();
}
