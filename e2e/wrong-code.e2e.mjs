/*
 * Requests a real sign-in code, submits a different one and checks that the app reports the
 * refusal without leaving the code stage or clearing the input.
 */
import assert from 'node:assert/strict';

import { byTestId, recordDialogs, requestCode, uniqueEmail, waitForDialog } from './lib/index.mjs';

export const title = 'a wrong sign-in code shows the backend\'s message and keeps the code stage';

// The browser reports the refused verification itself; that refusal is what this journey is about.
export const ignoreConsole = [/^Failed to load resource: the server responded with a status of 403/];

export default async function journey(t) {
  const email = uniqueEmail('typo');
  const page = await t.openApp();
  const dialogs = recordDialogs(page);

  const real = await requestCode(t, page, email);
  // The wrong code must differ from the real one, so a real code of 000000 switches it to 111111.
  const wrong = real === '000000' ? '111111' : '000000';
  await byTestId(page, 'otp-input').fill(wrong);
  await byTestId(page, 'verify-otp-button').click();

  await waitForDialog(dialogs, 'Error');
  // Comparing the whole record also proves that no second dialog appeared.
  assert.deepEqual(dialogs, ['Error\n\nToken has expired or is invalid']);
  assert.equal(await byTestId(page, 'otp-input').inputValue(), wrong, 'the typed code stays');
  await byTestId(page, 'code-stage').waitFor();
}
