/*
 * Walks two new accounts through profile completion in separate browser contexts and checks the
 * rows that result. The first creates a company and lands on the admin tabs; the code of that
 * company is then read from the database. The second account types that code to join, so the first
 * half must finish before the second can start. It ends on the pending screen with a join request
 * in the database.
 */
import assert from 'node:assert/strict';

import { byTestId, recordDialogs, serviceClient, signIn, uniqueEmail, waitForDialog } from './lib/index.mjs';

export const title =
  'a new admin signs in, completes the profile with a new company and reaches the admin interface; a second person joins it by code and waits';

export default async function journey(t) {
  const service = serviceClient(t.backend);

  // The owner: sign in, three steps of profile completion, then the admin tabs.
  const adminEmail = uniqueEmail('owner');
  const page = await t.openApp();
  // Recording starts before sign-in, so messages shown from then on are kept in the array that
  // later checks search.
  const dialogs = recordDialogs(page);
  await signIn(t, page, adminEmail);

  await byTestId(page, 'full-name-input').waitFor({ timeout: 20000 });
  // Submitted with the name still empty to provoke the alert; the form stays on this step, and the
  // same fields are filled in next.
  await byTestId(page, 'profile-submit-button').click();
  await waitForDialog(dialogs, 'Please enter your full name');
  await byTestId(page, 'full-name-input').fill('Olivia Owner');
  await byTestId(page, 'phone-input').fill('+1 555 0100');
  await byTestId(page, 'profile-submit-button').click();

  await byTestId(page, 'choice-new-company').click();
  await page.getByText('Create Company', { exact: true }).waitFor();
  await byTestId(page, 'profile-submit-button').click();

  await byTestId(page, 'company-name-input').fill('Bright Repairs');
  await byTestId(page, 'company-phone-input').fill('+1 555 0101');
  await byTestId(page, 'company-address-input').fill('1 Main Street');
  await byTestId(page, 'profile-submit-button').click();

  await byTestId(page, 'tab-Home').waitFor({ timeout: 30000 });
  await waitForDialog(dialogs, 'Your company has been created successfully!');
  // This looks at the recorded messages once, without waiting, so it has to follow the wait for
  // the same alert's text. A recorded message begins with the alert's title.
  assert.ok(dialogs.some((m) => m.startsWith('Profile Completed')), 'the success alert is titled "Profile Completed"');

  // The address is unique to this run, which lets single() find one row; it reports an error for
  // no rows or for several.
  const { data: company, error } = await service
    .from('companies')
    .select('id, company_id, name, company_type, company_size')
    .eq('email', adminEmail)
    .single();
  assert.equal(error, null);
  assert.equal(company.name, 'Bright Repairs');
  // The journey never enters a type or a size, so these two values are defaults.
  assert.equal(company.company_type, 'General');
  assert.equal(company.company_size, 'Small');
  // The code is COMP_, at least 13 digits, an underscore and nine capitals or digits. Having no
  // small letters is what makes the lower-case typing test further down meaningful.
  assert.match(company.company_id, /^COMP_\d{13,}_[A-Z0-9]{9}$/);
  const { data: owner } = await service.from('admins').select('company_id, role, full_name').eq('email', adminEmail).single();
  // The admin row's company_id holds the company's row id, not the COMP_ code that the companies
  // table keeps under the same column name.
  assert.deepEqual(owner, { company_id: company.id, role: 'admin', full_name: 'Olivia Owner' });
  t.log(`company ${company.company_id} created`);

  // A second person, in a browser of their own, asks to join with that code typed in small letters.
  const workerEmail = uniqueEmail('joiner');
  const context = await t.newContext();
  const page2 = await context.newPage();
  const dialogs2 = recordDialogs(page2);
  await page2.goto(t.appUrl, { waitUntil: 'load' });
  await signIn(t, page2, workerEmail);

  await byTestId(page2, 'full-name-input').waitFor({ timeout: 20000 });
  await byTestId(page2, 'full-name-input').fill('Walter Worker');
  await byTestId(page2, 'phone-input').fill('+1 555 0199');
  await byTestId(page2, 'profile-submit-button').click();
  await byTestId(page2, 'choice-join-company').click();
  await byTestId(page2, 'profile-submit-button').click();

  await byTestId(page2, 'company-id-input').waitFor();
  // Playwright refuses to fill a locator that matches several elements, so last() picks the final
  // match should an earlier step's field with the same test id still be in the page.
  await byTestId(page2, 'full-name-input').last().fill('Walter Worker');
  await byTestId(page2, 'phone-input').last().fill('+1 555 0199');
  await byTestId(page2, 'company-id-input').fill(company.company_id.toLowerCase());
  assert.equal(await byTestId(page2, 'company-id-input').inputValue(), company.company_id, 'the code is shown in capitals');
  await byTestId(page2, 'skills-input').fill('Plumbing');
  await byTestId(page2, 'join-company-button').click();

  await byTestId(page2, 'pending-approval-screen').waitFor({ timeout: 30000 });
  await waitForDialog(dialogs2, `Your join request has been sent to Bright Repairs.`);
  assert.ok(dialogs2.some((m) => m.startsWith('✅ Request Sent!')));
  await byTestId(page2, 'pending-title').getByText('Pending Approval').waitFor();
  await byTestId(page2, 'pending-company-name').getByText('Bright Repairs').waitFor();

  const { data: request } = await service
    .from('join_requests')
    .select('status, company_id, company_company_id, user_name, user_skills, user_experience')
    .eq('user_email', workerEmail)
    .single();
  // Here company_id is the row id and company_company_id is the code that was typed. Experience
  // was left blank and is stored as null, not as an empty string.
  assert.deepEqual(request, {
    status: 'pending',
    company_id: company.id,
    company_company_id: company.company_id,
    user_name: 'Walter Worker',
    user_skills: 'Plumbing',
    user_experience: null,
  });
}
