/*
 * Seeds sales for two workers so that the ranking depends on the period: one leads on recent
 * sales, the other once an older sale counts too. The owner opens the leaderboard from the Reports
 * tab, and the journey checks names, medals and revenue for the month and then for the year.
 */
import assert from 'node:assert/strict';

import { byTestId, must, openApp, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title =
  'the owner opens the sales leaderboard and sees the gold medal beside the top seller of the month and its revenue, then switches to Yearly and sees an older sale lift another worker to the top';

const daysAgo = (days) => new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Leaderboard Journey Services' });
  await seedPerson(service, 'worker', company.id, { full_name: 'Asha Rao', worker_type: 'field' });
  const bala = await seedPerson(service, 'worker', company.id, { full_name: 'Bala Krishnan' });
  // A sale names its seller as free text in attended_by, not by worker id, so the leaderboard has
  // to match that text to a person.
  const client = (attended_by, estimate, created_at) => ({ company_id: company.id, customer_name: 'Client', attended_by, estimate, created_at });
  // Bala's two sales are written differently, as an upper-case e-mail and as a lower-case name
  // with spaces around it, and both must count for him. Within the month it is 1500.5 against 900;
  // over the year it is 1500.5 against 900 + 2000 = 2900.
  await must(
    service.from('clients').insert([
      // stored as the forms store it: the full name, or the e-mail, in any case
      client('Asha Rao', 1500.5, daysAgo(2)),
      client(bala.email.toUpperCase(), 900, daysAgo(3)),
      client(' bala krishnan ', 2000, daysAgo(200)),
    ]).select('id'),
    'seeding the clients',
  );

  const page = await openApp(await t.newContext(), t.appUrl);
  await signInAs(t, page, 'owner', company.id, { full_name: 'Olga Owner' });
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'tab-Reports').click();
  await page.getByText('Sales Leaderboard', { exact: true }).click();
  await byTestId(page, 'leaderboard-screen').waitFor({ timeout: 15000 });
  // The undefined fills the argument slot of waitForFunction; without it the timeout would be
  // passed to the page function instead of being used as an option.
  await page.waitForFunction(() => document.querySelector('[data-testid="leader-0-name"]')?.textContent === 'Asha Rao', undefined, { timeout: 15000 });
  assert.equal(await byTestId(page, 'leader-0-mark').innerText(), '🥇');
  // The 1500.5 is shown rounded up to whole rupees.
  assert.equal(await byTestId(page, 'leader-0-revenue').innerText(), '₹1501');
  assert.equal(await byTestId(page, 'leader-1-name').innerText(), 'Bala Krishnan');
  assert.equal(await byTestId(page, 'leader-1-mark').innerText(), '🥈');
  t.log('Monthly: Asha first with the gold medal and ₹1501');

  await byTestId(page, 'period-365').click();
  // The first row already exists with Asha's name, so waiting for the element alone would return
  // at once; waiting for the new name shows that the yearly ranking has arrived.
  await page.waitForFunction(() => document.querySelector('[data-testid="leader-0-name"]')?.textContent === 'Bala Krishnan', undefined, { timeout: 15000 });
  assert.equal(await byTestId(page, 'leader-0-mark').innerText(), '🥇');
  assert.equal(await byTestId(page, 'leader-0-revenue').innerText(), '₹2900');
  assert.equal(await byTestId(page, 'leader-0-clients').innerText(), '2 clients');
  t.log('Yearly: the older sale puts Bala first with ₹2900');
}
