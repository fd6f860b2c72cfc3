/*
 * Drives the category screen as a signed-in owner and checks both what it shows and what ends up
 * in the categories table. Each test signs in a new owner first, seeds rows through the service
 * client where it needs them, and only then opens the screen, so that the first load finds them.
 * Alerts are captured, which lets a test wait for a message or press one of its buttons. Failures
 * are produced by replacing a single API call, while the other calls go through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as categoriesApi from '../../../api/categories';
import { must, type PhoneAlerts, pressIn, renderScreen, service, signInNewOwner, signOutApp, watchPhoneAlerts } from '../../../../testKit';
import CategoryManagementScreen from './CategoryManagementScreen';

let alerts: PhoneAlerts;
/**
 * Replaced by a silent stub during each test, so errors logged in the failure cases do not clutter
 * the output.
 */
let consoleError: jest.SpyInstance;
beforeEach(() => {
  alerts = watchPhoneAlerts();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Spies are restored before signing out, so a replaced API function cannot leak into the next
// test.
afterEach(async () => {
  alerts.restore();
  consoleError.mockRestore();
  jest.restoreAllMocks();
  await signOutApp();
});

/**
 * Writes directly through the service client, bypassing the screen, and returns the full row
 * because the tests need its generated id for the edit and delete test ids.
 */
async function seedCategory(companyId: string, fields: Record<string, unknown>) {
  return must(service().from('categories').insert({ company_id: companyId, ...fields }).select('*').single(), 'seed category');
}

/**
 * Reads the table itself, so an assertion on it proves what was stored and not merely what the
 * screen displays.
 */
async function storedCategories(companyId: string) {
  return must(service().from('categories').select('*').eq('company_id', companyId).order('name'), 'read categories');
}

/**
 * Waits for the screen's container only. The rows may arrive later, which is why tests look them
 * up with findBy queries.
 */
async function open() {
  await renderScreen({ Categories: CategoryManagementScreen });
  await screen.findByTestId('categories-screen');
}

async function save() {
  await pressIn('category-save');
}

test('an empty company shows its empty state', async () => {
  await signInNewOwner();
  await open();
  expect(await screen.findByText('No Categories')).toBeTruthy();
  expect(screen.getByText('Tap + to add your first category')).toBeTruthy();
});

// Covers trimming: blanks alone are refused, '  Plumbing  ' is stored as 'Plumbing', and a
// description of three blanks becomes an empty string.
test.each([
  { typed: '   ', description: '', refused: true },
  { typed: '  Plumbing  ', description: '   ', stored: { name: 'Plumbing', description: '' } },
  { typed: 'Wiring', description: ' Cables and boards ', stored: { name: 'Wiring', description: 'Cables and boards' } },
])('a new category named "$typed"', async ({ typed, description, refused, stored }) => {
  const { company } = await signInNewOwner();
  await open();
  fireEvent.press(screen.getByTestId('category-add'));
  expect(screen.getByText('Add Category')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('category-name'), typed);
  fireEvent.changeText(screen.getByTestId('category-description'), description);
  // The preview shows the name as typed, blanks and all.
  expect(screen.getByTestId('category-preview-name').props.children).toBe(typed);
  await save();
  // A refusal must leave the dialog open and the table empty; the return keeps this case away from
  // the success checks below.
  if (refused) {
    await alerts.waitFor('Error', 'Please enter a category name');
    expect(screen.getByTestId('category-dialog')).toBeTruthy();
    expect(await storedCategories(company.id)).toEqual([]);
    return;
  }
  await alerts.waitFor('Success', 'Category created successfully');
  const rows = await storedCategories(company.id);
  // Expecting an array with one element also proves that a single save creates a single row. Icon
  // and colour were never touched, so these are the defaults for a new category.
  expect(rows).toEqual([expect.objectContaining({ ...stored, icon: 'list', color: '#3B82F6', is_active: true })]);
  expect(await screen.findByText(stored!.name)).toBeTruthy();
});

test('a new category shows no tile as chosen, previews "list" and "Category Name", and stores the tapped choices', async () => {
  const { company } = await signInNewOwner();
  await open();
  fireEvent.press(screen.getByTestId('category-add'));
  expect(screen.getByTestId('category-preview-name').props.children).toBe('Category Name');
  // Samples three tiles. The icon starts as "list", so none of them may claim to be selected
  // before a tap.
  for (const icon of ['water', 'hammer', 'phone-portrait']) {
    expect(screen.getByTestId(`category-icon-${icon}`).props.accessibilityState).toEqual({ selected: false });
  }
  // Colour differs from the icon here: its default matches a swatch, so Blue is highlighted from
  // the start.
  expect(screen.getByTestId('category-color-Blue').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByTestId('category-icon-snow'));
  fireEvent.press(screen.getByTestId('category-color-Pink'));
  expect(screen.getByTestId('category-icon-snow').props.accessibilityState).toEqual({ selected: true });
  fireEvent.changeText(screen.getByTestId('category-name'), 'Cooling');
  await save();
  await alerts.waitFor('Success', 'Category created successfully');
  expect(await storedCategories(company.id)).toEqual([expect.objectContaining({ name: 'Cooling', icon: 'snow', color: '#EC4899' })]);
});

test('editing a row opens it with fallbacks for an empty icon and colour, and writes all six columns again', async () => {
  const { company } = await signInNewOwner();
  // Seeds the awkward values on purpose: a null description, empty strings for icon and colour,
  // and an inactive row.
  const row = await seedCategory(company.id, { name: 'Painting', description: null, icon: '', color: '', is_active: false });
  await open();
  fireEvent.press(await screen.findByTestId(`category-edit-${row.id}`));
  expect(screen.getByText('Edit Category')).toBeTruthy();
  expect(screen.getByTestId('category-name').props.value).toBe('Painting');
  expect(screen.getByTestId('category-description').props.value).toBe('');
  expect(screen.getByTestId('category-color-Blue').props.accessibilityState).toEqual({ selected: true });
  fireEvent.changeText(screen.getByTestId('category-name'), 'Painting & Walls ');
  await save();
  await alerts.waitFor('Success', 'Category updated successfully');
  const [stored] = await storedCategories(company.id);
  // The save writes the fallbacks back: the empty icon becomes 'list', the empty colour '#3B82F6',
  // the null description an empty string, and is_active turns from false to true. The trailing
  // blank in the typed name is gone, and the unchanged id shows that the row was updated, not
  // replaced.
  expect(stored).toEqual(
    expect.objectContaining({ id: row.id, company_id: company.id, name: 'Painting & Walls', description: '', icon: 'list', color: '#3B82F6', is_active: true }),
  );
  expect(await screen.findByText('Painting & Walls')).toBeTruthy();
});

test('closing the dialog discards what was typed', async () => {
  const { company } = await signInNewOwner();
  const row = await seedCategory(company.id, { name: 'Cleaning', icon: 'sparkles', color: '#10B981' });
  await open();
  fireEvent.press(await screen.findByTestId(`category-edit-${row.id}`));
  fireEvent.changeText(screen.getByTestId('category-name'), 'Something else');
  fireEvent.press(screen.getByTestId('category-dialog-close'));
  // Opening the add page after an abandoned edit shows that the draft starts afresh and carries
  // nothing over from the edited row.
  fireEvent.press(screen.getByTestId('category-add'));
  expect(screen.getByTestId('category-name').props.value).toBe('');
  expect((await storedCategories(company.id))[0].name).toBe('Cleaning');
});

test('a save that fails keeps the dialog open with its values', async () => {
  await signInNewOwner();
  await open();
  // Only the next call is replaced, and it resolves to a failure result instead of throwing, the
  // way the API reports a refusal.
  jest.spyOn(categoriesApi, 'createCategory').mockResolvedValueOnce({ success: false, error: 'refused', kind: 'forbidden' });
  fireEvent.press(screen.getByTestId('category-add'));
  fireEvent.changeText(screen.getByTestId('category-name'), 'Electrical');
  await save();
  await alerts.waitFor('Error', 'Failed to save category');
  expect(screen.getByTestId('category-name').props.value).toBe('Electrical');
});

test('delete asks first; "Cancel" keeps the row, "Delete" removes it and leaves leads with its name alone', async () => {
  const { company, owner } = await signInNewOwner();
  const row = await seedCategory(company.id, { name: 'AC Repair', icon: 'snow', color: '#06B6D4' });
  // The lead refers to the category by its name as text, so deleting the category must not change
  // the lead.
  const lead = await must(
    service().from('leads').insert({ company_id: company.id, created_by: owner.id, customer_name: 'Asha', category: 'AC Repair' }).select('id').single(),
    'seed lead',
  );
  await open();
  fireEvent.press(await screen.findByTestId(`category-delete-${row.id}`));
  // Nothing may be deleted at this point; the alert has to name the category and offer Cancel
  // before Delete.
  expect(alerts.last()).toEqual({
    title: 'Delete Category',
    message: 'Are you sure you want to delete "AC Repair"?',
    buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })],
  });
  await alerts.press('Cancel');
  expect(await storedCategories(company.id)).toHaveLength(1);

  fireEvent.press(screen.getByTestId(`category-delete-${row.id}`));
  await alerts.press('Delete');
  await alerts.waitFor('Success', 'Category deleted');
  expect(await storedCategories(company.id)).toEqual([]);
  // The list on screen can catch up after the success alert, so the empty state is waited for.
  await waitFor(() => expect(screen.getByText('No Categories')).toBeTruthy());
  const [stored] = await must(service().from('leads').select('category').eq('id', lead.id), 'read lead');
  expect(stored.category).toBe('AC Repair');
});

test('a delete that fails says so and keeps the row', async () => {
  const { company } = await signInNewOwner();
  const row = await seedCategory(company.id, { name: 'Carpentry' });
  await open();
  jest.spyOn(categoriesApi, 'deleteCategory').mockResolvedValueOnce({ success: false, error: 'refused', kind: 'forbidden' });
  fireEvent.press(await screen.findByTestId(`category-delete-${row.id}`));
  await alerts.press('Delete');
  await alerts.waitFor('Error', 'Failed to delete category');
  // The row must stay visible, since a refused delete leaves it in the table.
  expect(screen.getByText('Carpentry')).toBeTruthy();
});

test('a failed load says so and keeps the list it had', async () => {
  const { company } = await signInNewOwner();
  await seedCategory(company.id, { name: 'Gardening', description: 'Lawns and hedges' });
  await open();
  const list = await screen.findByTestId('categories-list');
  expect(await within(list).findByText('Lawns and hedges')).toBeTruthy();
  // Set up after the first load has finished; installed any earlier, the single failure would be
  // used up by that load and there would be no list to keep.
  jest.spyOn(categoriesApi, 'listCategories').mockResolvedValueOnce({ success: false, error: 'offline', kind: 'offline' });
  // Calls the pull-to-refresh handler straight from the list's props, inside act so that the state
  // changes it causes are applied before the checks.
  await act(async () => {
    await screen.getByTestId('categories-list').props.refreshControl.props.onRefresh();
  });
  await alerts.waitFor('Error', 'Failed to load categories');
  expect(screen.getByText('Gardening')).toBeTruthy();
});
