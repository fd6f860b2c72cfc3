/*
 * Seeds two workers' claims straight into the backend, then plays the owner in the browser. The
 * seeded ids tie the two halves together, because the cards are looked up by claim id. The steps
 * build on one another: the search leaves the fuel card on show, its receipt is opened and closed,
 * and the same card is then deleted. Checks at the end cover both the screen and the stored row.
 */
import assert from 'node:assert/strict';

import { answerAlert, byTestId, must, openApp, seedCompany, seedPerson, serviceClient, signInAs, waitForText } from './lib/index.mjs';

export const title =
  "the owner opens Expenses from the dashboard, sees a worker's claim with its name and the totals, finds it by the worker's name, opens its receipt and deletes it, and the totals drop";

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Review Journey Services' });
  const ravi = await seedPerson(service, 'worker', company.id, { full_name: 'Ravi Kumar' });
  const asha = await seedPerson(service, 'worker', company.id, { full_name: 'Asha Menon' });
  // The first ten characters of the ISO time give a YYYY-MM-DD date in UTC, which can differ from
  // the local day around midnight.
  const today = new Date().toISOString().slice(0, 10);
  // The destructuring relies on the ids coming back in insertion order, fuel claim first and food
  // claim second.
  const [fuel, food] = await must(
    service
      .from('expenses')
      .insert([
        { company_id: company.id, worker_id: ravi.id, expense_type: 'fuel', amount: 250.5, date: today, description: 'Diesel', image_url: `${t.backend.url}/image-host/missing.png` },
        { company_id: company.id, worker_id: asha.id, expense_type: 'food', amount: 80, date: today, description: 'Lunch' },
      ])
      .select('id'),
    'seeding the claims',
  );

  const page = await openApp(await t.newContext(), t.appUrl);
  await signInAs(t, page, 'owner', company.id, { full_name: 'Olga Owner' });
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'action-expenses').click();
  const card = byTestId(page, `company-expense-${fuel.id}`);
  await card.waitFor({ timeout: 15000 });
  assert.equal(await card.getByTestId('company-expense-name').innerText(), 'Ravi Kumar');
  // 250.50 for fuel plus 80 for food makes 330.50.
  assert.equal(await byTestId(page, 'expenses-total').innerText(), 'Total: ₹330.50');
  assert.equal(await byTestId(page, 'expenses-total-fuel').innerText(), '₹250.50');
  t.log("the owner sees the worker's claim with its name and the totals");

  await byTestId(page, 'expenses-search').fill('ravi');
  // The food card has to leave first, since the fuel card is present with or without a filter and
  // its count of 1 would prove nothing by itself.
  await byTestId(page, `company-expense-${food.id}`).waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await card.count(), 1);
  await card.getByTestId('company-expense-receipt').click();
  await byTestId(page, 'receipt-picture').waitFor({ timeout: 10000 });
  await byTestId(page, 'receipt-close').click();
  await byTestId(page, 'receipt-picture').waitFor({ state: 'detached', timeout: 10000 });
  t.log("the search by the worker's name finds the claim, whose receipt opens and closes");

  await card.getByTestId('company-expense-delete').click();
  // A second alert follows this confirmation, so the step does not expect the alert to be gone
  // after the answer.
  await answerAlert(page, { title: 'Delete Expense', message: 'Delete ₹250.50 fuel expense by Ravi Kumar?', closes: false });
  await answerAlert(page, { title: 'Success', message: 'Expense deleted' });
  await card.waitFor({ state: 'detached', timeout: 15000 });
  // 330.50 less 250.50 leaves 80.00. The total is waited for, and the fuel figure is read once it
  // has changed.
  await waitForText(page, 'expenses-total', 'Total: ₹80.00');
  assert.equal(await byTestId(page, 'expenses-total-fuel').innerText(), '₹0.00');
  // The empty result comes from the table itself, so the claim is gone from storage and not just
  // from the list.
  assert.deepEqual(await must(service.from('expenses').select('id').eq('id', fuel.id), 'reading the deleted claim'), []);
  t.log('the deletion drops the totals');
}
