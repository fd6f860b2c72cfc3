/*
 * Seeds assignments, categories and leads for one company through the service client, then signs
 * in as the owner and checks two report screens against figures worked out from those rows.
 * Seeding comes first so that the reports load with the data in place. Both reports open from
 * cards on the same hub, so the journey steps back from the first before it opens the second.
 */
import assert from 'node:assert/strict';

import { byTestId, must, openReportsAsOwner, seedCompany, serviceClient } from './lib/index.mjs';

export const title =
  'the owner opens "Assignment Reports" and sees the counts of the last 30 days, the overdue edge and the completion bar; opens "Category Performance" and sees the top category crowned with its own icon and revenue';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Report Ranking Services' });
  const now = Date.now();
  // Gives a UTC date counted in days from now: if now is 10 March, day(-2) is 8 March, a due date
  // already past.
  const day = (offset) => new Date(now + offset * 86_400_000).toISOString().slice(0, 10);
  // The spread comes last so that a row can replace the default creation time of one hour ago, as
  // the fourth job does.
  const job = (fields) => ({ company_id: company.id, title: 'Job', created_at: new Date(now - 3600_000).toISOString(), ...fields });
  await must(
    service
      .from('assignments')
      .insert([
        job({ status: 'completed', work_completed_at: new Date(now).toISOString() }),
        job({ status: 'in_progress', due_date: day(-2) }),
        job({ status: 'not_started', due_date: day(5) }),
        // created before the window: counts nowhere
        job({ status: 'not_started', due_date: day(-40), created_at: new Date(now - 40 * 86_400_000).toISOString() }),
      ])
      .select('id'),
    'seeding the assignments',
  );
  await must(
    service.from('categories').insert([
      { company_id: company.id, name: 'Wiring', icon: 'flash', color: '#112233' },
      { company_id: company.id, name: 'Plumbing', icon: 'water', color: '#445566' },
    ]).select('id'),
    'seeding the categories',
  );
  const lead = (category, status, estimate) => ({ company_id: company.id, customer_name: 'Lead', category, status, estimate });
  await must(
    service.from('leads').insert([lead('Wiring', 'confirmed', 2500), lead('Wiring', 'new', 900), lead('Plumbing', 'confirmed', 700)]).select('id'),
    'seeding the leads',
  );

  const page = await openReportsAsOwner(t, company.id);

  await byTestId(page, 'report-card-AssignmentReport').click();
  await byTestId(page, 'assignments-total-value').waitFor({ timeout: 15000 });
  const figures = [];
  for (const id of ['total', 'completed', 'in-progress', 'not-started', 'overdue', 'rate', 'average']) figures.push(await byTestId(page, `assignments-${id}-value`).innerText());
  // One of three jobs is completed, 33.33%, and it was created an hour before its completion, 1.0
  // hours. If the 40-day-old job were counted, the total would be 4.
  assert.deepEqual(figures, ['3', '1', '1', '1', '1', '33.33%', '1.0 hours']);
  const edge = await byTestId(page, 'assignments-overdue').evaluate((card) => getComputedStyle(card).borderLeftWidth);
  assert.notEqual(edge, '0px');
  const bar = await byTestId(page, 'assignments-rate-bar').evaluate((fill) => fill.getBoundingClientRect().width / fill.parentElement.getBoundingClientRect().width);
  assert.ok(Math.abs(bar - 0.3333) < 0.01, `the bar fills ${bar}`);
  t.log('the assignment report shows 3 of the window, 1 overdue with its edge and a third of the bar');

  await byTestId(page, 'assignment-report-screen').getByTestId('back-button').click();
  await byTestId(page, 'report-card-CategoryPerformance').click();
  await byTestId(page, 'category-Wiring').waitFor({ timeout: 15000 });
  assert.equal(await byTestId(page, 'category-Wiring-crown').innerText(), '👑');
  assert.equal(await byTestId(page, 'category-Plumbing-crown').count(), 0);
  // Revenue takes the confirmed 2500 and leaves out the new lead's 900; one confirmed lead of two
  // gives the 50%.
  assert.equal(await byTestId(page, 'category-Wiring-revenue').innerText(), '₹2500.00');
  assert.equal(await byTestId(page, 'category-Wiring-rate').innerText(), '50%');
  assert.equal(await byTestId(page, 'category-Wiring-icon').evaluate((icon) => getComputedStyle(icon).color), 'rgb(17, 34, 51)');
  // The prefix and suffix match the revenue elements in page order, so this also checks the
  // ranking.
  const order = await page.locator('[data-testid^="category-"][data-testid$="-revenue"]').allInnerTexts();
  assert.deepEqual(order, ['₹2500.00', '₹700.00']);
  t.log('the category report crowns Wiring with its own icon colour and ₹2500.00');
}
