// Signing in through the app's own welcome screen, as a person does.
import { byTestId } from './app.mjs';
import { clientForSession, readCode, serviceClient, uniqueEmail } from './backend.mjs';
import { seedPerson } from './seed.mjs';

/** Asks for a code on the welcome screen, clears the "code sent" notice, and answers the code that was mailed. */
export async function requestCode(t, page, email) {
  const since = Date.now() - 1000;
  await byTestId(page, 'email-input').waitFor({ timeout: 30000 });
  await byTestId(page, 'email-input').fill(email);
  await byTestId(page, 'send-otp-button').click();
  await byTestId(page, 'code-stage').waitFor();
  // The "code sent" notice covers the form until it is tapped away.
  await byTestId(page, 'code-sent-notice').click({ position: { x: 5, y: 5 } });
  return readCode(t.backend.url, email, { since });
}

/** Signs in with the code mailed to `email`; where the app goes next is the journey's to check. */
export async function signIn(t, page, email) {
  const code = await requestCode(t, page, email);
  await byTestId(page, 'otp-input').fill(code);
  await byTestId(page, 'verify-otp-button').click();
}

/** The session the app has stored, once it has stored one. */
async function storedSession(page, backendUrl) {
  const key = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
  const handle = await page.waitForFunction((name) => localStorage.getItem(name), key, { timeout: 20000 });
  return JSON.parse(await handle.jsonValue());
}

/** The account id of the session the app has stored, once it has stored one. */
export async function signedInUserId(page, backendUrl) {
  return (await storedSession(page, backendUrl)).user.id;
}

/** A backend client signed in as the person the app has signed in, for calls the app's screens would make. */
export async function clientOfPage(t, page) {
  return clientForSession(t.backend, await storedSession(page, t.backend.url));
}

/**
 * Signs a new person in on the page, makes the account the company's owner, coordinator or
 * worker, and reloads so that the app starts in that role's interface. Answers { id, email }.
 */
export async function signInAs(t, page, role, companyId, fields = {}) {
  const email = fields.email ?? uniqueEmail(role);
  await signIn(t, page, email);
  const id = await signedInUserId(page, t.backend.url);
  await seedPerson(serviceClient(t.backend), role, companyId, { ...fields, id, email });
  await page.reload({ waitUntil: 'load' });
  return { id, email };
}
