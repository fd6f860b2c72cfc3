import assert from 'node:assert/strict';

import { byTestId } from './lib/index.mjs';

export const title = 'a stored dark theme survives a reload: the welcome screen is drawn dark';

const DARK_BACKGROUND = 'rgb(17, 27, 33)';
const WHITE = 'rgb(255, 255, 255)';

/** The painted backgrounds from the sign-in form outward: its card, the screen, the stack. */
const backgroundsAround = (page, testId) =>
  byTestId(page, testId).evaluate((element) => {
    const colours = [];
    for (let node = element; node && node.id !== 'root'; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') colours.push(colour);
    }
    return colours;
  });

export default async function journey(t) {
  const page = await t.openApp();
  // No session is stored, so the root settles on the sign-in stack's first screen.
  await byTestId(page, 'email-stage').waitFor();
  await byTestId(page, 'brand-logo-light').waitFor();
  assert.ok((await backgroundsAround(page, 'email-stage')).includes(WHITE), 'starts light');

  await page.evaluate(() => localStorage.setItem('theme_preference', 'dark'));
  await page.reload({ waitUntil: 'load' });

  await byTestId(page, 'email-stage').waitFor();
  // The stored choice is read after the first frame; wait for it rather than racing it.
  await byTestId(page, 'brand-logo-dark').waitFor();
  const colours = await backgroundsAround(page, 'email-stage');
  assert.ok(!colours.includes(WHITE), `nothing light is left around the form: ${colours.join(', ')}`);
  assert.ok(colours.includes(DARK_BACKGROUND), `the screen is dark: ${colours.join(', ')}`);
  assert.equal(await page.evaluate(() => localStorage.getItem('theme_preference')), 'dark');
}
