import assert from 'node:assert/strict';

import { byTestId } from './lib/app.mjs';
import { readCode, serviceClient, signInWithCode, uniqueEmail } from './lib/backend.mjs';

export const title = 'an admin signs in by code, and the stored session reloads straight into the admin interface';

/** An owner admin with a company, made the way the backend would hold one. */
async function seedAdmin(backend, email) {
  const own = await signInWithCode(backend, email);
  const { data: userData } = await own.auth.getUser();
  const userId = userData.user.id;
  await own.auth.signOut({ scope: 'local' });

  const service = serviceClient(backend);
  const { data: company, error: companyError } = await service
    .from('companies')
    .insert({ company_id: `COMP_${Date.now()}_E2E${Math.floor(Math.random() * 1e6)}`, name: 'Journey Co', email })
    .select()
    .single();
  if (companyError) throw new Error(`seeding the company failed: ${companyError.message}`);
  const { error } = await service
    .from('admins')
    .insert({ id: userId, email, full_name: 'Journey Admin', role: 'admin', role_type: 'admin', company_id: company.id });
  if (error) throw new Error(`seeding the admin failed: ${error.message}`);
}

export default async function journey(t) {
  const email = uniqueEmail('admin');
  await seedAdmin(t.backend, email);

  const page = await t.openApp();
  await byTestId(page, 'email-input').fill(email);
  const since = Date.now() - 1000;
  await byTestId(page, 'send-otp-button').click();
  await byTestId(page, 'otp-input').waitFor();
  const code = await readCode(t.backend.url, email, { since });
  await byTestId(page, 'otp-input').fill(code);
  await byTestId(page, 'verify-otp-button').click();

  // The sign-in event rebuilds the record from the admins row: the admin's first screen.
  await byTestId(page, 'screen-DashboardHome').waitFor({ timeout: 30000 });
  t.log('signed in to the admin interface');

  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('-auth-token')));
  assert.equal(stored.length, 1, 'the session is kept in the browser storage');

  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'screen-DashboardHome').waitFor({ timeout: 30000 });
  assert.equal(await byTestId(page, 'email-stage').count(), 0, 'the sign-in screen is not shown after the reload');
  t.log('the stored session reopened the admin interface');
}
