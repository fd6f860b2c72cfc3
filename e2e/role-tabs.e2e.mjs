import assert from 'node:assert/strict';

import { byTestId } from './lib/app.mjs';
import { serviceClient, uniqueEmail } from './lib/backend.mjs';
import { must } from './lib/must.mjs';
import { signIn, signedInUserId } from './lib/signIn.mjs';

export const title = 'an admin, a coordinator and a worker each see their own tabs';

const TABS = {
  admin: ['Home', 'Leads', 'Clients', 'Reports', 'Settings'],
  coordinator: ['Dashboard', 'Leads', 'Clients', 'Attendance', 'Staff', 'More'],
  worker: ['Home', 'Work', 'Calendar', 'Attendance', 'Settings'],
};
const LABELS = {
  admin: ['Home', 'Leads', 'Clients', 'Reports', 'Settings'],
  coordinator: ['Home', 'Leads', 'Clients', 'Attendance', 'Staff', 'More'],
  worker: ['Home', 'Work', 'Calendar', 'Attendance', 'Settings'],
};

/** A company for the three people. */
async function seedCompany(service) {
  const code = `TABS${Date.now().toString(36).toUpperCase()}`;
  return must(
    service.from('companies').insert({ company_id: code, name: 'Tab Test Services', email: 'office@e2e.zorvel.test' }).select().single(),
    'creating the company',
  );
}

/** The rows that make a signed-in account an admin, a coordinator or a worker of the company. */
async function seedPerson(service, role, { id, email }, companyId) {
  const base = { id, email, full_name: `Test ${role}`, phone: '9000000000', company_id: companyId };
  if (role === 'admin') await must(service.from('admins').insert({ ...base, role: 'admin', role_type: 'admin' }), 'adding the admin');
  if (role === 'coordinator') {
    await must(service.from('admins').insert({ ...base, role: 'admin', role_type: 'coordinator' }), 'adding the coordinator');
    await must(service.from('workers').insert({ ...base, role: 'worker' }), 'adding the coordinator as staff');
  }
  if (role === 'worker') await must(service.from('workers').insert({ ...base, role: 'worker', status: 'active', is_active: true }), 'adding the worker');
}

async function tabIds(page) {
  return page.locator('[data-testid^="tab-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service);

  for (const role of ['admin', 'coordinator', 'worker']) {
    const context = role === 'admin' ? t.context : await t.newContext();
    // The app's alerts are the browser's own dialogs here; accept any that appear.
    context.on('page', (page) => page.on('dialog', (dialog) => dialog.accept()));
    const page = await context.newPage();
    await page.goto(t.appUrl, { waitUntil: 'load' });
    // Sign in as a new account, give it its rows, and start the app again on that session.
    const email = uniqueEmail(role);
    await signIn(t, page, email);
    await seedPerson(service, role, { id: await signedInUserId(page, t.backend.url), email }, company.id);
    await page.reload({ waitUntil: 'load' });

    const first = byTestId(page, `tab-${TABS[role][0]}`);
    await first.waitFor({ timeout: 30000 });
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
      await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true', `tab-${name}`);
    }
    t.log(`${role}: ${TABS[role].join(', ')}`);
    await page.close();
  }
}
