/*
 * Exercises the client edit form against rows seeded in the database, checking both what the
 * screen shows and what the tables hold afterwards. `storedClient` signs in an owner and inserts
 * the client, its catalogue items and its lines; `open` then navigates to the form and waits for
 * its loads. Tests that compare stored data call `read` before the form is touched and again after
 * the alert that ends the save. Spies that replace an answer of the catalogue or fail a request
 * have to be set before `open`, because the form loads as soon as it is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as catalogueApi from '../../../api/catalogue';
import * as clientsApi from '../../../api/clients';
import { refusal } from '../../../api/result';
import {
  failRequests,
  loadsAnswered,
  must,
  pressIn,
  renderScreen,
  seedCompany,
  service,
  signInNewOwner,
  typeInto,
  watchAlertsEachTest,
} from '../../../../testKit';
import EditClientScreen from './EditClientScreen';

const alerts = watchAlertsEachTest('log', 'error');

type Row = Record<string, unknown> & { id: string };

/**
 * Selecting the row back gives the caller the id and the column defaults the database filled in,
 * which later inserts and the form need.
 */
async function insert(table: string, row: Record<string, unknown>): Promise<Row> {
  return (await must(service().from(table).insert(row).select('*').single(), `seed ${table}`)) as Row;
}

/**
 * The seeded client with the ids its tests press on. `drill` is in the catalogue but on no stored
 * line, so a test can add it as a new one.
 */
interface Stored {
  companyId: string;
  ownerId: string;
  client: Row;
  pump: string;
  valve: string;
  fitting: string;
  drill: string;
}

/**
 * A signed-in owner's client with three stored lines: the pump's with a rate of its own, the
 * valve's with a unit rate only (as the add form writes it), the fitting's with neither.
 */
async function storedClient(): Promise<Stored> {
  const { company, owner } = await signInNewOwner();
  const item = async (table: string, name: string, rate: number) => (await insert(table, { company_id: company.id, name, rate, category: 'Plumbing' })).id;
  const pump = await item('products', 'Pump', 250);
  const valve = await item('products', 'Pipe Valve', 40);
  // With Pump and Pipe Valve these make six products with a "p" in the name, one more than the
  // search list shows. Drill has none, although its category Plumbing does.
  for (const name of ['Pipe Clamp', 'Pipe Elbow', 'Pipe Tee', 'Pipe Union']) await item('products', name, 5);
  const drill = await item('products', 'Drill', 900);
  const fitting = await item('services', 'Pipe Fitting', 99.5);
  const lead = await insert('leads', { company_id: company.id, customer_name: 'Lead', lead_description: 'x', location: 'x', contact_number: '1', status: 'confirmed' });
  // Columns the form does not edit, such as `lead_id`, `status` and `created_by`, are filled too,
  // so that the save test can show they come through unchanged.
  const client = await insert('clients', {
    company_id: company.id,
    branch: 'North',
    date: '2030-04-01',
    customer_name: 'Asha',
    client_description: 'Pump install',
    location: 'Kochi',
    contact_number: '98765',
    attended_by: 'Ravi',
    estimate: 5000,
    estimate_number: 'EST-1',
    category: 'Plumbing',
    lead_source: 'other',
    lead_source_mention: 'A neighbour',
    site_visit: true,
    follow_up: 'Call Monday',
    status: 'active',
    lead_id: lead.id,
    created_by: owner.id,
  });
  // The two rates differ on purpose: a total of 600 is 2 × 300, so a form that priced by
  // `unit_rate` would show 250 and be caught.
  await insert('client_products', { client_id: client.id, product_id: pump, quantity: 2, unit_rate: 250, rate: 300, total_amount: 600 });
  // `rate` is left out here, so the form has to fall back to the unit rate of 40.
  await insert('client_products', { client_id: client.id, product_id: valve, quantity: 1, unit_rate: 40, total_amount: 40 });
  // Zero in both rates counts as no rate at all; the form then takes 99.5 from the catalogue.
  await insert('client_services', { client_id: client.id, service_id: fitting, quantity: 1, unit_rate: 0, rate: 0, total_amount: 0 });
  return { companyId: company.id, ownerId: owner.id, client, pump, valve, fitting, drill };
}

/**
 * Plain spies still call the real functions. A test that needs another answer mocks one of them
 * and passes the set to `open`.
 */
const loaders = () => ({
  products: jest.spyOn(catalogueApi, 'listCompanyProducts'),
  services: jest.spyOn(catalogueApi, 'listCompanyServices'),
  lines: jest.spyOn(clientsApi, 'listClientLines'),
});

/**
 * The default for `spied` is evaluated at the call, before anything is drawn, so the spies see the
 * form's first loads. Starting on the list gives the form a screen to go back to after a save.
 */
async function open(client: Row, spied = loaders()) {
  const drawn = await renderScreen({ ClientsList: () => null, EditClient: EditClientScreen }, { initial: 'ClientsList' });
  await act(async () => {
    drawn.ref.navigate(...(['EditClient', { client: { ...client, assignment: null } }] as never as [never]));
  });
  await screen.findByTestId('edit-client-screen');
  // The form refuses to save until its stored lines are in, so a test that pressed save before
  // this point would meet that refusal instead of its own case.
  await loadsAnswered(...(Object.values(spied) as jest.SpyInstance[]));
}

const value = (testID: string) => screen.getByTestId(testID).props.value as string;
const quantity = (editor: string, id: string) => screen.getByTestId(`client-${editor}-quantity-${id}`).props.children as number;
const press = async (testID: string) => {
  await pressIn(testID);
};
const save = () => press('client-save');

/**
 * Returns a snapshot that `toEqual` can compare. Line ids are left out because a save replaces the
 * lines, and products are sorted because their order is otherwise not fixed; the services need no
 * sorting, as these tests never have more than one.
 */
async function read(id: string) {
  const client = (await must(service().from('clients').select('*').eq('id', id).single(), 'client')) as Row;
  const products = await must(service().from('client_products').select('product_id, quantity, unit_rate, rate, total_amount').eq('client_id', id).order('product_id'), 'products');
  const services = await must(service().from('client_services').select('service_id, quantity, unit_rate, rate, total_amount').eq('client_id', id), 'services');
  return { client, products, services };
}

test('opens filled from the client with its labels as given, its lines priced and their total in the estimate', async () => {
  const s = await storedClient();
  await open(s.client);
  expect(screen.getByTestId('screen-title').props.children).toBe('Edit Client');
  for (const label of ['Branch', 'Date', 'Customer Name *', 'Client Description *', 'Location *', 'Contact Number *', 'Attended By', 'Products & Services', 'Estimate (Auto-calculated)', 'Follow Up', 'Site Visit Required']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  expect([value('client-branch'), value('client-date'), value('client-name'), value('client-location'), value('client-attended-by'), value('client-follow-up')]).toEqual([
    'North',
    '2030-04-01',
    'Asha',
    'Kochi',
    'Ravi',
    'Call Monday',
  ]);
  // The price is drawn as several text pieces, so its children are joined before they are
  // compared.
  const rate = (editor: string, id: string) => within(screen.getByTestId(`client-${editor}-line-${id}`)).getByText(/^₹/).props.children.join('');
  // its own rate, else its unit rate, else the catalogue's
  expect([rate('products', s.pump), rate('products', s.valve), rate('services', s.fitting)]).toEqual(['₹300 each', '₹40 each', '₹99.5 each']);
  // the stored 5000 gives way to the lines' 2 × 300 + 40 + 99.5
  expect(value('client-estimate')).toBe('739.5');
  expect(screen.getByText('Update Client')).toBeTruthy();
  // Neither the products toggle nor the location suggestions belong to the form in edit mode.
  expect(screen.queryByTestId('client-products-toggle')).toBeNull();
  expect(screen.queryByTestId('client-location-suggestions')).toBeNull();
});

test('the editor lists at most five matches once a text is typed, ignores a tap on an item with a line, and stops minus at 1', async () => {
  const s = await storedClient();
  await open(s.client);
  // Focus alone lists nothing; the list needs a text as well.
  fireEvent(screen.getByTestId('client-products-search'), 'focus');
  expect(screen.queryByTestId('client-products-items')).toBeNull();
  typeInto('client-products-search', 'p');
  const listed = within(screen.getByTestId('client-products-items')).getAllByRole('button');
  // Six products match "p", and the list is in name order, so the sixth, Pump, is cut off.
  expect(listed.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual(['Pipe Clamp', 'Pipe Elbow', 'Pipe Tee', 'Pipe Union', 'Pipe Valve']);

  // A typed value that differs from the lines' total of 739.5 shows whether the next tap
  // recalculates the estimate.
  typeInto('client-estimate', '1000');
  // The valve already has a line, so the tap leaves its quantity at 1, yet it still clears the
  // search and closes the list.
  await press(`client-products-item-${s.valve}`);
  expect(quantity('products', s.valve)).toBe(1);
  expect(value('client-products-search')).toBe('');
  expect(screen.queryByTestId('client-products-items')).toBeNull();
  // nothing changed, so the typed estimate stands
  expect(value('client-estimate')).toBe('1000');
  // typing again does not reopen the list: only the next focus does
  typeInto('client-products-search', 'dr');
  expect(screen.queryByTestId('client-products-items')).toBeNull();
  fireEvent(screen.getByTestId('client-products-search'), 'focus');
  await press(`client-products-item-${s.drill}`);
  expect(quantity('products', s.drill)).toBe(1);
  // Adding a line does recalculate: 739.5 + 900 = 1639.5, and the typed 1000 is lost.
  expect(value('client-estimate')).toBe('1639.5');

  await press(`client-products-minus-${s.valve}`);
  expect(quantity('products', s.valve)).toBe(1);
  // The pump starts at 2, so the first press gives 1 and the second has no effect.
  await press(`client-products-minus-${s.pump}`);
  await press(`client-products-minus-${s.pump}`);
  expect(quantity('products', s.pump)).toBe(1);
  await press(`client-products-plus-${s.pump}`);
  expect(quantity('products', s.pump)).toBe(2);
});

test('a save changes the edit columns and replaces the lines with both rates; the rest of the client stays', async () => {
  const s = await storedClient();
  const before = await read(s.client.id);
  await open(s.client);
  // Text is trimmed before it is saved, and a field that is blank or emptied is stored as null
  // rather than as an empty string.
  typeInto('client-branch', ' South ');
  typeInto('client-location', '   ');
  typeInto('client-attended-by', '');
  typeInto('client-follow-up', '');
  await press('client-site-visit');
  await press(`client-products-plus-${s.valve}`);
  await press(`client-products-remove-${s.pump}`);
  await save();
  await alerts.waitFor('Success', 'Client updated successfully!');
  const after = await read(s.client.id);
  // Spreading the earlier row makes this a check on every column: one that changed without being
  // named here fails the test. The estimate is 2 × 40 + 99.5 = 179.5, since the pump's line is
  // gone.
  expect(after.client).toEqual({
    ...before.client,
    branch: 'South',
    location: null,
    attended_by: null,
    follow_up: null,
    site_visit: false,
    estimate: 179.5,
    updated_at: expect.any(String),
  });
  // The valve's line was stored without a rate of its own and now carries 40 in both columns.
  expect(after.products).toEqual([{ product_id: s.valve, quantity: 2, unit_rate: 40, rate: 40, total_amount: 80 }]);
  // This line was not touched in the form, but it was priced from the catalogue on opening, so the
  // save writes 99.5 over the stored zeros.
  expect(after.services).toEqual([{ service_id: s.fitting, quantity: 1, unit_rate: 99.5, rate: 99.5, total_amount: 99.5 }]);
  // The form closes on the press of OK, not on the save itself.
  await alerts.press('OK');
  await waitFor(() => expect(screen.queryByTestId('edit-client-screen')).toBeNull());
});

test('removing every line keeps the last total; a cleared estimate saves null and no lines', async () => {
  const s = await storedClient();
  await open(s.client);
  for (const [editor, id] of [['products', s.pump], ['products', s.valve], ['services', s.fitting]]) await press(`client-${editor}-remove-${id}`);
  // The total goes from 739.5 to 139.5 to 99.5 as the lines are removed. Removing the last one
  // does not set it to 0, so the user has to clear the field.
  expect(value('client-estimate')).toBe('99.5');
  typeInto('client-estimate', '');
  await save();
  await alerts.waitFor('Success', 'Client updated successfully!');
  const after = await read(s.client.id);
  expect(after.client.estimate).toBeNull();
  expect([after.products, after.services]).toEqual([[], []]);
});

test("a line the server refuses (another company's item) changes nothing and keeps the form", async () => {
  const s = await storedClient();
  const other = await seedCompany();
  const foreign = await insert('products', { company_id: other.id, name: 'Foreign Pump', rate: 10 });
  const spied = loaders();
  // The form offers only what this load returns, so the mock is what puts another company's
  // product within reach of a tap. The client's own lines still come from the real read.
  spied.products.mockResolvedValue({ success: true, data: [foreign as unknown as catalogueApi.ProductRow] });
  const before = await read(s.client.id);
  await open(s.client, spied);
  typeInto('client-name', 'Renamed');
  fireEvent(screen.getByTestId('client-products-search'), 'focus');
  typeInto('client-products-search', 'foreign');
  await press(`client-products-item-${foreign.id}`);
  await save();
  await alerts.waitFor('Error', 'Failed to update client. Please try again.');
  // Client and lines are compared together: the new name must not be stored when a line is
  // refused, nor may the old lines be lost.
  expect(await read(s.client.id)).toEqual(before);
  expect(value('client-name')).toBe('Renamed');
  expect(screen.getByText('Update Client')).toBeTruthy();
});

// Each of the two line reads is failed in turn, because one missing list is enough to make a save
// destructive.
test.each([['products'], ['services']] as const)('after a failed read of the client %s, "Update Client" is refused and writes nothing', async (failing) => {
  const s = await storedClient();
  // The form's read of the lines, not this test's own reads of the stored rows.
  const refused = failRequests({ path: `client_${failing}`, method: 'GET', query: `${failing}!inner(` });
  const before = await read(s.client.id);
  await open(s.client);
  expect(refused()).toBe(1);
  // The failed load raises no alert of its own; the user hears of it only on pressing save.
  expect(alerts.raised).toEqual([]);
  // the other list loaded as stored
  if (failing === 'products') expect(screen.getByTestId(`client-services-line-${s.fitting}`)).toBeTruthy();
  else expect(screen.getByTestId(`client-products-line-${s.pump}`)).toBeTruthy();
  const update = jest.spyOn(clientsApi, 'updateClientWithLines');
  await save();
  await alerts.waitFor('Error', 'Failed to update client. Please try again.');
  // The refusal happens in the screen, before any request is made.
  expect(update).not.toHaveBeenCalled();
  expect(await read(s.client.id)).toEqual(before);
});

test('a check that fails shows its text first and saves nothing', async () => {
  const s = await storedClient();
  await open(s.client);
  // Two fields are invalid at once, yet only the first problem, the name, is reported.
  typeInto('client-name', ' ');
  typeInto('client-contact', '');
  const update = jest.spyOn(clientsApi, 'updateClientWithLines');
  await save();
  await alerts.waitFor('Error', 'Please enter customer name');
  expect(alerts.raised).toHaveLength(1);
  expect(update).not.toHaveBeenCalled();
});

test('while saving, the button reads "Updating Client...", the fields and the toggle take no input, the editors stay usable', async () => {
  const s = await storedClient();
  // Filled in when the mocked update is called, so the test decides when the save ends and can
  // look at the form while it is pending.
  let answer: (result: Awaited<ReturnType<typeof clientsApi.updateClientWithLines>>) => void = () => undefined;
  const update = jest.spyOn(clientsApi, 'updateClientWithLines').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await open(s.client);
  await save();
  expect(screen.getByText('Updating Client...')).toBeTruthy();
  expect(screen.getByTestId('client-name').props.editable).toBe(false);
  expect(screen.getByTestId('client-site-visit').props.accessibilityState).toMatchObject({ disabled: true });
  // The line editors are not locked during a save: the pump goes from 2 to 3.
  await press(`client-products-plus-${s.pump}`);
  expect(quantity('products', s.pump)).toBe(3);
  // A second press while the first save is pending must not send another update.
  await save();
  expect(update).toHaveBeenCalledTimes(1);
  await act(async () => {
    // A refused result, unlike a rejected promise, is the way the api reports failure; the form
    // must then become usable again.
    answer(refusal('offline', 'offline'));
  });
  await alerts.waitFor('Error', 'Failed to update client. Please try again.');
  expect(screen.getByText('Update Client')).toBeTruthy();
});
