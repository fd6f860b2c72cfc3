/*
 * Files an expense claim as a worker and another as a coordinator of the same company, and checks
 * that the coordinator's list leaves out the worker's claim. Both go through the same form helper,
 * the first with a receipt and the second without. After each save the claim is read from the
 * database to learn its id, which leads to its card on the screen. The two people use separate
 * browser contexts, so their sessions do not mix.
 */
import assert from 'node:assert/strict';

import { answerAlert, byTestId, must, openApp, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title =
  'a worker files a fuel claim of 250.50 with a receipt picked through the file input and sees it in both sums and the list; a coordinator files one from the dashboard and sees only its own';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Fills the form's amount and notes, picks the receipt when given one, saves, and answers the alert. */
async function fileClaim(page, { amount, description, receipt }) {
  // The type of expense is not chosen here, so the "fuel" found in the stored claim is what the
  // form starts with.
  await byTestId(page, 'expense-add').click();
  await byTestId(page, 'expense-form').waitFor();
  await byTestId(page, 'expense-amount').fill(amount);
  await byTestId(page, 'expense-description').fill(description);
  if (receipt) {
    // Headless Chromium cancels a chooser nobody waits for: wait for it before the tap.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'expense-pick-image').click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt });
    // The picture has to show in the form before saving, as the claim could otherwise be sent
    // without it.
    await byTestId(page, 'expense-picture').waitFor({ timeout: 15000 });
  }
  await byTestId(page, 'expense-form-save').click();
  // Saving ends in an alert that must be answered before the list behind it can be used.
  await answerAlert(page, { title: 'Success', message: 'Expense added successfully' });
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Claims Journey Services' });
  await seedPerson(service, 'owner', company.id, { full_name: 'Olga Owner' });

  const page = await openApp(await t.newContext(), t.appUrl);
  const wendy = await signInAs(t, page, 'worker', company.id, { full_name: 'Wendy Worker' });
  await byTestId(page, 'worker-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'quick-expenses').click();
  await byTestId(page, 'expenses-empty').waitFor({ timeout: 15000 });
  await fileClaim(page, { amount: '250.50', description: 'Diesel for the van', receipt: PNG });

  const [claim] = await must(service.from('expenses').select('*').eq('worker_id', wendy.id), 'reading the claim');
  // The amount is turned into a number first, so the check holds whether the column comes back as
  // 250.5 or as the text "250.50".
  assert.equal(Number(claim.amount), 250.5);
  assert.equal(claim.expense_type, 'fuel');
  assert.equal(claim.company_id, company.id);
  assert.match(claim.image_url, new RegExp(`^${t.backend.url}/image-host/.*/profiles/`));
  const card = byTestId(page, `expense-${claim.id}`);
  await card.waitFor({ timeout: 15000 });
  assert.equal(await byTestId(page, 'expenses-today').innerText(), '₹250.50');
  assert.equal(await byTestId(page, 'expenses-month').innerText(), '₹250.50');
  // Looked up inside the card, because the form's amount field has the same test id.
  assert.equal(await card.getByTestId('expense-amount').innerText(), '₹250.50');
  await card.getByText('View Receipt').click();
  // The alert shows the stored address of the picture, which ties the card to the receipt that was
  // uploaded.
  await answerAlert(page, { title: 'Receipt', message: claim.image_url });
  t.log('the worker sees the claim under Today, This Month and in the list, with its receipt');

  const other = await openApp(await t.newContext(), t.appUrl);
  const cora = await signInAs(t, other, 'coordinator', company.id, { full_name: 'Cora Coordinator' });
  await byTestId(other, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(other, 'action-expenses').click();
  // The worker's claim is already stored at this point, so an empty list shows that it is kept
  // from the coordinator even before a claim of her own exists.
  await byTestId(other, 'expenses-empty').waitFor({ timeout: 15000 });
  await fileClaim(other, { amount: '80', description: 'Lunch with the crew' });
  // The coordinator's id is stored in worker_id too, so the same column finds the claims of both.
  const [mine] = await must(service.from('expenses').select('id').eq('worker_id', cora.id), 'reading the coordinator claim');
  await byTestId(other, `expense-${mine.id}`).waitFor({ timeout: 15000 });
  assert.equal(await byTestId(other, `expense-${claim.id}`).count(), 0, "the worker's claim is not the coordinator's");
  // The sum is 80 and not 330.50, so the worker's 250.50 is left out of the total as well as the
  // list.
  assert.equal(await byTestId(other, 'expenses-today').innerText(), '₹80.00');
  t.log("the coordinator's list holds its own claim only");
}
