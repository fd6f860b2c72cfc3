import assert from 'node:assert/strict';

import { byTestId, seedCompany, seedPerson, serviceClient, signIn, uniqueEmail } from './lib/index.mjs';

export const title =
  'signing out returns to the welcome screen; a stored admin session reloads straight into the admin interface, and signs out of it';

/** Makes the signed-in account the owner admin of a new company, as the backend would hold one. */
async function makeOwnerAdmin(backend, userId, email) {
  const service = serviceClient(backend);
  const company = await seedCompany(service, { name: 'Journey Co', email });
  await seedPerson(service, 'owner', company.id, { id: userId, email, full_name: 'Journey Admin' });
}

const storedSessionUserId = (page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('-auth-token'));
    return key ? JSON.parse(localStorage.getItem(key)).user.id : null;
  });

const hasStoredSession = (page) =>
  page.evaluate(() => Object.keys(localStorage).some((name) => name.endsWith('-auth-token')));

export default async function journey(t) {
  const page = await t.openApp();

  // A person without a role signs out from profile completion: back to "Welcome", nothing kept.
  await signIn(t, page, uniqueEmail('leaver'));
  await byTestId(page, 'logout-button').waitFor({ timeout: 30000 });
  assert.equal(await hasStoredSession(page), true, 'the session is kept while signed in');
  await byTestId(page, 'logout-button').click();
  await byTestId(page, 'email-stage').waitFor({ timeout: 30000 });
  await page.waitForFunction(() => !Object.keys(localStorage).some((name) => name.endsWith('-auth-token')));
  t.log('signed out to the welcome screen');

  const email = uniqueEmail('admin');
  await signIn(t, page, email);

  // A first sign-in has no role yet: profile completion, with the session stored.
  await byTestId(page, 'logout-button').waitFor({ timeout: 30000 });
  await page.waitForFunction(() => Object.keys(localStorage).some((name) => name.endsWith('-auth-token')));
  const userId = await storedSessionUserId(page);
  assert.ok(userId, 'the stored session names its user');
  t.log('signed in; the account becomes an owner admin');
  await makeOwnerAdmin(t.backend, userId, email);

  await page.reload({ waitUntil: 'load' });
  // The stored session is restored and the record rebuilt from the admins row.
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  assert.equal(await byTestId(page, 'email-stage').count(), 0, 'the sign-in screen is not shown');
  t.log('the stored session reopened the admin interface');

  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });

  // Signing out of the admin interface: the welcome screen, and no stored session left.
  await byTestId(page, 'tab-Settings').click();
  await byTestId(page, 'logout-button').click();
  await byTestId(page, 'custom-alert-confirm').click();
  await byTestId(page, 'email-stage').waitFor({ timeout: 30000 });
  await page.waitForFunction(() => !Object.keys(localStorage).some((name) => name.endsWith('-auth-token')));
  assert.equal(await byTestId(page, 'admin-dashboard-screen').count(), 0, 'the admin interface is gone');
  t.log('signed out of the admin interface to the welcome screen');
}
