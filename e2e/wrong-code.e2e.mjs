import assert from 'node:assert/strict';

import { recordDialogs, waitForDialog } from './authDialogs.mjs';
import { byTestId } from './lib/app.mjs';
import { readCode, uniqueEmail } from './lib/backend.mjs';

export const title = 'a wrong sign-in code shows the backend\'s message and keeps the code stage';

// The browser reports the refused verification itself; that refusal is what this journey is about.
export const ignoreConsole = [/^Failed to load resource: the server responded with a status of 403/];

export default async function journey(t) {
  const email = uniqueEmail('typo');
  const page = await t.openApp();
  const dialogs = recordDialogs(page);
  const since = Date.now() - 1000;

  await byTestId(page, 'email-input').waitFor();
  await byTestId(page, 'email-input').fill(email);
  await byTestId(page, 'send-otp-button').click();
  await byTestId(page, 'code-stage').waitFor();
  await byTestId(page, 'code-sent-notice').click({ position: { x: 5, y: 5 } });

  const real = await readCode(t.backend.url, email, { since });
  const wrong = real === '000000' ? '111111' : '000000';
  await byTestId(page, 'otp-input').fill(wrong);
  await byTestId(page, 'verify-otp-button').click();

  await waitForDialog(dialogs, 'Error');
  assert.deepEqual(dialogs, ['Error\n\nToken has expired or is invalid']);
  assert.equal(await byTestId(page, 'otp-input').inputValue(), wrong, 'the typed code stays');
  await byTestId(page, 'code-stage').waitFor();
}
