import assert from 'node:assert/strict';

import { byTestId, seedCompany, seedPerson, serviceClient, signIn, signedInUserId, uniqueEmail } from './lib/index.mjs';

export const title = 'an admin switches to the dark theme on the settings page, and a reload keeps it dark';

const DARK_SURFACE = 'rgb(32, 44, 51)';
const LIGHT_SURFACE = 'rgb(255, 255, 255)';

/** The first painted background from the tab button outward: the tab bar's. */
const tabBarBackground = (page) =>
  byTestId(page, 'tab-Home').evaluate((element) => {
    for (let node = element; node && node.id !== 'root'; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });

const storedTheme = (page) => page.evaluate(() => localStorage.getItem('theme_preference'));

async function switchTheme(page) {
  await byTestId(page, 'tab-Settings').click();
  const toggle = byTestId(page, 'theme-switch');
  await toggle.waitFor({ timeout: 30000 });
  // The row around the switch has no press of its own and is marked disabled for assistive
  // tools, which the driver takes for the switch too; a person's click still reaches it.
  await toggle.locator('input').click({ force: true });
}

export default async function journey(t) {
  const page = await t.openApp();

  const email = uniqueEmail('theme');
  await signIn(t, page, email);
  // A first sign-in lands on profile completion with the session stored.
  await byTestId(page, 'logout-button').waitFor({ timeout: 30000 });
  const userId = await signedInUserId(page, t.backend.url);
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Theme Co', email });
  await seedPerson(service, 'owner', company.id, { id: userId, email, full_name: 'Theme Admin' });
  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'tab-Home').waitFor({ timeout: 30000 });
  assert.equal(await tabBarBackground(page), LIGHT_SURFACE, 'starts light');
  assert.equal(await storedTheme(page), null, 'nothing stored before a choice');

  await switchTheme(page);
  await page.waitForFunction(() => localStorage.getItem('theme_preference') === 'dark');
  assert.equal(await tabBarBackground(page), DARK_SURFACE, 'the tab bar follows at once');
  t.log('switched to dark');

  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'tab-Home').waitFor({ timeout: 30000 });
  // The stored choice is read after the first frame.
  await page.waitForFunction(
    (dark) => {
      const start = document.querySelector('[data-testid="tab-Home"]');
      for (let node = start; node && node.id !== 'root'; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour === dark;
      }
      return false;
    },
    DARK_SURFACE,
    { timeout: 15000 },
  );
  assert.equal(await storedTheme(page), 'dark');
  t.log('still dark after a reload');

  await switchTheme(page);
  await page.waitForFunction(() => localStorage.getItem('theme_preference') === 'light');
  assert.equal(await tabBarBackground(page), LIGHT_SURFACE, 'switching again returns to light');
}
