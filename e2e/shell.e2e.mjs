/*
 * Checks that the app in a browser shows neither an update prompt nor the recovery screen, at
 * start or after returning to the foreground. The page is reloaded with a console listener in
 * place, then hidden and shown twice, with a few frames in between for the app to react. The
 * collected warnings must include the one saying that updates are off, which proves the start
 * check ran at all.
 */
import assert from 'node:assert/strict';

import { byTestId, nextFrames } from './lib/index.mjs';

export const title = 'in a browser there is no update service: no prompt and no error, at start or back in the foreground';

/** Hides the page, then shows it again, as a switch to another tab and back does. */
const leaveAndReturn = (page) =>
  page.evaluate(() => {
    const setVisibility = (state) => {
      // The properties defined on the document hide the browser's own getters. They have to be
      // configurable, because each further call defines them again, four times in one run.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });

export default async function journey(t) {
  const warnings = [];
  const page = await t.openApp();
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // The first start happened inside openApp, before the listener was attached. The reload makes
  // the app start again with its warnings being collected.
  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'email-stage').waitFor();

  await leaveAndReturn(page);
  await nextFrames(page);
  await leaveAndReturn(page);
  await nextFrames(page);

  assert.equal(await byTestId(page, 'update-prompt').count(), 0, 'no update prompt');
  assert.equal(await byTestId(page, 'error-boundary').count(), 0, 'no recovery screen');
  assert.ok(
    warnings.some((text) => text.includes('Over-the-air updates are not enabled in this build')),
    `the start check says updates are off: ${warnings.join(' | ')}`,
  );
}
