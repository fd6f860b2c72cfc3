/*
 * Takes the owner through the inventory of a new company, with each step changing the product
 * count that the next one relies on. One product is typed in, ten come from the app's own sample
 * file, and a workbook with faults must add nothing. The search at the end then picks the typed
 * product out of the eleven.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import os from 'node:os';

import * as XLSX from '@e965/xlsx';

import { byTestId, must, seedCompany, serviceClient, signInAs } from './lib/index.mjs';

export const title = 'the owner adds a product by hand, imports the sample workbook, sees a bad workbook refused whole, and searches';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * The title is waited for and the message is then compared exactly, apart from outer spaces;
 * leaving the message out skips that check. Confirming at the end clears the alert from the way of
 * the next step.
 */
async function alertSays(page, title, message) {
  await byTestId(page, 'custom-alert-title').getByText(title, { exact: true }).waitFor({ timeout: 20000 });
  if (message !== undefined) {
    const shown = (await byTestId(page, 'custom-alert-message').textContent())?.trim();
    assert.equal(shown, message);
  }
  await byTestId(page, 'custom-alert-confirm').click();
}

async function chooseFile(page, files) {
  // Listening starts together with the click, because a file chooser that opened before the wait
  // began would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'catalogue-select-file').click()]);
  await chooser.setFiles(files);
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Stock Room' });
  const page = await t.openApp();
  await signInAs(t, page, 'owner', company.id);
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'action-inventory').click();
  await page.getByText('No products yet', { exact: true }).waitFor();

  await byTestId(page, 'inventory-add').click();
  await byTestId(page, 'catalogue-field-name').fill('Hand Pump');
  await byTestId(page, 'catalogue-field-category').fill('Water');
  await byTestId(page, 'catalogue-field-rate').fill('1500');
  await byTestId(page, 'catalogue-add-save').click();
  await alertSays(page, 'Success', 'Product added successfully!');
  await page.getByText('₹1500.00', { exact: true }).waitFor();
  t.log('a product added by hand shows with its rate');

  await byTestId(page, 'inventory-import').click();
  // The download is awaited from before the click for the same reason as the file chooser.
  const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'catalogue-download-sample').click()]);
  assert.equal(download.suggestedFilename(), 'sample_products.xlsx');
  // The time in the name keeps repeated runs from writing to the same temporary file.
  const samplePath = path.join(os.tmpdir(), `sample-${Date.now()}.xlsx`);
  await download.saveAs(samplePath);
  await chooseFile(page, { name: 'sample_products.xlsx', mimeType: XLSX_TYPE, buffer: await readFile(samplePath) });
  await alertSays(page, 'Import Complete', 'Successfully imported 10 products');
  // One product added by hand plus ten imported makes 11.
  await page.getByText('Products (11)', { exact: true }).waitFor();
  t.log('the downloaded sample imports its ten rows');

  // Row numbers in the expected message count the heading as row 1. The good row is therefore 2,
  // the one without a name is 3 and the one with a zero rate is 4.
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(
    book,
    XLSX.utils.aoa_to_sheet([['Name', 'Category', 'Rate'], ['Good Row', 'X', 10], ['', 'X', 10], ['Free', 'X', 0]]),
    'Sheet1',
  );
  const bad = Buffer.from(XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }));
  await byTestId(page, 'inventory-import').click();
  await chooseFile(page, { name: 'bad.xlsx', mimeType: XLSX_TYPE, buffer: bad });
  await alertSays(page, 'Import Failed', 'Validation errors:\nRow 3: Name is required\nRow 4: Rate must be greater than 0');
  // The table is read directly to show that the valid row 2 was held back along with the faulty
  // ones, leaving the count at 11.
  const stored = await must(service.from('products').select('name').eq('company_id', company.id), 'reading the products');
  assert.equal(stored.length, 11, 'a workbook with bad rows inserts none of its rows');
  // The import dialog stays open after a refusal, so it has to be cancelled before the list can be
  // used.
  await byTestId(page, 'catalogue-import-cancel').click();

  // The search is used by the next load: here the load of a tab coming back.
  await byTestId(page, 'inventory-search').fill('pump');
  await byTestId(page, 'inventory-tab-services').click();
  await byTestId(page, 'inventory-tab-products').click();
  // A count of 1 also depends on none of the sample's ten products matching "pump".
  await page.getByText('Products (1)', { exact: true }).waitFor();
  await page.getByText('Hand Pump', { exact: true }).waitFor();
  await page.close();
}
