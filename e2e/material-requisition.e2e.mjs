/*
 * Drives a worker's material requisition from the empty screen to the stored rows and back. The
 * service client seeds the company, catalogue and assignment directly, while the lines themselves
 * are entered and saved through the page. The assignment can be seeded only after sign-in, because
 * it needs the worker's account id. The result is checked twice: in the database after saving, and
 * on the screen when it is opened again.
 */
import assert from 'node:assert/strict';

import { byTestId, must, recordDialogs, seedCompany, seedPerson, serviceClient, signInAs, waitForDialog } from './lib/index.mjs';

export const title =
  'a worker opens "Add Materials" on a not-started assignment, picks a catalogue product from two typed letters, adds a free-text line, saves, and finds both lines in order on opening the screen again';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Materials Journey Services' });
  // Needed only as the `assigned_by` of the assignment; nobody signs in as this person.
  const admin = await seedPerson(service, 'owner', company.id, { full_name: 'Office Admin' });
  // Of these two products, only the first has "aq" anywhere in its values, and there in the brand
  // "Aqualine", not in the name.
  await must(
    service.from('products').insert([
      { company_id: company.id, name: 'Copper Pipe 15mm', brand: 'Aqualine', serial_number: 'CP-15', category: 'Plumbing', rate: 120 },
      { company_id: company.id, name: 'Ball Valve', brand: 'Flowco', serial_number: 'BV-2', category: 'Plumbing', rate: 300 },
    ]).select('id'),
    'the catalogue',
  );

  const page = await t.openApp();
  // Must come before the save: it records only alerts shown from now on, and it also presses the
  // button of each one-button notice.
  const dialogs = recordDialogs(page);
  const me = await signInAs(t, page, 'worker', company.id, { full_name: 'Mira Worker' });
  const client = await must(service.from('clients').insert({ company_id: company.id, customer_name: 'Asha Rao', status: 'active' }).select('id').single(), 'the client');
  const job = await must(
    service
      .from('assignments')
      .insert({ company_id: company.id, client_id: client.id, worker_id: me.id, assigned_by: admin.id, title: 'Fix the leak', description: 'Kitchen sink leak', location_address: '4 Lake Road', total_amount: 800, due_date: '2026-03-10' })
      .select('id')
      .single(),
    'the assignment',
  );
  // The worker stands on the assignment twice: as its `worker_id` above and as the main member of
  // its team here.
  await must(service.from('assignment_workers').insert({ company_id: company.id, assignment_id: job.id, worker_id: me.id, is_main_worker: true }).select('id'), 'the team');

  await byTestId(page, 'tab-Work').click();
  await byTestId(page, `assignment-add-materials-${job.id}`).click();
  await byTestId(page, 'material-requisition-screen').waitFor({ timeout: 20000 });
  await page.getByText('Client: Asha Rao', { exact: true }).waitFor();
  // Starting from an empty list is what lets the cards below be addressed as 0 and 1.
  await page.getByText('No materials added yet', { exact: true }).waitFor();
  t.log('the work list opened the empty requisition');

  await byTestId(page, 'add-material-button').click();
  // Two lower-case letters find "Aqualine", so the search has to look at brands and ignore case.
  await byTestId(page, 'material-product-input').fill('aq');
  await byTestId(page, 'material-suggestion-0').waitFor({ timeout: 10000 });
  assert.equal(await byTestId(page, 'material-suggestion-name-0').innerText(), 'Copper Pipe 15mm');
  // The prefix includes "name-" so that only the name elements are counted, not the
  // `material-suggestion-0` row that is clicked next.
  assert.equal(await page.locator('[data-testid^="material-suggestion-name-"]').count(), 1, 'only the matching product is suggested');
  await byTestId(page, 'material-suggestion-0').click();
  // Picking the suggestion fills the model from the product's `serial_number` and the brand from
  // its `brand`.
  assert.equal(await byTestId(page, 'material-model-input').inputValue(), 'CP-15');
  assert.equal(await byTestId(page, 'material-brand-input').inputValue(), 'Aqualine');
  await byTestId(page, 'material-quantity-input').fill('2');
  await byTestId(page, 'material-dialog-submit').click();
  await byTestId(page, 'material-card-0').waitFor();

  // Model, brand and quantity are left untouched for this line; the stored row shows what they
  // become: two empty texts and the quantity 1.
  await byTestId(page, 'add-material-button').click();
  await byTestId(page, 'material-product-input').fill('Teflon tape, wide');
  await byTestId(page, 'material-remarks-input').fill('two rolls');
  await byTestId(page, 'material-dialog-submit').click();
  await byTestId(page, 'material-card-1').waitFor();
  t.log('one catalogue line and one free-text line listed');

  await byTestId(page, 'save-materials-button').click();
  // Reads the recorded list, not the page, so it still finds the notice if the watcher has already
  // pressed its button and closed it.
  await waitForDialog(dialogs, 'Materials requisition saved successfully!');
  // "OK" goes back to the work list.
  await byTestId(page, `assignment-add-materials-${job.id}`).waitFor({ timeout: 20000 });
  // The items are sorted by `seq`, so the comparison below also proves that they were stored in
  // the order they were entered.
  const stored = await must(
    service
      .from('material_requisitions')
      .select('worker_id, material_requisition_items(product_details, model_no, brand, quantity, remarks, status)')
      .eq('assignment_id', job.id)
      .order('seq', { referencedTable: 'material_requisition_items' }),
    'the stored requisition',
  );
  // Without `.single()` the answer is a list, so a second requisition for the same assignment
  // would fail here too.
  assert.deepEqual(stored, [
    {
      worker_id: me.id,
      material_requisition_items: [
        { product_details: 'Copper Pipe 15mm', model_no: 'CP-15', brand: 'Aqualine', quantity: 2, remarks: '', status: 'pending' },
        { product_details: 'Teflon tape, wide', model_no: '', brand: '', quantity: 1, remarks: 'two rolls', status: 'pending' },
      ],
    },
  ]);
  t.log('saved as one requisition with both lines');

  await byTestId(page, `assignment-add-materials-${job.id}`).click();
  await byTestId(page, 'material-card-1').waitFor({ timeout: 20000 });
  // `[\s\S]*` also matches line breaks, which `innerText` puts between the parts of a card.
  assert.match(await byTestId(page, 'material-card-0').innerText(), /Copper Pipe 15mm[\s\S]*Aqualine • CP-15 • Qty: 2/);
  assert.match(await byTestId(page, 'material-card-1').innerText(), /Teflon tape, wide[\s\S]*two rolls/);
  t.log('opened again, both lines in order');
}
