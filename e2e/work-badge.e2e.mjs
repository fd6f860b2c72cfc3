import assert from 'node:assert/strict';

import { byTestId } from './lib/app.mjs';
import { readCode, serviceClient, uniqueEmail } from './lib/backend.mjs';

export const title = 'a new assignment raises the worker\'s Work badge without a reload';

async function must(promise, what) {
  const { data, error } = await promise;
  if (error) throw new Error(`${what}: ${error.message}`);
  return data;
}

/** The signed-in account's id, from the session the app keeps in the browser. */
async function signedInUserId(page, backendUrl) {
  const key = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
  const handle = await page.waitForFunction((name) => localStorage.getItem(name), key, { timeout: 20000 });
  return JSON.parse(await handle.jsonValue()).user.id;
}

async function signIn(t, page, email) {
  const since = Date.now() - 1000;
  await byTestId(page, 'email-input').waitFor({ timeout: 30000 });
  await byTestId(page, 'email-input').fill(email);
  await byTestId(page, 'send-otp-button').click();
  await byTestId(page, 'code-stage').waitFor();
  // The "code sent" notice covers the form until it is tapped away.
  await byTestId(page, 'code-sent-notice').click({ position: { x: 5, y: 5 } });
  const code = await readCode(t.backend.url, email, { since });
  await byTestId(page, 'otp-input').fill(code);
  await byTestId(page, 'verify-otp-button').click();
}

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
