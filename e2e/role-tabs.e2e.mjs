/*
 * Signs in one account per role, all in the same company, and checks which tabs that role gets, in
 * what order and with what labels. It then presses the tabs in turn and waits for the selection to
 * follow. Two tables keyed by role hold the expected ids and labels.
 */
import assert from 'node:assert/strict';

import { acceptDialogs, byTestId, seedCompany, serviceClient, signInAs } from './lib/index.mjs';

export const title = 'an admin, a coordinator and a worker each see their own tabs';

const TABS = {
  admin: ['Home', 'Leads', 'Clients', 'Reports', 'Settings'],
  coordinator: ['Dashboard', 'Leads', 'Clients', 'Attendance', 'Staff', 'More'],
  worker: ['Home', 'Work', 'Calendar', 'Attendance', 'Settings'],
};
/**
 * Matched to TABS by position, so both lists of a role must keep the same order and length. They
 * differ in one place: the coordinator's Dashboard tab is labelled Home.
 */
const LABELS = {
  admin: ['Home', 'Leads', 'Clients', 'Reports', 'Settings'],
  coordinator: ['Home', 'Leads', 'Clients', 'Attendance', 'Staff', 'More'],
  worker: ['Home', 'Work', 'Calendar', 'Attendance', 'Settings'],
};

async function tabIds(page) {
  // Reads the ids in document order without waiting, so the caller first waits for a tab to
  // appear.
  return page.locator('[data-testid^="tab-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Tab Test Services' });

  for (const role of ['admin', 'coordinator', 'worker']) {
    // Separate contexts keep the sessions apart, so one role's stored sign-in is not picked up by
    // the next.
    const context = role === 'admin' ? t.context : await t.newContext();
    // Notices in the phone's alert are answered as they appear.
    acceptDialogs(context);
    const page = await context.newPage();
    await page.goto(t.appUrl, { waitUntil: 'load' });
    // Sign in as a new account, give it its rows, and start the app again on that session.
    await signInAs(t, page, role === 'admin' ? 'owner' : role, company.id, { full_name: `Test ${role}`, phone: '9000000000' });

    const first = byTestId(page, `tab-${TABS[role][0]}`);
    await first.waitFor({ timeout: 30000 });
    // Comparing whole lists also catches an extra tab or a changed order.
    assert.deepEqual(await tabIds(page), TABS[role].map((name) => `tab-${name}`), `${role} tabs`);
    for (const [index, name] of TABS[role].entries()) {
      const tab = byTestId(page, `tab-${name}`);
      assert.equal(await tab.getAttribute('role'), 'tab', `${role} ${name} is a tab`);
      assert.match(await tab.innerText(), new RegExp(LABELS[role][index]), `${role} ${name} label`);
    }
    assert.equal(await first.getAttribute('aria-selected'), 'true', `${role} starts on its first tab`);

    // Each tab can be shown; the last one pressed is the selected one.
    for (const name of TABS[role].slice(1)) {
      const tab = byTestId(page, `tab-${name}`);
      await tab.click();
      // Selection may follow the click with a delay, so this polls until the pressed tab reports
      // itself selected. The first tab is left out of the loop because it starts selected.
      await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true', `tab-${name}`);
    }
    t.log(`${role}: ${TABS[role].join(', ')}`);
    await page.close();
  }
}
