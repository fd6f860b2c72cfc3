/*
 * Signs a worker in on a page that is loaded once, then adds assignments through the service
 * client and waits for the tab counts to follow. The page must show no Work count at first and its
 * feeds must have joined before the first insert, so that the later "1" can be put down to a live
 * update. A second insert shows that the count goes on rising.
 */
import assert from 'node:assert/strict';

import { acceptDialogs, byTestId, must, seedCompany, seedPerson, serviceClient, signInAs, watchFeeds } from './lib/index.mjs';

export const title = 'a new assignment raises the worker\'s Work badge without a reload';

/** The count mark drawn on a tab, or null when the tab shows none. */
async function badgeOn(page, tab) {
  const mark = page.locator(`[data-testid="tab-${tab}"] [data-testid="badge"]`);
  // `count()` does not wait, so a tab without a mark gives null at once, where `innerText()` alone
  // would wait for one.
  return (await mark.count()) === 0 ? null : (await mark.first().innerText()).trim();
}

async function waitForBadge(page, tab, text) {
  // The predicate runs inside the browser and can't see this scope, so the id and text travel as
  // its argument. While the mark is missing, the optional chain gives undefined and polling goes
  // on.
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"] [data-testid="badge"]`)?.textContent?.trim() === want,
    [`tab-${tab}`, text],
    { timeout: 20000 },
  );
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Badge Services' });
  const admin = await seedPerson(service, 'owner', company.id, { full_name: 'Office Admin' });

  acceptDialogs(t.context);
  const page = await t.context.newPage();
  const feeds = watchFeeds(page);
  await page.goto(t.appUrl, { waitUntil: 'load' });
  const { id: workerId } = await signInAs(t, page, 'worker', company.id, { full_name: 'Field Worker', phone: '9000000000' });
  await byTestId(page, 'tab-Work').waitFor({ timeout: 30000 });
  assert.equal(await badgeOn(page, 'Work'), null, 'no open work yet');

  // The feeds listen before the change they should hear of is made.
  await feeds.joined(['worker-assignments', 'worker-notifications']);
  await must(
    service.from('assignments').insert({ company_id: company.id, worker_id: workerId, assigned_by: admin.id, title: 'Service the boiler' }),
    'giving the assignment',
  );
  await waitForBadge(page, 'Work', '1');
  // The server's notification of it shows on Home as well.
  await waitForBadge(page, 'Home', '1');
  t.log('Work badge 1 and Home badge 1 after the assignment, no reload');

  await must(
    service.from('assignments').insert({ company_id: company.id, worker_id: workerId, assigned_by: admin.id, title: 'Replace the filter' }),
    'giving a second assignment',
  );
  await waitForBadge(page, 'Work', '2');
  await page.close();
}
