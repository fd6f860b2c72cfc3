/*
 * Seeds jobs, a check-in and sales at chosen distances from now, then checks that the two reports
 * change as their periods change. One job and two sales are recent, while one job and one sale are
 * old enough to fall outside the shorter period. The shorter period therefore raises Asha's score,
 * and the longer one puts Bala above her. After each switch the test waits for one figure to reach
 * its new value before reading the others, because the screen still holds the old ones at first.
 */
import assert from 'node:assert/strict';

import { byTestId, must, openReportsAsOwner, seedCompany, seedPerson, serviceClient, waitForText } from './lib/index.mjs';

export const title =
  "the owner opens Worker Performance from the Reports tab and sees a seeded worker's figures and score over 30 days, then switches to 7 days and sees the older overdue job left out; " +
  'then opens the Sales Leaderboard, sees the gold medal beside the top seller of the month and its revenue, and switches to Yearly, where an older sale lifts another worker to the top';

const DAY_MS = 24 * 3600 * 1000;

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Performance Journey Services' });
  const asha = await seedPerson(service, 'worker', company.id, { full_name: 'Asha Rao', worker_type: 'field' });
  const bala = await seedPerson(service, 'worker', company.id, { full_name: 'Bala Krishnan' });
  const now = Date.now();
  const recent = new Date(now - 2 * DAY_MS).toISOString();
  // The repair, two days old, lies within both periods and took three hours, shown as "3.0 hrs".
  // The survey, created 20 days ago and due 15 days ago, lies within 30 days but not within 7, and
  // it is the overdue one.
  await must(
    service.from('assignments').insert([
      { company_id: company.id, worker_id: asha.id, title: 'Pump repair', status: 'completed', created_at: recent, work_completed_at: new Date(Date.parse(recent) + 3 * 3600 * 1000).toISOString() },
      { company_id: company.id, worker_id: asha.id, title: 'Old survey', status: 'not_started', created_at: new Date(now - 20 * DAY_MS).toISOString(), due_date: new Date(now - 15 * DAY_MS).toISOString().slice(0, 10) },
    ]).select('id'),
    'seeding the assignments',
  );
  await must(
    service.from('attendance').insert({
      worker_id: asha.id, company_id: company.id, date: new Date(now).toISOString().slice(0, 10), check_in_time: new Date(now).toISOString(),
      status: 'present', check_in_status: 'on_time', check_in_type: 'office',
    }).select('id'),
    'seeding the check-in',
  );
  // the sales are found by the name the forms stored: the full name, or the e-mail, in any case
  const client = (attended_by, estimate, daysAgo) => ({
    company_id: company.id, customer_name: 'Client', attended_by, estimate, created_at: new Date(now - daysAgo * DAY_MS).toISOString(),
  });
  // Bala's sales are stored once under an upper-case e-mail and once under a lower-case name with
  // spaces around it, so both must be matched to him for his yearly total to come out.
  await must(
    service.from('clients').insert([client('Asha Rao', 1500.5, 2), client(bala.email.toUpperCase(), 900, 3), client(' bala krishnan ', 2000, 200)]).select('id'),
    'seeding the clients',
  );

  const page = await openReportsAsOwner(t, company.id);
  await byTestId(page, 'report-card-WorkerPerformanceReport').click();
  await byTestId(page, 'worker-performance-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'performance-0-score').waitFor({ timeout: 15000 });
  assert.equal(await byTestId(page, 'performance-0-name').innerText(), 'Asha Rao');
  assert.equal(await byTestId(page, 'performance-0-type').innerText(), 'Field');
  assert.equal(await byTestId(page, 'performance-0-total').innerText(), '2');
  assert.equal(await byTestId(page, 'performance-0-overdue').innerText(), '1');
  // One of the two jobs is completed, hence 50%.
  assert.equal(await byTestId(page, 'performance-0-completion-rate').innerText(), '50%');
  assert.equal(await byTestId(page, 'performance-0-attendance-rate').innerText(), '100%');
  assert.equal(await byTestId(page, 'performance-0-hours').innerText(), '3.0 hrs');
  // 0.4 × 50 + 0.3 × 100 + 0.3 × 50
  assert.equal(await byTestId(page, 'performance-0-score').innerText(), '65');
  t.log('30 days: two jobs, one overdue, score 65');

  await byTestId(page, 'period-7').click();
  // With the repair alone left, each part of the score is 100: 40 + 30 + 30. Waiting for this
  // value shows that the 7-day figures are in before the total and overdue counts are read.
  await waitForText(page, 'performance-0-score', '100');
  assert.equal(await byTestId(page, 'performance-0-total').innerText(), '1');
  assert.equal(await byTestId(page, 'performance-0-overdue').innerText(), '0');
  t.log('7 days: the older overdue job left out, score 100');

  // The button is looked for within this screen, as other screens use the same `back-button` id.
  await byTestId(page, 'worker-performance-screen').locator('[data-testid="back-button"]').click();
  await page.getByText('Sales Leaderboard', { exact: true }).click();
  await byTestId(page, 'leaderboard-screen').waitFor({ timeout: 15000 });
  await waitForText(page, 'leader-0-name', 'Asha Rao');
  assert.equal(await byTestId(page, 'leader-0-mark').innerText(), '🥇');
  // The sale of 1500.5 is shown rounded to whole rupees. It beats Bala's 900, as his sale of 2000
  // is 200 days old and outside the month.
  assert.equal(await byTestId(page, 'leader-0-revenue').innerText(), '₹1501');
  assert.equal(await byTestId(page, 'leader-1-name').innerText(), 'Bala Krishnan');
  assert.equal(await byTestId(page, 'leader-1-mark').innerText(), '🥈');
  t.log('leaderboard, Monthly: Asha first with the gold medal and ₹1501');

  await byTestId(page, 'leaderboard-screen').locator('[data-testid="period-365"]').click();
  await waitForText(page, 'leader-0-name', 'Bala Krishnan');
  assert.equal(await byTestId(page, 'leader-0-mark').innerText(), '🥇');
  // Over the year Bala's 900 and 2000 add up to 2900 from two clients, ahead of Asha's unchanged
  // 1500.5.
  assert.equal(await byTestId(page, 'leader-0-revenue').innerText(), '₹2900');
  assert.equal(await byTestId(page, 'leader-0-clients').innerText(), '2 clients');
  t.log('leaderboard, Yearly: the older sale puts Bala first with ₹2900');
}
