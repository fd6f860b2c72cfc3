import assert from 'node:assert/strict';

import { byTestId } from './lib/app.mjs';
import { serviceClient, signInWithCode, uniqueEmail } from './lib/backend.mjs';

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

async function must(promise, what) {
  const { data, error } = await promise;
  if (error) throw new Error(`${what}: ${error.message}`);
  return data;
}

/** A company with one person of each role, each signed in once so the backend knows them. */
async function seed(backend) {
  const service = serviceClient(backend);
  const code = `TABS${Date.now().toString(36).toUpperCase()}`;
  const company = await must(
    service.from('companies').insert({ company_id: code, name: 'Tab Test Services', email: 'office@e2e.zorvel.test' }).select().single(),
    'creating the company',
  );
  const people = {};
  for (const role of ['admin', 'coordinator', 'worker']) {
    const email = uniqueEmail(role);
    const client = await signInWithCode(backend, email);
    const { data } = await client.auth.getSession();
    people[role] = { email, id: data.session.user.id, session: data.session };
  }
  const base = (role) => ({ id: people[role].id, email: people[role].email, full_name: `Test ${role}`, phone: '9000000000', company_id: company.id });
  await must(service.from('admins').insert({ ...base('admin'), role: 'admin', role_type: 'admin' }), 'adding the admin');
  await must(service.from('admins').insert({ ...base('coordinator'), role: 'admin', role_type: 'coordinator' }), 'adding the coordinator');
  await must(service.from('workers').insert({ ...base('coordinator'), role: 'worker' }), 'adding the coordinator as staff');
  await must(service.from('workers').insert({ ...base('worker'), role: 'worker', status: 'active', is_active: true }), 'adding the worker');
  return people;
}

/** The browser's copy of the backend session, where the app's client looks for it at start. */
function storageKey(backendUrl) {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

async function tabIds(page) {
  return page.locator('[data-testid^="tab-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
}

export default async function journey(t) {
  const people = await seed(t.backend);
  const key = storageKey(t.backend.url);

  for (const role of ['admin', 'coordinator', 'worker']) {
    const context = role === 'admin' ? t.context : await t.newContext();
    await context.addInitScript(
      ([name, value]) => {
        if (!localStorage.getItem(name)) localStorage.setItem(name, value);
      },
      [key, JSON.stringify(people[role].session)],
    );
    const page = await context.newPage();
    await page.goto(t.appUrl, { waitUntil: 'load' });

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
