/*
 * Takes one category through its whole life in the owner's screens, from the empty list and back
 * to it. Each change is confirmed by its notice before the list or the database is read, so a read
 * cannot run ahead of the save. The id read after creation addresses the edit and delete buttons
 * later on.
 */
import assert from 'node:assert/strict';

import { answerDialog, byTestId, must, recordDialogs, seedCompany, serviceClient, signInAs, waitForDialog } from './lib/index.mjs';

export const title = 'the owner adds a category with an icon and a colour, renames it and deletes it';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Category Works' });
  const page = await t.openApp();
  // Recording starts before sign-in so that no notice is missed.
  const dialogs = recordDialogs(page);
  await signInAs(t, page, 'owner', company.id);
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });

  await byTestId(page, 'action-categories').click();
  await page.getByText('No Categories', { exact: true }).waitFor();

  await byTestId(page, 'category-add').click();
  await byTestId(page, 'category-name').fill('Plumbing');
  await byTestId(page, 'category-description').fill('Pipes and taps');
  await byTestId(page, 'category-icon-water').click();
  await byTestId(page, 'category-color-Cyan').click();
  await byTestId(page, 'category-save').click();
  await waitForDialog(dialogs, 'Category created successfully');
  await page.getByText('Pipes and taps', { exact: true }).waitFor();
  // The company is new, so its first row is the category just saved. The picks must be stored as
  // values: water for the icon and #06B6D4 for Cyan.
  const [row] = await must(service.from('categories').select('*').eq('company_id', company.id), 'reading the category');
  assert.equal(row.icon, 'water');
  assert.equal(row.color, '#06B6D4');
  t.log('the category is stored with its icon and colour');

  await byTestId(page, `category-edit-${row.id}`).click();
  await byTestId(page, 'category-name').fill('Plumbing & Drains');
  await byTestId(page, 'category-save').click();
  await waitForDialog(dialogs, 'Category updated successfully');
  await page.getByText('Plumbing & Drains', { exact: true }).waitFor();

  // The forms offer the company's active categories by name, as the lead form's picker reads them.
  const offered = await must(
    service.from('categories').select('name').eq('company_id', company.id).eq('is_active', true).order('name'),
    'reading the offered categories',
  );
  // A single name shows that the edit changed the row instead of adding another. The journey never
  // sets is_active, so a new category must be stored as active.
  assert.deepEqual(offered.map((c) => c.name), ['Plumbing & Drains']);

  await byTestId(page, `category-delete-${row.id}`).click();
  // The question must quote the new name, which shows that the list holds the renamed category.
  await answerDialog(page, { title: 'Delete Category', message: 'Are you sure you want to delete "Plumbing & Drains"?', buttons: ['Cancel', 'Delete'], press: 'Delete' });
  await waitForDialog(dialogs, 'Category deleted');
  await page.getByText('No Categories', { exact: true }).waitFor();
  await page.close();
}
