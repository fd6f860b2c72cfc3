/*
 * Walks one owner through the Settings tab and checks each saved change on screen, after a reload
 * and in the backend. A company is seeded first, because signing in as its owner needs its id. The
 * edits then run in a fixed order: radius, working hours, branch, photo. Later checks lean on
 * earlier steps: the branch is expected to carry the radius saved before it, and the photo address
 * read from the owner's row is what the reloaded page and the dashboard header are compared with.
 */
import assert from 'node:assert/strict';

import { acceptDialogs, answerAlert, byTestId, must, seedCompany, serviceClient, signInAs } from './lib/index.mjs';

export const title = 'the owner types the rules key by key, sets working hours, adds a branch and uploads a photo; after a reload all of it shows, the photo in the header too';

// A 1×1 PNG: the image host stores a real picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Erases a field's text key by key from its end, as a person does. */
async function eraseByKeys(page, input) {
  // A click may put the caret in the middle of the text, and Backspace removes only what stands
  // before it, so End moves the caret behind the last character first.
  await input.click();
  await page.keyboard.press('End');
  // The length is taken once, before the first deletion, and gives one Backspace per character. An
  // empty field gets none.
  const length = (await input.inputValue()).length;
  for (let i = 0; i < length; i += 1) await page.keyboard.press('Backspace');
}

/** Types one key at a time and returns what the field shows after each. */
async function typeByKeys(page, input, keys) {
  const shown = [];
  for (const key of keys) {
    await page.keyboard.type(key);
    // Reading the field after each key shows the states in between, which a single read at the end
    // would miss. A field that turned its text into a number on each key would show '2' where '2.'
    // is expected.
    shown.push(await input.inputValue());
  }
  return shown;
}

async function openSettingsTab(page) {
  await byTestId(page, 'tab-Settings').waitFor({ timeout: 30000 });
  await byTestId(page, 'tab-Settings').click();
  // The tab button can be there before its page is drawn, so the working-hours row stands for the
  // page itself.
  await byTestId(page, 'row-working-hours').waitFor();
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Journey Services', address: '5 Quay Lane' });
  const code = company.company_id;

  acceptDialogs(t.context);
  const page = await t.context.newPage();
  await page.goto(t.appUrl, { waitUntil: 'load' });
  const { id } = await signInAs(t, page, 'owner', company.id, { full_name: 'Jo Owner', phone: '9000000001' });
  await openSettingsTab(page);
  assert.equal(await byTestId(page, 'company-code').innerText(), code);
  // The company row has been read once its hours replace the first defaults.
  await page.waitForFunction(() => document.querySelector('[data-testid="row-working-hours"]')?.textContent?.includes('09:00 - 17:00'));

  // The radius, typed key by key: the point stays while the field is edited.
  await byTestId(page, 'row-company-details').click();
  const radius = byTestId(page, 'radius-input');
  await eraseByKeys(page, radius);
  assert.equal(await radius.inputValue(), '', 'an emptied radius stays empty while edited');
  // Tab takes the focus away, and only then may the field put a value in place of the empty text.
  await page.keyboard.press('Tab');
  assert.equal(await radius.inputValue(), '1', 'an emptied radius reads as 1 once left');
  // The '1' put in on leaving is real text now and has to go before typing. The click inside
  // eraseByKeys also brings back the focus that Tab moved on.
  await eraseByKeys(page, radius);
  assert.deepEqual(await typeByKeys(page, radius, '2.5'), ['2', '2.', '2.5']);
  await page.keyboard.press('Tab');
  assert.equal(await radius.inputValue(), '2.5');
  await byTestId(page, 'company-sheet-save').click();
  await answerAlert(page, { title: 'Success', message: 'Company settings updated successfully' });

  // Working hours, the grace period emptied and typed anew.
  await byTestId(page, 'row-working-hours').click();
  await byTestId(page, 'hours-start-input').fill('08:30');
  await byTestId(page, 'hours-end-input').fill('16:45');
  const grace = byTestId(page, 'grace-input');
  await eraseByKeys(page, grace);
  assert.equal(await grace.inputValue(), '', 'an emptied grace period stays empty while edited');
  // There is no Tab after these keys: save is clicked next, so it has to take the text as typed.
  // The comparison at the end expects the number 10.
  assert.deepEqual(await typeByKeys(page, grace, '10'), ['1', '10']);
  await byTestId(page, 'hours-sheet-save').click();
  await answerAlert(page, { title: 'Success', message: 'Company settings updated successfully' });
  assert.match(await byTestId(page, 'row-working-hours').innerText(), /08:30 - 16:45/);

  // A branch.
  await byTestId(page, 'row-locations').click();
  await byTestId(page, 'branch-name-input').fill('Harbour Depot');
  await byTestId(page, 'branch-address-input').fill('7 Harbour Road');
  await byTestId(page, 'branch-latitude-input').fill('12.9716');
  await byTestId(page, 'branch-longitude-input').fill('77.5946');
  await byTestId(page, 'add-location-button').click();
  await answerAlert(page, { title: 'Success', message: 'Location added successfully' });
  await page.waitForFunction(() => document.querySelector('[data-testid="row-locations"]')?.textContent?.includes('1 location'));

  // A profile photo through the browser's file input.
  await byTestId(page, 'row-profile').click();
  // Headless Chromium cancels a chooser nobody waits for: wait for it before the tap.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'profile-photo').click();
  // The picture is handed over from memory, so the run needs no image file on disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const photo = byTestId(page, 'profile-photo-image').locator('img');
  // The address on the image host with ?v= and digits appears once the upload has come back, so
  // the profile is not saved before that. A missing image or src counts as an empty text and the
  // wait goes on.
  await page.waitForFunction(
    () => /\/image-host\/.*\?v=\d+$/.test(document.querySelector('[data-testid="profile-photo-image"] img')?.getAttribute('src') ?? ''),
    undefined,
    { timeout: 15000 },
  );
  await byTestId(page, 'edit-profile-sheet-save').click();
  await answerAlert(page, { title: 'Success', message: 'Profile updated successfully' });
  const admin = await must(service.from('admins').select('profile_image').eq('id', id).single(), 'reading the owner');
  assert.match(admin.profile_image, new RegExp(`^${t.backend.url}/image-host/.*/profiles/`));
  // Fetching the address shows that a file is served there, not merely that some text was saved in
  // the row.
  const stored = await fetch(admin.profile_image);
  assert.equal(stored.status, 200);

  // Everything again after a reload.
  await page.reload({ waitUntil: 'load' });
  await openSettingsTab(page);
  // The row can show default hours before the company has been read, so this waits for the saved
  // ones instead of reading the text once.
  await page.waitForFunction(() => document.querySelector('[data-testid="row-working-hours"]')?.textContent?.includes('08:30 - 16:45'), undefined, { timeout: 15000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="row-locations"]')?.textContent?.includes('1 location'), undefined, { timeout: 15000 });
  await byTestId(page, 'row-locations').click();
  await page.getByText('Harbour Depot').waitFor();
  // The branch form was given no radius, so the number has to come from the company: 2.5 km is
  // 2500 m.
  assert.ok(await page.getByText('2500m radius').isVisible(), 'the branch has the company radius');
  await byTestId(page, 'locations-sheet-cancel').click();
  await byTestId(page, 'row-profile').click();
  // The locator looks the element up anew on each use, so the one made before the reload still
  // works. Being attached is enough, as only the src attribute is read.
  await photo.waitFor({ state: 'attached' });
  const src = await photo.getAttribute('src');
  // The drawn address is the saved one with ?v= and a value behind it, hence a comparison of the
  // beginning and not of the whole.
  assert.ok(src?.startsWith(`${admin.profile_image}?v=`), `the saved photo is drawn: ${src}`);
  await byTestId(page, 'edit-profile-sheet-cancel').click();

  // The dashboard's header draws the new photo too.
  await byTestId(page, 'tab-Home').click();
  const avatar = byTestId(page, 'dashboard-avatar-image').locator('img');
  await avatar.waitFor({ state: 'attached', timeout: 15000 });
  const avatarSrc = await avatar.getAttribute('src');
  assert.ok(avatarSrc?.startsWith(`${admin.profile_image}?v=`), `the header draws the saved photo: ${avatarSrc}`);

  const saved = await must(
    service.from('companies').select('working_hours_start, working_hours_end, grace_period_minutes, attendance_radius_km').eq('id', company.id).single(),
    'reading the company',
  );
  // The strict comparison tells 2.5 from '2.5'. Number() makes it hold whether the radius column
  // arrives as a number or as text.
  assert.deepEqual(
    { ...saved, attendance_radius_km: Number(saved.attendance_radius_km) },
    { working_hours_start: '08:30', working_hours_end: '16:45', grace_period_minutes: 10, attendance_radius_km: 2.5 },
  );
  t.log(`photo stored at ${admin.profile_image.replace(t.backend.url, '')}`);
}
