import assert from 'node:assert/strict';

import { byTestId, must, seedCompany, serviceClient, signIn, signInWithCode, signedInUserId, uniqueCode, uniqueEmail } from './lib/index.mjs';

export const title = "two companies record leads and clients through their own sign-ins; the owner's dashboard counts only its own company's";

/** An owner signed in through the backend's code sign-in, with its company made as the app makes it. */
async function ownerWithCompany(t, tag) {
  const email = uniqueEmail(`owner-${tag.toLowerCase()}`);
  const client = await signInWithCode(t.backend, email);
  const { data } = await client.auth.getUser();
  const company = await must(
    client.from('companies').insert({ company_id: uniqueCode('CNT'), name: `Counting ${tag}`, email }).select('id').single(),
    `creating company ${tag}`,
  );
  await must(
    client.from('admins').insert({ id: data.user.id, email, full_name: `Owner ${tag}`, role: 'admin', company_id: company.id, is_active: true }),
    `owner row of ${tag}`,
  );
  return { email, id: data.user.id, client, companyId: company.id };
}

/** Leads and clients written by a person's own signed-in client, one client converted from a lead. */
async function record(owner, leads, clients) {
  const leadRows = await must(
    owner.client
      .from('leads')
      .insert(Array.from({ length: leads }, (_, i) => ({ company_id: owner.companyId, customer_name: `Lead ${i + 1}`, lead_description: 'Enquiry', location: 'Town', contact_number: '98765', status: 'new', created_by: owner.id })))
      .select('id'),
    'recording leads',
  );
  const rows = Array.from({ length: clients }, (_, i) => ({
    company_id: owner.companyId,
    customer_name: `Client ${i + 1}`,
    client_description: 'Service',
    contact_number: '91234',
    status: 'active',
    created_by: owner.id,
    lead_id: i === 0 ? leadRows[0].id : null,
  }));
  await must(owner.client.from('clients').insert(rows), 'recording clients');
}

async function waitForValue(page, testId, text) {
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === want,
    [testId, text],
    { timeout: 20000 },
  );
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  // Company B: its owner made it through its own sign-in and records its rows itself.
  const b = await ownerWithCompany(t, 'B');
  await record(b, 7, 5);

  // Company A: its coordinator records the rows; its owner only looks, in the app.
  const companyA = await seedCompany(service, { name: 'Counting A' });
  const coordinatorEmail = uniqueEmail('coordinator-a');
  const coordinatorClient = await signInWithCode(t.backend, coordinatorEmail);
  const { data: coordinatorUser } = await coordinatorClient.auth.getUser();
  await must(
    service.from('admins').insert({ id: coordinatorUser.user.id, email: coordinatorEmail, full_name: 'Coordinator A', role: 'admin', role_type: 'coordinator', company_id: companyA.id }),
    'adding the coordinator',
  );
  const coordinator = { id: coordinatorUser.user.id, client: coordinatorClient, companyId: companyA.id };
  await record(coordinator, 3, 2);

  // Neither company's people can file a row under the other company.
  const foreign = await coordinator.client.from('leads').insert({ company_id: b.companyId, customer_name: 'Intruder', created_by: coordinator.id });
  assert.ok(foreign.error, "a lead filed under another company's id is refused");

  const page = await t.openApp();
  const ownerEmail = uniqueEmail('owner-a');
  await signIn(t, page, ownerEmail);
  const ownerId = await signedInUserId(page, t.backend.url);
  await must(
    service.from('admins').insert({ id: ownerId, email: ownerEmail, full_name: 'Owner A', role: 'admin', role_type: 'admin', company_id: companyA.id }),
    'adding the owner',
  );
  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  await waitForValue(page, 'stat-leads-value', '3');
  await waitForValue(page, 'stat-clients-value', '2');
  t.log("owner A's dashboard counts 3 leads and 2 clients");

  // The counts hold for every period, and B's rows never join them.
  for (const period of ['month', 'year']) {
    await byTestId(page, `period-${period}`).click();
    await waitForValue(page, 'stat-leads-value', '3');
    await waitForValue(page, 'stat-clients-value', '2');
  }
  const { count } = await service.from('leads').select('id', { count: 'exact', head: true }).eq('company_id', b.companyId);
  assert.equal(count, 7, "company B's leads are stored beside them");
  await page.close();
}
