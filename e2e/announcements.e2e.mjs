/*
 * Follows one company through three signed-in sessions: an owner, a worker and a coordinator. The
 * worker's feeds are joined before the owner posts, so the first announcement has to raise the
 * Home badge with no page load. The second is checked another way, by leaving the list and opening
 * it again. Both go through post(), which expects the poster's page to stand on the announcements
 * list already. Each stage builds on the state the last one left, so the order matters.
 */
import assert from 'node:assert/strict';

import { byTestId, recordDialogs, seedCompany, serviceClient, signInAs, waitForDialog, watchFeeds } from './lib/index.mjs';

export const title =
  'the owner posts an urgent announcement and a signed-in worker sees the badge rise, reads it and the badge clears; a coordinator posts one the worker sees on opening the list again';

/** The count mark on the worker's Home tab, or null when it shows none. */
async function homeBadge(page) {
  // count() answers at once without waiting, so this reads the badge as it is now. Null also comes
  // back while the tab itself isn't rendered, which is why the first check waits for tab-Home.
  const mark = page.locator('[data-testid="tab-Home"] [data-testid="badge"]');
  return (await mark.count()) === 0 ? null : (await mark.first().innerText()).trim();
}

/** Opens the compose page from the list, fills it in and sends it, and waits for "Success". */
async function post(page, dialogs, { title: heading, message, urgent }) {
  await byTestId(page, 'announcements-compose').click();
  await byTestId(page, 'compose-title').fill(heading);
  await byTestId(page, 'compose-message').fill(message);
  // Urgency takes two separate controls, the type and the urgent switch. A caller that leaves
  // `urgent` out gets undefined, and both stay as the form opened them.
  if (urgent) {
    await byTestId(page, 'compose-type-urgent').click();
    await byTestId(page, 'compose-urgent').click();
  }
  await byTestId(page, 'compose-send').click();
  await waitForDialog(dialogs, 'Announcement sent successfully to all workers!');
  await byTestId(page, 'announcement-title').getByText(heading, { exact: true }).waitFor({ timeout: 10000 });
}

/**
 * Matches on the exact heading, so headings must differ within a run: with two matching cards,
 * Playwright's strict mode makes click, innerText and waitFor throw.
 */
function card(page, heading) {
  return page.locator('[data-testid^="announcement-card-"]', { has: page.getByText(heading, { exact: true }) });
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Harbour Heating' });

  const ownerPage = await t.openApp();
  const ownerDialogs = recordDialogs(ownerPage);
  await signInAs(t, ownerPage, 'owner', company.id, { full_name: 'Olive Owner' });
  await byTestId(ownerPage, 'admin-dashboard-screen').waitFor({ timeout: 30000 });

  // A context of its own keeps this sign-in apart from the owner's session.
  const workerPage = await (await t.newContext()).newPage();
  // Attached before the page loads, so feeds opened during loading are seen.
  const feeds = watchFeeds(workerPage);
  await workerPage.goto(t.appUrl, { waitUntil: 'load' });
  await signInAs(t, workerPage, 'worker', company.id, { full_name: 'Wes Worker', phone: '9000000001' });
  await byTestId(workerPage, 'tab-Home').waitFor({ timeout: 30000 });
  // An announcement posted before these feeds are joined could be missed, and the badge would then
  // never rise by itself.
  await feeds.joined(['worker-announcements', 'worker-announcement-views']);
  assert.equal(await homeBadge(workerPage), null, 'nothing to read yet');

  await byTestId(ownerPage, 'action-announcements').click();
  await byTestId(ownerPage, 'admin-announcements-screen').waitFor({ timeout: 10000 });
  await post(ownerPage, ownerDialogs, { title: 'Gas leak drill', message: 'Everyone meets at the yard at 3 pm.', urgent: true });
  t.log('the owner posted an urgent announcement');

  // Polls inside the page until the text is exactly "1". The null fills the argument slot so that
  // the timeout is read as options.
  await workerPage.waitForFunction(
    () => document.querySelector('[data-testid="tab-Home"] [data-testid="badge"]')?.textContent?.trim() === '1',
    null,
    { timeout: 20000 },
  );
  t.log('the worker\'s badge rose to 1 without a reload');

  await byTestId(workerPage, 'quick-announcements').click();
  await byTestId(workerPage, 'worker-announcements-screen').waitFor({ timeout: 10000 });
  const drill = card(workerPage, 'Gas leak drill');
  await drill.locator('[data-testid="announcement-urgent"]').getByText('URGENT', { exact: true }).waitFor({ timeout: 10000 });
  assert.match(await drill.locator('[data-testid="announcement-byline"]').innerText(), /Olive Owner$/);
  assert.equal(await homeBadge(workerPage), null, 'opening the list clears the badge');
  await drill.click();
  t.log('the worker read the card and the badge is cleared');

  const coordinatorPage = await (await t.newContext()).newPage();
  const coordinatorDialogs = recordDialogs(coordinatorPage);
  await coordinatorPage.goto(t.appUrl, { waitUntil: 'load' });
  await signInAs(t, coordinatorPage, 'coordinator', company.id, { full_name: 'Cleo Coordinator' });
  await byTestId(coordinatorPage, 'action-announcements').click({ timeout: 30000 });
  await byTestId(coordinatorPage, 'admin-announcements-screen').waitFor({ timeout: 10000 });
  await post(coordinatorPage, coordinatorDialogs, { title: 'New van rota', message: 'Check the board on Monday.' });
  t.log('the coordinator posted through AnnouncementsList');

  await byTestId(workerPage, 'back-button').click();
  await byTestId(workerPage, 'quick-announcements').click();
  const rota = card(workerPage, 'New van rota');
  await rota.waitFor({ timeout: 10000 });
  assert.match(await rota.locator('[data-testid="announcement-byline"]').innerText(), /Cleo Coordinator$/);
  // The company was seeded fresh, so the total is the drill plus the rota: 2.
  await byTestId(workerPage, 'announcements-total-value').getByText('2', { exact: true }).waitFor();
  t.log('the worker sees the coordinator\'s announcement after opening the list again');
}
