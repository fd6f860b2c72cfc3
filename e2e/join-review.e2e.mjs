/*
 * Plays three people at once: an owner who creates a company through onboarding, and two joiners
 * who ask to enter it by its code. `askToJoin` leaves each joiner's page open on the waiting
 * screen, and the owner's page then approves one request and rejects the other. Nothing touches
 * the joiners' pages after that; they have to change by their own polling. The service client
 * looks up the company's code before the joins and checks the approved worker's row at the end.
 */
import assert from 'node:assert/strict';

import { answerDialog, byTestId, recordDialogs, serviceClient, signIn, uniqueEmail, waitForDialog } from './lib/index.mjs';

export const title =
  'the owner sees two join requests on the dashboard, approves one and rejects the other; within one poll the approved person reaches the worker interface and the rejected one sees the reason';

// The waiting screen asks again every 30 s; allow one whole poll and the reload after it.
const ONE_POLL_MS = 30000 + 10000;

/** A new person signs in and asks to join the company by its code, then waits. */
async function askToJoin(t, companyCode, name, skills) {
  // A context of its own gives each joiner separate storage and a separate session, so signing in
  // here signs nobody else out.
  const context = await t.newContext();
  const page = await context.newPage();
  const dialogs = recordDialogs(page);
  await page.goto(t.appUrl, { waitUntil: 'load' });
  await signIn(t, page, uniqueEmail('joiner'));
  await byTestId(page, 'full-name-input').waitFor({ timeout: 20000 });
  await byTestId(page, 'full-name-input').fill(name);
  await byTestId(page, 'phone-input').fill('+1 555 0199');
  await byTestId(page, 'profile-submit-button').click();
  await byTestId(page, 'choice-join-company').click();
  await byTestId(page, 'profile-submit-button').click();
  await byTestId(page, 'company-id-input').waitFor();
  // The join form uses the same test ids for name and phone as the profile step before it.
  // Playwright refuses to fill a locator that matches several elements, so `.last()` picks the one
  // furthest down the document, whether or not the earlier field is still there.
  await byTestId(page, 'full-name-input').last().fill(name);
  await byTestId(page, 'phone-input').last().fill('+1 555 0199');
  await byTestId(page, 'company-id-input').fill(companyCode);
  await byTestId(page, 'skills-input').fill(skills);
  await byTestId(page, 'join-company-button').click();
  await byTestId(page, 'pending-approval-screen').waitFor({ timeout: 30000 });
  await waitForDialog(dialogs, 'Your join request has been sent');
  // The page is handed back open, still on the waiting screen, because the journey later watches
  // it change.
  return page;
}

/**
 * Finds a request by the person's name, since the journey never learns the request ids that end
 * these test ids. `hasText` matches part of the text, so the names in one run must not contain
 * each other.
 */
function card(page, name) {
  return page.locator('[data-testid^="request-card-"]', { hasText: name });
}

export default async function journey(t) {
  const service = serviceClient(t.backend);

  // The owner creates the company through onboarding and lands on the dashboard.
  const ownerEmail = uniqueEmail('owner');
  const page = await t.openApp();
  const dialogs = recordDialogs(page);
  await signIn(t, page, ownerEmail);
  await byTestId(page, 'full-name-input').waitFor({ timeout: 20000 });
  await byTestId(page, 'full-name-input').fill('Olivia Owner');
  await byTestId(page, 'phone-input').fill('+1 555 0100');
  await byTestId(page, 'profile-submit-button').click();
  await byTestId(page, 'choice-new-company').click();
  await byTestId(page, 'profile-submit-button').click();
  await byTestId(page, 'company-name-input').fill('Bright Repairs');
  await byTestId(page, 'company-phone-input').fill('+1 555 0101');
  await byTestId(page, 'company-address-input').fill('1 Main Street');
  await byTestId(page, 'profile-submit-button').click();
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  await waitForDialog(dialogs, 'Your company has been created successfully!');
  await byTestId(page, 'dashboard-company-name').getByText('Bright Repairs').waitFor();

  // The row is found by the owner's sign-in address, though the company form was given none. It
  // yields two different keys: `company_id` is the code the joiners type, `id` is what other
  // tables refer to.
  const { data: company, error } = await service.from('companies').select('id, company_id').eq('email', ownerEmail).single();
  assert.equal(error, null);

  const walter = await askToJoin(t, company.company_id, 'Walter Worker', 'Plumbing');
  const rhea = await askToJoin(t, company.company_id, 'Rhea Rejected', 'Painting');
  t.log('two people are waiting');

  // The dashboard counts what it loaded last: a change of period loads again.
  await byTestId(page, 'period-month').click();
  // The exact match matters: a plain text match on "2" would also accept 12 or 20.
  await byTestId(page, 'daily-requests-value').getByText('2', { exact: true }).waitFor({ timeout: 10000 });

  await byTestId(page, 'action-requests').click();
  await byTestId(page, 'join-requests-screen').waitFor({ timeout: 10000 });
  await byTestId(page, 'join-requests-count').getByText('2', { exact: true }).waitFor();
  await card(page, 'Walter Worker').getByText('Plumbing').waitFor();

  await card(page, 'Walter Worker').locator('[data-testid^="approve-button-"]').click();
  await answerDialog(page, { title: 'Approve Request', message: 'Approve Walter Worker to join your company?', buttons: ['Cancel', 'Approve'], press: 'Approve' });
  await waitForDialog(dialogs, 'Worker approved successfully!');
  // Success is announced by a dialog, but the card leaves the list separately; waiting for it to
  // go lets the list settle before the second request is handled.
  await card(page, 'Walter Worker').waitFor({ state: 'detached', timeout: 10000 });

  await card(page, 'Rhea Rejected').locator('[data-testid^="reject-button-"]').click();
  await byTestId(page, 'reject-dialog').waitFor();
  // The first press comes with the reason still empty and must be refused. The reject dialog has
  // to stay open after that, because the reason is typed into it next.
  await byTestId(page, 'confirm-reject-button').click();
  await waitForDialog(dialogs, 'Please provide a reason for rejection');
  await byTestId(page, 'rejection-reason-input').fill('  We only hire plumbers this season  ');
  await byTestId(page, 'confirm-reject-button').click();
  await waitForDialog(dialogs, 'Request rejected');
  // Shows only when both requests have left the list, the approved one and the rejected one.
  await byTestId(page, 'join-requests-empty').waitFor({ timeout: 10000 });
  await page.getByText('No Pending Requests').waitFor();
  t.log('both requests answered; waiting for the next poll');

  // Taken after both answers. The two waits then run side by side, so both joiners get the same 40
  // s window; one after the other, the second would get extra time.
  const answered = Date.now();
  await Promise.all([
    byTestId(walter, 'tab-Work').waitFor({ timeout: ONE_POLL_MS }),
    byTestId(rhea, 'rejection-reason').getByText('We only hire plumbers this season').waitFor({ timeout: ONE_POLL_MS }),
  ]);
  t.log(`both waiting screens changed ${((Date.now() - answered) / 1000).toFixed(1)} s after the answers`);
  for (const tab of ['Home', 'Work', 'Calendar', 'Attendance', 'Settings']) await byTestId(walter, `tab-${tab}`).waitFor();
  await byTestId(rhea, 'pending-title').getByText('Request Rejected').waitFor();

  // The strict comparison covers exactly the four selected columns. `company_id` here must equal
  // the company's `id`, not the code Walter typed.
  const { data: worker } = await service.from('workers').select('full_name, company_id, status, skills').eq('full_name', 'Walter Worker').single();
  assert.deepEqual(worker, { full_name: 'Walter Worker', company_id: company.id, status: 'active', skills: 'Plumbing' });
}
