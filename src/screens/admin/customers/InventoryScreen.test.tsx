/*
 * Tests the catalogue screen with its two tabs, products and services, against a real signed-in
 * company: adding, listing, searching, deleting and importing from a spreadsheet. Most tests seed
 * rows with `seedItem` or type them with `addItem`, act on the screen, and pass each alert with
 * `closeAlert` before reading the table. Alerts have to be closed in the order in which they
 * appear. Only the document picker is mocked; the workbooks it returns are real ones, built in
 * memory by `pickedWorkbook`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as XLSX from '@e965/xlsx';
import * as documentPicker from '../../../platform/documentPicker';
import { must, pressIn, renderScreen, service, signInNewOwner, signOutApp } from '../../../../testKit';
import InventoryScreen from './InventoryScreen';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;
let consoleLog: jest.SpyInstance;
// The console is silenced for each test, as several of them provoke failures on purpose.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  consoleError.mockRestore();
  consoleWarn.mockRestore();
  consoleLog.mockRestore();
  // Also undoes the spies that single tests put on the document picker, so none reaches the next
  // test.
  jest.restoreAllMocks();
  // Ends the session, because each test signs in an owner of its own.
  await signOutApp();
});

async function open() {
  await renderScreen({ Inventory: InventoryScreen });
  await screen.findByTestId('inventory-screen');
}

/** Waits for the in-app alert with this title and message, and closes it with its button. */
async function closeAlert(title: string, message: string) {
  await waitFor(() => {
    expect(screen.getByTestId('custom-alert-title').props.children).toBe(title);
    expect(screen.getByTestId('custom-alert-message').props.children).toBe(message);
  });
  await pressIn('custom-alert-confirm');
}

/**
 * `fields` comes last and may replace the default category and rate.
 */
async function seedItem(table: 'products' | 'services', companyId: string, fields: Record<string, unknown>) {
  return must(service().from(table).insert({ company_id: companyId, category: 'General', rate: 100, ...fields }).select('*').single(), 'seed item');
}

/**
 * Calls the list's refresh handler directly, in place of a pull gesture, and waits inside `act`
 * until the reload is done.
 */
const pull = () =>
  act(async () => {
    await screen.getByTestId('inventory-list').props.refreshControl.props.onRefresh();
  });

/**
 * The keys of `fields` are the endings of the inputs' testIDs, so a misspelt key fails at the
 * lookup. Fields not named stay as the form had them.
 */
async function addItem(fields: Record<string, string>) {
  fireEvent.press(screen.getByTestId('inventory-add'));
  for (const [key, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`catalogue-field-${key}`), value);
  await pressIn('catalogue-add-save');
}

// Each row breaks a single field and keeps the other two valid, so the message can come only from
// that one.
test.each([
  [{ name: ' ', category: 'X', rate: '10' }, 'Name is required'],
  [{ name: 'Tap', category: '   ', rate: '10' }, 'Category is required'],
  [{ name: 'Tap', category: 'Plumbing', rate: '' }, 'Rate must be greater than 0'],
  [{ name: 'Tap', category: 'Plumbing', rate: '0' }, 'Rate must be greater than 0'],
  [{ name: 'Tap', category: 'Plumbing', rate: '-5' }, 'Rate must be greater than 0'],
  [{ name: 'Tap', category: 'Plumbing', rate: 'abc' }, 'Rate must be greater than 0'],
])('the add form refuses %j', async (fields, message) => {
  const { company } = await signInNewOwner();
  await open();
  await addItem(fields);
  await closeAlert('Error', message);
  // The dialog stays open after a refusal, so the user can correct the entry.
  expect(screen.getByTestId('catalogue-add-dialog')).toBeTruthy();
  expect(await must(service().from('products').select('id').eq('company_id', company.id), 'read')).toEqual([]);
});

test.each([
  ['12.5', 12.5, '₹12.50'],
  ['1,200', 1, '₹1.00'],
  ['1500', 1500, '₹1500.00'],
])('a rate typed %s is stored as %p and shown as %s; blank optional fields are null', async (typed, stored, shown) => {
  const { company } = await signInNewOwner();
  await open();
  // The padded name and category show the trimming, while the three optional fields cover both an
  // empty string and spaces alone.
  await addItem({ name: ' Pump ', category: ' Water ', brand: '  ', rate: typed, description: '', serial_number: ' ' });
  await closeAlert('Success', 'Product added successfully!');
  const [row] = await must(service().from('products').select('*').eq('company_id', company.id), 'read');
  expect(row).toEqual(expect.objectContaining({ name: 'Pump', category: 'Water', brand: null, rate: stored, description: null, serial_number: null }));
  // The sign and the amount are two children of one text, so "₹12.50" is compared as "₹" and
  // "12.50".
  expect((await screen.findByTestId(`catalogue-rate-${row.id}`)).props.children).toEqual(['₹', shown.slice(1)]);
  // A successful add empties the form for the next one.
  fireEvent.press(screen.getByTestId('inventory-add'));
  expect(screen.getByTestId('catalogue-field-name').props.value).toBe('');
});

test('the services count is 0 until that tab is loaded; each tab lists its own rows', async () => {
  const { company } = await signInNewOwner();
  await seedItem('products', company.id, { name: 'Geyser' });
  await seedItem('services', company.id, { name: 'Pipe Repair', description: 'Leaks', serial_number: 'PL-301' });
  await seedItem('services', company.id, { name: 'Painting' });
  await open();
  await screen.findByText('Products (1)');
  // Two services are stored already, but the count comes from the loaded list and not from the
  // database, so it reads 0 until the tab is opened.
  expect(screen.getByText('Services (0)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('inventory-tab-services'));
  await screen.findByText('Services (2)');
  // Switching tabs keeps the products that were loaded, so their count does not fall back to 0.
  expect(screen.getByText('Products (1)')).toBeTruthy();
  expect(screen.getByText('Leaks')).toBeTruthy();
  expect(screen.getByText('Serial: PL-301')).toBeTruthy();
  expect(screen.getByTestId('inventory-search').props.placeholder).toBe('Search services...');
});

test('the search takes effect at the next load, and clearing it lists everything again', async () => {
  const { company } = await signInNewOwner();
  await seedItem('products', company.id, { name: 'Water Pump' });
  await seedItem('products', company.id, { name: 'Chimney' });
  await open();
  await screen.findByText('Products (2)');
  fireEvent.changeText(screen.getByTestId('inventory-search'), 'pump');
  // Typing alone filters nothing: Chimney stays on show until the next load, which applies the
  // text. The match ignores case, as "pump" finds Water Pump.
  expect(screen.getByText('Chimney')).toBeTruthy();
  await pull();
  await waitFor(() => expect(screen.queryByText('Chimney')).toBeNull());
  expect(screen.getByText('Water Pump')).toBeTruthy();
  fireEvent.press(screen.getByTestId('inventory-search-clear'));
  // Clearing the search works the same way and needs a load before the other rows return.
  await pull();
  await screen.findByText('Chimney');
});

test('delete asks first; a refused delete (client lines still name the item) says so', async () => {
  const { company, owner } = await signInNewOwner();
  const kept = await seedItem('products', company.id, { name: 'Valve' });
  const gone = await seedItem('products', company.id, { name: 'Hose' });
  // A client is needed only because a client line must belong to one.
  const client = await must(
    service().from('clients').insert({ company_id: company.id, created_by: owner.id, customer_name: 'Ravi' }).select('id').single(),
    'seed client',
  );
  // This line refers to Valve, and that reference makes the database refuse its delete. Hose has
  // none and can go.
  await must(service().from('client_products').insert({ client_id: client.id, product_id: kept.id, quantity: 1, unit_rate: 100, total_amount: 100 }).select('id'), 'seed line');
  await open();
  fireEvent.press(await screen.findByTestId(`catalogue-delete-${gone.id}`));
  // Two alerts follow each other here, first the question and then the result.
  await closeAlert('Delete Item', 'Delete Hose from products?');
  await closeAlert('Success', 'Product deleted');
  await waitFor(() => expect(screen.queryByText('Hose')).toBeNull());

  fireEvent.press(screen.getByTestId(`catalogue-delete-${kept.id}`));
  await closeAlert('Delete Item', 'Delete Valve from products?');
  await closeAlert('Error', 'Failed to delete item');
  // The refused item must still be stored, whatever the list shows.
  expect(await must(service().from('products').select('id').eq('id', kept.id), 'read')).toHaveLength(1);
});

/**
 * Builds a genuine workbook whose first row is the header and wraps it in the shape of a picked
 * file. The content is served by `readBytes`, so no file has to exist at the uri. `mimeType` can
 * be changed on its own to present a good workbook under a wrong type.
 */
function pickedWorkbook(rows: (string | number)[][], mimeType = XLSX_TYPE) {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Sheet1');
  const bytes = new Uint8Array(XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
  return {
    canceled: false as const,
    file: { uri: 'file:///cache/sheet.xlsx', name: 'sheet.xlsx', mimeType, size: bytes.length, measureSize: async () => bytes.length, readBytes: async () => bytes },
  };
}

/**
 * Opens the dialog and presses the select button, which calls the picker; a test therefore has to
 * mock `pickDocument` first.
 */
async function startImport() {
  fireEvent.press(screen.getByTestId('inventory-import'));
  await pressIn('catalogue-select-file');
}

test('a cancelled picker shows nothing and leaves the import dialog open', async () => {
  await signInNewOwner();
  await open();
  jest.spyOn(documentPicker, 'pickDocument').mockResolvedValueOnce({ canceled: true });
  await startImport();
  // Cancelling is a choice and not a failure, so no alert may appear.
  expect(screen.queryByTestId('custom-alert')).toBeNull();
  expect(screen.getByTestId('catalogue-import-dialog')).toBeTruthy();
});

test('an import of the services tab inserts its rows and reports the count', async () => {
  const { company } = await signInNewOwner();
  await open();
  fireEvent.press(screen.getByTestId('inventory-tab-services'));
  // The second row has an empty category and is still imported: the column has to be there, but
  // its cells may be blank. That is why the count is 2.
  jest.spyOn(documentPicker, 'pickDocument').mockResolvedValueOnce(pickedWorkbook([['Name', 'Category', 'Rate'], ['Deep Cleaning', 'Cleaning', 8000], ['Fan Fitting', '', 500]]));
  await startImport();
  await closeAlert('Import Complete', 'Successfully imported 2 services');
  await screen.findByText('Services (2)');
  expect(await must(service().from('services').select('name').eq('company_id', company.id), 'read')).toHaveLength(2);
});

// The first workbook has valid columns and only its type is wrong, so it must be stopped by the
// type. The second has the right type but lacks two columns, and the message names both.
test.each([
  [pickedWorkbook([['Name', 'Category', 'Rate'], ['Tap', 'X', 10]], 'text/plain'), 'Invalid File', 'Please select an Excel file (.xlsx or .xls)'],
  [pickedWorkbook([['Name', 'Price'], ['Tap', 10]]), 'Import Failed', 'Missing required columns: category, rate. Required: Name, Category, Rate'],
])('a file that cannot be imported says why and inserts nothing', async (picked, title, message) => {
  const { company } = await signInNewOwner();
  await open();
  jest.spyOn(documentPicker, 'pickDocument').mockResolvedValueOnce(picked);
  await startImport();
  await closeAlert(title, message);
  expect(await must(service().from('products').select('id').eq('company_id', company.id), 'read')).toEqual([]);
  // The button shows its normal label again, so another file can be chosen at once.
  expect(within(screen.getByTestId('catalogue-import-dialog')).getByText('Select Excel File')).toBeTruthy();
});

test('a picker that fails ends in the fixed import error', async () => {
  await signInNewOwner();
  await open();
  // The picker itself rejects here, before there is a file. The user sees the fixed text and not
  // the message of the thrown error.
  jest.spyOn(documentPicker, 'pickDocument').mockRejectedValueOnce(new Error('no picker'));
  await startImport();
  await closeAlert('Error', 'Failed to import file. Please check the file format.');
});
