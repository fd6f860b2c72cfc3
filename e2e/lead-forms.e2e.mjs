/*
 * Fills the lead form as an owner, using each of its pickers, and compares the saved row with what
 * was picked. The same lead is then confirmed from the list and edited, to show that an edit keeps
 * the confirmed status. The category and worker are seeded first because their ids form the test
 * ids of the picker rows. After each save the journey waits for the list's stored copy in
 * `localStorage` before it leaves and reopens the tab.
 */
import assert from 'node:assert/strict';

import { answerDialog, byTestId, must, recordDialogs, seedCompany, seedPerson, serviceClient, signInAs, waitForDialog } from './lib/index.mjs';

export const title = 'the owner adds a lead with a suggested place, a category, a source of its own and a worker, then edits it and it stays confirmed';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Lead Forms Co' });
  // The insert answers an array of rows, so the single category is taken out by destructuring.
  const [category] = await must(
    service.from('categories').insert({ company_id: company.id, name: 'Air Conditioning', icon: 'snow', color: '#06B6D4', is_active: true }).select('id'),
    'seeding a category',
  );
  const worker = await seedPerson(service, 'worker', company.id, { full_name: 'Ravi Menon', worker_type: 'field' });

  const page = await t.openApp();
  const dialogs = recordDialogs(page);
  const owner = await signInAs(t, page, 'owner', company.id);
  // Polls inside the page until the company's cached leads contain the text. The callback runs in
  // the browser and cannot see this scope, so key and text travel as an argument; a key not yet
  // written reads as empty and keeps the wait going.
  const storedCopyHolds = (text) =>
    page.waitForFunction(([key, wanted]) => (localStorage.getItem(key) ?? '').includes(wanted), [`cache_leads_${company.id}`, text], {
      timeout: 20000,
    });
  // Leaving for Settings and coming back gives the lead list a new focus, on which it draws its
  // stored copy again.
  const refocusLeads = async () => {
    await byTestId(page, 'tab-Settings').click();
    await byTestId(page, 'tab-Leads').click();
  };
  await byTestId(page, 'tab-Leads').click();
  await page.getByText('No leads yet', { exact: true }).waitFor({ timeout: 30000 });

  await byTestId(page, 'leads-add').click();
  await byTestId(page, 'lead-form-add').waitFor();
  await byTestId(page, 'lead-customer-name').fill('Meera Nair');
  await byTestId(page, 'lead-description').fill('Two split AC units, first service');
  // Three letters and a pause ask the place search; the pick stores the town and its state.
  await byTestId(page, 'lead-location').pressSequentially('Mun', { delay: 30 });
  const suggestion = byTestId(page, 'lead-location-suggestions-0');
  await suggestion.getByText('Munnar', { exact: true }).waitFor({ timeout: 15000 });
  await suggestion.click();
  // Picking a place must also close the suggestions; the field is read after that, when the pick
  // has taken effect.
  await byTestId(page, 'lead-location-suggestions').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'lead-location').inputValue(), 'Munnar, Kerala');
  t.log('the place suggestion filled the location');

  await byTestId(page, 'lead-contact-number').fill('9847000123');
  await byTestId(page, 'lead-pick-worker').click();
  await byTestId(page, `lead-worker-sheet-${worker.id}`).click();
  await byTestId(page, 'lead-pick-category').click();
  await byTestId(page, `lead-category-sheet-${category.id}`).click();
  await byTestId(page, 'lead-pick-source').click();
  // "other" is the source that comes with a free-text mention, which is filled in next and stored
  // in a column of its own.
  await byTestId(page, 'lead-source-sheet-other').click();
  await byTestId(page, 'lead-source-mention').fill('Stall at the trade fair');
  await byTestId(page, 'lead-estimate').fill('42000');
  await byTestId(page, 'lead-submit').click();
  await waitForDialog(dialogs, 'Lead created successfully!');

  const [lead] = await must(service.from('leads').select('*').eq('company_id', company.id), 'reading the lead');
  assert.equal(lead.location, 'Munnar, Kerala');
  // The worker was picked by id, but the row keeps the name; the category below is stored by name
  // in the same way.
  assert.equal(lead.attended_by, 'Ravi Menon');
  assert.equal(lead.category, 'Air Conditioning');
  assert.equal(lead.lead_source, 'other');
  assert.equal(lead.lead_source_mention, 'Stall at the trade fair');
  // `Number` lets the check hold whether the column arrives as a number or as a string.
  assert.equal(Number(lead.estimate), 42000);
  assert.equal(lead.status, 'new');
  assert.equal(lead.created_by, owner.id);
  // The list returned to opens from its stored copy and refreshes that copy behind it: the new
  // row shows at the next focus once the copy holds it.
  const card = byTestId(page, `lead-${lead.id}`);
  await storedCopyHolds(lead.id);
  await refocusLeads();
  await card.getByText('Meera Nair', { exact: true }).waitFor({ timeout: 20000 });
  t.log('the saved lead is in the list');

  await byTestId(page, `lead-confirm-${lead.id}`).click();
  await answerDialog(page, { title: 'Confirm Lead', buttons: ['Cancel', 'Confirm'], press: 'Confirm' });
  await waitForDialog(dialogs, 'Lead confirmed and moved to clients!');
  await card.getByText('CONFIRMED', { exact: true }).waitFor({ timeout: 20000 });

  await byTestId(page, `lead-edit-${lead.id}`).click();
  await byTestId(page, 'lead-form-edit').waitFor();
  // The edit form must open with the saved values. Only the description is changed afterwards, so
  // the other fields are submitted as they were loaded.
  assert.equal(await byTestId(page, 'lead-location').inputValue(), 'Munnar, Kerala');
  assert.equal(await byTestId(page, 'lead-estimate').inputValue(), '42000');
  await byTestId(page, 'lead-description').fill('Two split AC units, gas top-up');
  await byTestId(page, 'lead-submit').click();
  await waitForDialog(dialogs, 'Lead updated successfully!');
  // Waits for the new wording, not the lead's id: the id has been in the stored copy since the
  // lead was created and would end the wait at once.
  await storedCopyHolds('gas top-up');
  await refocusLeads();
  await card.getByText('Two split AC units, gas top-up', { exact: true }).waitFor({ timeout: 20000 });
  await card.getByText('CONFIRMED', { exact: true }).waitFor();

  const edited = await must(service.from('leads').select('status, lead_description, updated_at').eq('id', lead.id).single(), 'reading the edit');
  // Creation stored "new" and the confirm changed it; the edit must leave that later value in
  // place.
  assert.equal(edited.status, 'confirmed');
  assert.equal(edited.lead_description, 'Two split AC units, gas top-up');
  assert.ok(edited.updated_at, 'the edit is stamped');
  t.log('the edit shows in the list and the lead stays confirmed');
  await page.close();
}
