/*
 * Drives the Settings screen of the running app for a worker and then a coordinator, checking each
 * change both on screen and in the stored row. The worker's pass goes through `rename` with a
 * photo, and the stored address then becomes the expected value for the card and the home header.
 * The coordinator's pass runs in a second browser context and changes only the name. Each page
 * gets its own dialog record, which `rename` needs to see the success message.
 */
import assert from 'node:assert/strict';

import { byTestId, must, recordDialogs, seedCompany, serviceClient, signInAs, waitForDialog } from './lib/index.mjs';

export const title =
  'a worker renames itself and uploads a photo through the file input in Settings, and sees both on the card and in the home header; a coordinator renames itself there and sees its new name';

// A 1×1 PNG: the image host stores a real picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The address the photo under this test id draws, once it is an uploaded one. */
async function uploadedPhoto(page, testId) {
  // `waitForFunction` polls until the callback returns something truthy, so a missing image, an
  // empty `src` or a local preview address all count as "not yet". The handle then holds the
  // matching address itself, not just `true`.
  const handle = await page.waitForFunction(
    (id) => {
      const src = document.querySelector(`[data-testid="${id}"] img`)?.getAttribute('src') ?? '';
      return /\/image-host\//.test(src) ? src : null;
    },
    testId,
    { timeout: 15000 },
  );
  return handle.jsonValue();
}

/** Opens the edit page, types the new name and saves, answering the browser's "Success". */
async function rename(page, dialogs, name, withPhoto) {
  await byTestId(page, 'profile-edit').click();
  await byTestId(page, 'edit-profile-dialog').waitFor({ timeout: 15000 });
  await byTestId(page, 'profile-name-input').fill(name);
  if (withPhoto) {
    // Headless Chromium cancels a chooser nobody waits for: wait for it before the tap.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'dialog-photo').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // Saving waits until the dialog draws an address on the image host, so the save button is not
    // tapped while the upload is still running.
    await uploadedPhoto(page, 'dialog-photo-image');
  }
  await byTestId(page, 'profile-save').click();
  await waitForDialog(dialogs, 'Profile updated successfully');
  // The next steps use the screen behind the dialog, so it has to be gone first.
  await byTestId(page, 'edit-profile-dialog').waitFor({ state: 'hidden', timeout: 15000 });
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Settings Journey Services' });

  const page = await t.openApp();
  const dialogs = recordDialogs(page);
  const wendy = await signInAs(t, page, 'worker', company.id, { full_name: 'Wendy Worker' });
  await byTestId(page, 'worker-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'home-profile').click();
  await byTestId(page, 'worker-settings-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'profile-card-role').getByText('Settings Journey Services • Worker').waitFor();

  await rename(page, dialogs, 'Wendy Renamed', true);
  const row = await must(service.from('workers').select('full_name, profile_image').eq('id', wendy.id).single(), 'reading the worker');
  assert.equal(row.full_name, 'Wendy Renamed');
  // The address must start with this run's own backend, which rules out a picture stored anywhere
  // else, and must lie under a `profiles/` folder.
  assert.match(row.profile_image, new RegExp(`^${t.backend.url}/image-host/.*/profiles/`));
  assert.equal((await fetch(row.profile_image)).status, 200, 'the stored photo is there');
  await byTestId(page, 'profile-card-name').getByText('Wendy Renamed').waitFor({ timeout: 15000 });
  // Comparing with the stored address, not just any uploaded one, proves the card draws the saved
  // photo.
  assert.equal(await uploadedPhoto(page, 'card-photo-image'), row.profile_image);
  t.log('the worker’s new name and photo are saved and on the card');

  await byTestId(page, 'tab-Home').click();
  await byTestId(page, 'home-name').getByText('Wendy Renamed').waitFor({ timeout: 15000 });
  assert.equal(await uploadedPhoto(page, 'home-avatar-photo'), row.profile_image);
  t.log('the home header shows them too');

  // A new context has its own storage, so the coordinator signs in without meeting the worker's
  // session.
  const context = await t.newContext();
  const other = await context.newPage();
  await other.goto(t.appUrl, { waitUntil: 'load' });
  const otherDialogs = recordDialogs(other);
  const cora = await signInAs(t, other, 'coordinator', company.id, { full_name: 'Cora Coordinator' });
  await byTestId(other, 'tab-More').click();
  await byTestId(other, 'worker-settings-screen').waitFor({ timeout: 30000 });
  await byTestId(other, 'profile-card-name').getByText('Cora Coordinator').waitFor({ timeout: 15000 });
  await rename(other, otherDialogs, 'Cora Renamed', false);
  await byTestId(other, 'profile-card-name').getByText('Cora Renamed').waitFor({ timeout: 15000 });
  // A coordinator's name is read from `admins`, whereas the worker's came from `workers`.
  const admin = await must(service.from('admins').select('full_name').eq('id', cora.id).single(), 'reading the coordinator');
  assert.equal(admin.full_name, 'Cora Renamed');
  t.log('the coordinator’s card shows its new name');
}
