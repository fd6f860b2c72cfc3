import assert from 'node:assert/strict';

import { byTestId } from './lib/app.mjs';
import { serviceClient, uniqueEmail } from './lib/backend.mjs';
import { must } from './lib/must.mjs';
import { signIn, signedInUserId } from './lib/signIn.mjs';

export const title = 'a new assignment raises the worker\'s Work badge without a reload';

/** The count mark drawn on a tab, or null when the tab shows none. */
async function badgeOn(page, tab) {
  const mark = page.locator(`[data-testid="tab-${tab}"] [data-testid="badge"]`);
  return (await mark.count()) === 0 ? null : (await mark.first().innerText()).trim();
}

async function waitForBadge(page, tab, text) {
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"] [data-testid="badge"]`)?.textContent?.trim() === want,
    [`tab-${tab}`, text],
    { timeout: 20000 },
  );
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await must(
    service
      .from('companies')
      .insert({ company_id: `BDG${Date.now().toString(36).toUpperCase()}`, name: 'Badge Services' })
      .select()
      .single(),
    'creating the company',
  );
  const admin = await must(
    service.from('admins').insert({ id: crypto.randomUUID(), email: uniqueEmail('badge-admin'), full_name: 'Office Admin', role: 'admin', role_type: 'admin', company_id: company.id }).select().single(),
    'adding the admin',
  );

  t.context.on('page', (page) => page.on('dialog', (dialog) => dialog.accept()));
  const page = await t.context.newPage();
  await page.goto(t.appUrl, { waitUntil: 'load' });
  const email = uniqueEmail('badge-worker');
  await signIn(t, page, email);
  const workerId = await signedInUserId(page, t.backend.url);
  await must(
    service.from('workers').insert({ id: workerId, email, full_name: 'Field Worker', phone: '9000000000', role: 'worker', status: 'active', is_active: true, company_id: company.id }),
    'adding the worker',
  );
  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'tab-Work').waitFor({ timeout: 30000 });
  assert.equal(await badgeOn(page, 'Work'), null, 'no open work yet');

  // Give the feeds a moment to join before the change they should hear of.
  await page.waitForTimeout(1500);
  await must(
    service.from('assignments').insert({ company_id: company.id, worker_id: workerId, assigned_by: admin.id, title: 'Service the boiler' }),
    'giving the assignment',
  );
  await waitForBadge(page, 'Work', '1');
  // The server's notification of it shows on Home as well.
  await waitForBadge(page, 'Home', '1');
  t.log('Work badge 1 and Home badge 1 after the assignment, no reload');

  await must(
    service.from('assignments').insert({ company_id: company.id, worker_id: workerId, assigned_by: admin.id, title: 'Replace the filter' }),
    'giving a second assignment',
  );
  await waitForBadge(page, 'Work', '2');
  await page.close();
}
