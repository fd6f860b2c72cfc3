/*
 * Stores four leads whose ages place them in chosen reporting periods, then reads the figures the
 * owner sees. Growth analytics is checked first at 90 days and again at 30, so the same rows move
 * between the current period and the one before. Service analytics is then opened from the same
 * report list to check the ranking by service type.
 */
import assert from 'node:assert/strict';

import { byTestId, must, openReportsAsOwner, seedCompany, serviceClient, waitForText } from './lib/index.mjs';

export const title =
  'the owner opens growth analytics and sees the lead growth against the period before and the lead-source cards, switches to 30 days, then opens service analytics and sees a service type ranked first';

const daysAgo = (days) => new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Growth Journey Services' });
  // The age in days sets created_at, and that decides the period a lead falls in.
  const lead = (days, status, lead_source, estimate, service_type) => ({
    company_id: company.id, customer_name: `Lead ${days}`, status, lead_source, estimate, service_type, created_at: daysAgo(days),
  });
  await must(
    service.from('leads').insert([
      lead(2, 'confirmed', 'whatsapp', 1000, 'AC Repair'),
      lead(10, 'new', 'whatsapp', 300, 'Plumbing'),
      lead(45, 'confirmed', 'referral', 500, 'Plumbing'),
      lead(120, 'new', 'website', 200, 'Plumbing'),
    ]).select('id'),
    'seeding the leads',
  );

  const page = await openReportsAsOwner(t, company.id);

  await byTestId(page, 'report-card-GrowthAnalytics').click();
  await byTestId(page, 'growth-analytics-screen').waitFor({ timeout: 15000 });
  // 90 days: three leads against the one of the 90 before.
  await waitForText(page, 'metric-leads-value', '3');
  // Leads aged 2, 10 and 45 days are in the period and the one aged 120 days is in the 90 before:
  // (3 - 1) / 1 is +200%.
  assert.equal(await byTestId(page, 'metric-leads-growth').innerText(), '+200% vs previous period');
  // 1000 + 300 + 500 is 1800, new and confirmed leads alike; the 200 of the oldest lead is outside
  // the period.
  assert.equal(await byTestId(page, 'metric-pipeline-value').innerText(), '₹1800.00');
  assert.equal(await byTestId(page, 'source-0-name').innerText(), 'Whatsapp');
  assert.equal(await byTestId(page, 'source-0-leads').innerText(), '2 leads');
  assert.equal(await byTestId(page, 'source-1-name').innerText(), 'Referral');
  t.log('90 days: 3 leads, +200% against the period before, Whatsapp and Referral cards');

  await byTestId(page, 'period-30').click();
  // At 30 days the leads aged 2 and 10 days remain and the one aged 45 days becomes the earlier
  // period: (2 - 1) / 1 is +100%. Both remaining leads came from WhatsApp, so no second source
  // card is drawn.
  await waitForText(page, 'metric-leads-value', '2');
  assert.equal(await byTestId(page, 'metric-leads-growth').innerText(), '+100% vs previous period');
  assert.equal(await byTestId(page, 'source-1').count(), 0);
  t.log('30 days: 2 leads, +100% against the 30 days before, one source card');

  // The search for the back button is limited to this screen, so one belonging to another mounted
  // screen cannot match.
  await byTestId(page, 'growth-analytics-screen').getByTestId('back-button').click();
  await byTestId(page, 'report-card-ServiceAnalytics').click();
  await byTestId(page, 'service-analytics-screen').waitFor({ timeout: 15000 });
  await waitForText(page, 'top-1-name', 'AC Repair');
  // The amount is formatted inside the page because digit grouping follows the browser's locale,
  // which may differ from Node's. Plumbing has more leads, yet AC Repair with its single confirmed
  // lead of 1000 is expected first.
  assert.equal(await byTestId(page, 'top-1-value').innerText(), `₹${await page.evaluate(() => (1000).toLocaleString())}`);
  assert.equal(await byTestId(page, 'top-2-name').innerText(), 'Plumbing');
  t.log('service analytics: AC Repair first under Top Performing Services');
}
