import assert from 'node:assert/strict';

import { byTestId } from './lib/app.mjs';

export const title = 'the web build loads, switches to dark and stays dark after a reload';

const backgroundOf = (page) =>
  byTestId(page, 'theme-screen').evaluate((element) => getComputedStyle(element).backgroundColor);

export default async function journey(t) {
  const page = await t.openApp();
  const toggle = byTestId(page, 'theme-toggle');
  await toggle.waitFor();
  assert.equal(await backgroundOf(page), 'rgb(255, 255, 255)', 'starts light');

  await toggle.click();
  await page.waitForFunction(() => localStorage.getItem('theme_preference') === 'dark');
  assert.equal(await backgroundOf(page), 'rgb(17, 27, 33)', 'dark after the toggle');

  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'theme-toggle').waitFor();
  // The stored choice is read after the first frame; wait for it rather than racing it.
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="theme-screen"]')).backgroundColor === 'rgb(17, 27, 33)',
  );
  assert.equal(await page.evaluate(() => localStorage.getItem('theme_preference')), 'dark');
}
