/*
 * Seeds three leads and two expense claims with known amounts, then reads the totals that the
 * owner's two report screens work out from them. The revenue report comes first, and its back
 * button leads to the list of reports from which the expense report is opened. The expense half
 * narrows the period and checks that the total and the list change together.
 */
import assert from 'node:assert/strict';

import { byTestId, must, openReportsAsOwner, seedCompany, seedPerson, serviceClient } from './lib/index.mjs';

export const title =
  "the owner opens Revenue Reports and sees the seeded pipeline, confirmed revenue and the leads' month in the trend; opens Expense Reports, switches from 30 to 7 days and sees an older claim drop out of the total and the list";

const DAY_MS = 24 * 3600 * 1000;
const utcDay = (at) => new Date(at).toISOString().slice(0, 10);

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Revenue Journey Services' });
  const ravi = await seedPerson(service, 'worker', company.id, { full_name: 'Ravi Kumar' });
  const now = Date.now();
  // Two hours back can fall in the previous UTC day, month or year, so the trend check below takes
  // its month from this value and not from now.
  const created = new Date(now - 2 * 3600 * 1000).toISOString();
  await must(
    service
      .from('leads')
      .insert([
        { company_id: company.id, customer_name: 'Won One', status: 'confirmed', estimate: 1200.5, created_at: created },
        { company_id: company.id, customer_name: 'Won Two', status: 'confirmed', estimate: 800, created_at: created },
        { company_id: company.id, customer_name: 'Still Open', status: 'new', estimate: 499.5, created_at: created },
      ])
      .select('id'),
    'seeding the leads',
  );
  // The names rely on the rows coming back in the order they were inserted: the fuel claim first,
  // then the 20-day-old lunch.
  const [recent, older] = await must(
    service
      .from('expenses')
      .insert([
        { company_id: company.id, worker_id: ravi.id, expense_type: 'fuel', amount: 250.5, date: utcDay(now), description: 'Diesel' },
        { company_id: company.id, worker_id: ravi.id, expense_type: 'food', amount: 80, date: utcDay(now - 20 * DAY_MS), description: 'Lunch' },
      ])
      .select('id'),
    'seeding the claims',
  );

  const page = await openReportsAsOwner(t, company.id);

  await byTestId(page, 'report-card-RevenueReport').click();
  const revenue = byTestId(page, 'revenue-report-screen');
  await revenue.getByTestId('revenue-pipeline-value').waitFor({ timeout: 15000 });
  // The pipeline counts all three leads: 1200.5 + 800 + 499.5 = 2500. The other figures use the
  // two confirmed ones: 2000.5 in sum, 1000.25 on average and 1200.5 at the highest.
  assert.equal(await revenue.getByTestId('revenue-pipeline-value').innerText(), '₹2500');
  assert.equal(await revenue.getByTestId('revenue-confirmed-value').innerText(), '₹2000.5');
  assert.equal(await revenue.getByTestId('revenue-average-value').innerText(), '₹1000.25');
  assert.equal(await revenue.getByTestId('revenue-highest-value').innerText(), '₹1200.5');
  // the trend asks for the browser's own year; the leads' month is their UTC month
  const year = await page.evaluate(() => new Date().getFullYear());
  // Around New Year the leads may belong to a different year from the one the trend shows, and the
  // month check is then skipped.
  if (new Date(created).getUTCFullYear() === year) {
    const month = revenue.getByTestId(`revenue-month-${new Date(created).getUTCMonth()}`);
    // The pattern spans line breaks and fixes the order of the three parts. The open lead adds to
    // the count of 3 but not to the amount.
    assert.match(await month.innerText(), /₹2000\.5[\s\S]*Leads: 3[\s\S]*Confirmed: 2/);
  }
  t.log('the revenue report shows the pipeline, the confirmed revenue and the month of the leads');

  await revenue.getByTestId('back-button').click();
  await byTestId(page, 'report-card-ExpenseReport').click();
  const expenses = byTestId(page, 'expense-report-screen');
  // A 20-day-old claim falls inside the initial 30 days, so the total is 250.5 + 80 = 330.50.
  await expenses.getByTestId(`expense-card-${older.id}`).waitFor({ timeout: 15000 });
  assert.equal(await expenses.getByTestId('expense-total-value').innerText(), '₹330.50');
  await expenses.getByTestId('expense-period-7').click();
  // The total is read only once the older card has gone; reading it straight after the click could
  // still give 330.50.
  await expenses.getByTestId(`expense-card-${older.id}`).waitFor({ state: 'detached', timeout: 15000 });
  assert.equal(await expenses.getByTestId('expense-total-value').innerText(), '₹250.50');
  assert.equal(await expenses.getByTestId(`expense-card-${recent.id}`).count(), 1);
  t.log('7 days leaves the older claim out of the total and the list');
}
