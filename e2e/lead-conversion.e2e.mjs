/*
 * Seeds four leads of known age, status and source, then reads the lead conversion report as the
 * owner, first for its opening 30 days and then for 90. The ages are what separate the two
 * readings: three leads fall inside 30 days and the fourth, 45 days old, only inside 90.
 */
import assert from 'node:assert/strict';

import { byTestId, must, openReportsAsOwner, seedCompany, serviceClient, waitForText } from './lib/index.mjs';

export const title =
  'the owner opens the lead conversion report and sees the totals, the Lost stage holding a cancelled lead and a whatsapp source card, then switches to 90 days and sees an older lead counted';

const daysAgo = (days) => new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Funnel Journey Services' });
  const lead = (status, createdAt, lead_source, estimate) => ({ company_id: company.id, customer_name: `Lead ${status}`, status, created_at: createdAt, lead_source, estimate });
  await must(
    service.from('leads').insert([
      lead('new', daysAgo(1), 'whatsapp', 200),
      lead('confirmed', daysAgo(2), 'whatsapp', 800),
      lead('cancelled', daysAgo(4), 'referral', 300),
      lead('confirmed', daysAgo(45), 'whatsapp', 1000),
    ]).select('id'),
    'seeding the leads',
  );

  const page = await openReportsAsOwner(t, company.id);
  await byTestId(page, 'report-card-LeadConversionReport').click();
  await byTestId(page, 'lead-conversion-screen').waitFor({ timeout: 15000 });
  // `waitForText` retries until the total is drawn, while the `innerText` reads after it look
  // once, so this wait has to come first.
  await waitForText(page, 'figure-total-value', '3');
  assert.equal(await byTestId(page, 'figure-confirmed-value').innerText(), '1');
  assert.equal(await byTestId(page, 'stage-lost-count').innerText(), '1');
  assert.equal(await byTestId(page, 'source-0-name').innerText(), 'whatsapp');
  // Within 30 days whatsapp has two leads, one new and one confirmed: 1 of 2 is 50%.
  assert.equal(await byTestId(page, 'source-0-rate').innerText(), '50%');
  t.log('30 days: 3 leads, the cancelled one in Lost, whatsapp first');

  await byTestId(page, 'period-90').click();
  await waitForText(page, 'figure-total-value', '4');
  assert.equal(await byTestId(page, 'figure-confirmed-value').innerText(), '2');
  // Over 90 days 2 of 4 leads are confirmed, 50%; the 30-day figures would give 1 of 3.
  assert.equal(await byTestId(page, 'figure-rate-value').innerText(), '50%');
  t.log('90 days: the older confirmed lead counted');
}
