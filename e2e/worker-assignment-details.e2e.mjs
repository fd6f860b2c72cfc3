import assert from 'node:assert/strict';

import { byTestId, must, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title =
  "a worker opens an assignment from the work list and sees the client's lines at catalogue rates and two photo tiles, and \"Call\" hands a tel: link on; the Calendar tab groups the worker's assignments by due date with today's group named Today";

/**
 * Adds days to a yyyy-mm-dd string. `Date.UTC` carries an overflowing day into the next month or
 * year, so 2026-12-30 plus 3 gives 2027-01-02. Working in UTC throughout keeps a local offset from
 * shifting the date when it is cut from the ISO string.
 */
const dayFrom = (day, days) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
};

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Details Journey Services' });
  const admin = await seedPerson(service, 'owner', company.id, { full_name: 'Office Admin' });
  // The names are taken by position, so the returned order matters: sorted by falling rate, the
  // pump at 4200 comes before the valve at 300.
  const [pump, valve] = await must(
    service
      .from('products')
      .insert([
        { company_id: company.id, name: 'Water Pump', category: 'Pumps', rate: 4200, serial_number: 'WP-05' },
        { company_id: company.id, name: 'Ball Valve', category: 'Valves', rate: 300 },
      ])
      .select('id, name')
      .order('rate', { ascending: false }),
    'the products',
  );
  const fitting = await must(service.from('services').insert({ company_id: company.id, name: 'Pump Fitting', category: 'Labour', rate: 800 }).select('id').single(), 'the service');
  const client = await must(
    service.from('clients').insert({ company_id: company.id, customer_name: 'Asha Rao', contact_number: '+919845012345', location: 'Indiranagar', status: 'active' }).select('id').single(),
    'the client',
  );
  // The client's own rates differ from the catalogue's; the screen shows the catalogue's.
  await must(
    service.from('client_products').insert([
      { client_id: client.id, product_id: pump.id, quantity: 1, unit_rate: 3999, rate: 3999 },
      { client_id: client.id, product_id: valve.id, quantity: 2, unit_rate: 250, rate: 250 },
    ]).select('id'),
    'the product lines',
  );
  await must(service.from('client_services').insert({ client_id: client.id, service_id: fitting.id, quantity: 1, unit_rate: 700, rate: 700 }).select('id'), 'the service line');

  const page = await t.openApp();
  const me = await signInAs(t, page, 'worker', company.id, { full_name: 'Dev Worker' });
  // Asked of the page, since the browser and this process may be in different time zones. The
  // en-CA format gives yyyy-mm-dd, the form used by `due_date` and the calendar's test ids.
  const today = await page.evaluate(() => new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date()));
  // `fields` is spread last, so a caller's value replaces a default: the pump job's 5100 takes the
  // place of 500.
  const assignment = (fields) =>
    must(
      service.from('assignments').insert({ company_id: company.id, worker_id: me.id, assigned_by: admin.id, total_amount: 500, ...fields }).select('id').single(),
      fields.title,
    );
  const pumpJob = await assignment({
    title: 'Fit the water pump',
    client_id: client.id,
    total_amount: 5100,
    status: 'completed',
    due_date: today,
    work_started_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
    work_completed_at: new Date(Date.now() - 3600_000).toISOString(),
    work_photos: ['https://img.invalid/before.jpg', 'https://img.invalid/after.jpg'],
    completion_notes: 'Primed and tested',
  });
  const todayJob = await assignment({ title: 'Check the tank', due_date: today, location_address: '4 Lake Road' });
  const laterJob = await assignment({ title: 'Service the boiler', due_date: dayFrom(today, 3), status: 'in_progress' });

  await byTestId(page, 'tab-Work').click();
  await byTestId(page, `assignment-card-${pumpJob.id}`).click();
  await byTestId(page, 'details-products').waitFor({ timeout: 20000 });
  assert.equal(await byTestId(page, 'details-products').locator('text=Products (2)').count(), 1);
  // The prefix and suffix together gather the rate texts of products and services alike.
  const rates = await page.locator('[data-testid$="-rate"][data-testid^="details-"]').allInnerTexts();
  // The sort is by text, so 4200 comes before 800. A client rate of 3999, 250 or 700 in the list
  // would fail the comparison.
  assert.deepEqual(rates.sort(), ['Rate: ₹300', 'Rate: ₹4200', 'Rate: ₹800'], 'the catalogue rates, not the client lines');
  await byTestId(page, 'details-services').getByText('Pump Fitting', { exact: true }).waitFor();
  // The trailing hyphen in the prefix leaves out the `details-photos` container. Tiles are
  // counted, not loaded pictures, so the unreachable photo addresses do no harm.
  assert.equal(await page.locator('[data-testid^="details-photo-"]').count(), 2, 'two photo tiles');
  await byTestId(page, 'details-photos').getByText('Work Photos (2)', { exact: true }).waitFor();
  t.log('details with lines at catalogue rates and two photo tiles');

  // The browser's link handler is a new tab: record what the app hands it instead.
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(url);
      return null;
    };
  });
  await byTestId(page, 'details-call').click();
  // The link may be handed on some time after the tap, so the record is polled before it is
  // compared.
  await page.waitForFunction(() => window.__opened.length === 1, null, { timeout: 10000 });
  assert.deepEqual(await page.evaluate(() => window.__opened), ['tel:+919845012345']);
  t.log('"Call" handed on the tel: link');

  await byTestId(page, 'back-button').click();
  await byTestId(page, 'tab-Calendar').click();
  await byTestId(page, `calendar-day-${today}`).waitFor({ timeout: 20000 });
  // The day names and counts have test ids with the same prefix; the pattern keeps the ids that
  // end in a bare date. They come in document order, so the comparison below also checks that
  // today stands before the later day.
  const groups = await page
    .locator('[data-testid^="calendar-day-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')).filter((id) => /^calendar-day-\d{4}-\d{2}-\d{2}$/.test(id)));
  assert.deepEqual(groups, [`calendar-day-${today}`, `calendar-day-${dayFrom(today, 3)}`]);
  assert.equal(await byTestId(page, `calendar-day-name-${today}`).innerText(), 'Today');
  // The pump job and the tank check are both due today; the boiler, three days on, has a group of
  // its own.
  assert.equal(await byTestId(page, `calendar-day-count-${today}`).innerText(), '2 assignments');
  assert.equal(await byTestId(page, `calendar-day-count-${dayFrom(today, 3)}`).innerText(), '1 assignment');
  assert.equal(await byTestId(page, `calendar-mark-${pumpJob.id}`).innerText(), '✓');
  assert.equal(await byTestId(page, `calendar-mark-${laterJob.id}`).innerText(), '⟳');
  // This job was inserted without a status, and its mark must differ from the completed and
  // in-progress ones above.
  assert.equal(await byTestId(page, `calendar-mark-${todayJob.id}`).innerText(), '○');
  await byTestId(page, `calendar-day-${today}`).getByText('Client: Asha Rao', { exact: true }).waitFor();
  t.log('the calendar groups by due date with Today first');
}
