import assert from 'node:assert/strict';

import { acceptDialogs, byTestId, must, seedCompany, seedPerson, serviceClient, signInAs, signInWithCode, uniqueEmail, watchFeeds } from './lib/index.mjs';

export const title = "a team member's Work badge rises without a reload when the owner makes it the main worker";

/** The count mark drawn on a tab, or null when the tab shows none. */
async function badgeOn(page, tab) {
  const mark = page.locator(`[data-testid="tab-${tab}"] [data-testid="badge"]`);
  return (await mark.count()) === 0 ? null : (await mark.first().innerText()).trim();
}

async function waitForBadge(page, tab, text) {
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"] [data-testid="badge"]`)?.textContent?.trim() === want,
    [`tab-${tab}`, text],
    { timeout: 20000 },
  );
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Team Badge Services' });
  const lead = await seedPerson(service, 'worker', company.id, { full_name: 'Lead Fitter' });

  // The owner works through its own signed-in client, as the team screen would.
  const ownerEmail = uniqueEmail('team-owner');
  const owner = await signInWithCode(t.backend, ownerEmail);
  const { data: signedIn } = await owner.auth.getUser();
  await must(
    service.from('admins').insert({ id: signedIn.user.id, email: ownerEmail, full_name: 'Team Owner', role: 'admin', role_type: 'admin', company_id: company.id }).select('id'),
    'adding the owner',
  );

  acceptDialogs(t.context);
  const page = await t.context.newPage();
  const feeds = watchFeeds(page);
  await page.goto(t.appUrl, { waitUntil: 'load' });
  const member = await signInAs(t, page, 'worker', company.id, { full_name: 'Helper Hari' });

  // A job for a client, its team written in one request: the lead fitter main, the helper a member.
  const client = await must(owner.from('clients').insert({ company_id: company.id, customer_name: 'Meera', contact_number: '9811111111', created_by: signedIn.user.id }).select('id').single(), 'adding the client');
  const job = await must(
    owner.from('assignments').insert({ company_id: company.id, client_id: client.id, worker_id: lead.id, assigned_by: signedIn.user.id, title: 'Install the pump', total_amount: 1200 }).select('id').single(),
    'creating the assignment',
  );
  await must(
    owner.from('assignment_workers').insert([
      { assignment_id: job.id, worker_id: lead.id, company_id: company.id, is_main_worker: true },
      { assignment_id: job.id, worker_id: member.id, company_id: company.id, is_main_worker: null, role: 'Helper' },
    ]).select('id'),
    'adding the team',
  );

  await byTestId(page, 'tab-Work').waitFor({ timeout: 30000 });
  // The feeds listen before the change they should hear of is made.
  await feeds.joined(['worker-assignments', 'worker-notifications']);
  assert.equal(await badgeOn(page, 'Work'), null, 'a plain member does not count the job');

  const changed = await owner.rpc('change_main_worker', { assignment_uuid: job.id, new_main_worker_uuid: member.id });
  assert.equal(changed.error, null, changed.error?.message);
  await waitForBadge(page, 'Work', '1');
  // The server tells the new main worker of the job, and that shows on Home.
  await waitForBadge(page, 'Home', '1');
  t.log('Work badge 1 and Home badge 1 once the helper is main worker, no reload');

  const team = await must(owner.rpc('get_assignment_workers', { assignment_uuid: job.id }), 'reading the team');
  assert.deepEqual(team.map((row) => [row.worker_name, row.is_main_worker]), [['Helper Hari', true], ['Lead Fitter', null]]);
  await page.close();
}
