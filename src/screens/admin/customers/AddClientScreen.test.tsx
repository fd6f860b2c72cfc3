/*
 * Drives the add-client form through its rendered controls and compares two outcomes: the alerts
 * raised and the rows then found in the database. Each test signs in a new owner, seeds a small
 * catalogue and reaches the form from a client list, so that leaving the form has a screen to
 * return to. Anything the form loads has to be seeded, spied on or replaced before it opens,
 * because opening it starts the loads and waits for their answers. Most of the API runs for real;
 * some tests replace a single call to make it fail or to hold its answer back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as catalogueApi from '../../../api/catalogue';
import * as categoriesApi from '../../../api/categories';
import * as clientsApi from '../../../api/clients';
import { refusal } from '../../../api/result';
import * as staffApi from '../../../api/staff';
import * as placeSearch from '../../../services/placeSearch';
import {
  daysDuring,
  loadsAnswered,
  must,
  pressIn,
  renderScreen,
  seedCompany,
  seedWorker,
  service,
  signInNewOwner,
  typeInto,
  uniqueEmail,
  watchAlertsEachTest,
} from '../../../../testKit';
import AddClientScreen from './AddClientScreen';
import { utcDayOf } from './clientForm';

const alerts = watchAlertsEachTest('log', 'error');

/**
 * Ids of the seeded items, kept because the form's row, line and button testIDs end in an item's
 * id.
 */
interface Catalogue {
  companyId: string;
  pump: string;
  valve: string;
  fitting: string;
  /** The e-mail of the worker who has no full name. */
  nameless: string;
}

/**
 * Inserts one priced row with the service client and gives back its id. The two tables take the
 * same columns here, so one helper seeds products and services alike.
 */
async function seedItem(table: 'products' | 'services', companyId: string, name: string, rate: number): Promise<string> {
  const row = (await must(service().from(table).insert({ company_id: companyId, name, rate, category: 'Plumbing' }).select('id').single(), 'seed item')) as { id: string };
  return row.id;
}

/** A signed-in owner whose company has two products, a service, a category and two workers. */
async function ownerWithCatalogue(): Promise<Catalogue> {
  // Signed in first, because every row seeded below needs the new company's id.
  const { company } = await signInNewOwner();
  // The rates differ enough for a total to tell which items went into it: two pumps and one
  // fitting, for example, make 2 × 250 + 99.5 = 599.5.
  const catalogue = {
    companyId: company.id,
    pump: await seedItem('products', company.id, 'Water Pump', 250),
    valve: await seedItem('products', company.id, 'Brass Valve', 40),
    fitting: await seedItem('services', company.id, 'Pipe Fitting', 99.5),
    nameless: uniqueEmail('nameless'),
  };
  // Marked active because the form offers active categories only.
  await must(service().from('categories').insert({ company_id: company.id, name: 'Plumbing', is_active: true }).select('id'), 'seed category');
  await seedWorker(company.id, { full_name: 'Asha Worker' });
  // With no full name to show, this worker appears in the picker under the e-mail, which the save
  // test looks for.
  await seedWorker(company.id, { full_name: null, email: catalogue.nameless });
  return catalogue;
}

/**
 * Plain spies still call through to the real reads, so the lists fill as usual while the calls can
 * be counted. A test that wants a read to fail changes its spy before handing the set to open.
 */
const loaders = () => ({
  products: jest.spyOn(catalogueApi, 'listCompanyProducts'),
  services: jest.spyOn(catalogueApi, 'listCompanyServices'),
  categories: jest.spyOn(categoriesApi, 'listActiveCategories'),
  workers: jest.spyOn(staffApi, 'listPickableWorkers'),
});

/** The form opened from the client list, with its loads answered. */
async function open(spied = loaders()) {
  // The default set is made when open is called, before the screen is drawn; spies made later
  // would miss the form's first reads.
  const spies = Object.values(spied) as jest.SpyInstance[];
  const drawn = await renderScreen({ ClientsList: () => null, AddClient: AddClientScreen }, { initial: 'ClientsList' });
  // The form is pushed on top of the list instead of being the first route, since the step back
  // after a save needs a route below it.
  await act(async () => {
    drawn.ref.navigate('AddClient' as never);
  });
  await screen.findByTestId('add-client-screen');
  // Without this wait a test could open a picker or an item list that is still empty.
  await loadsAnswered(...spies);
  return drawn;
}

/**
 * Gives the field's text and not a number, so the tests compare it with strings such as '599.5'.
 */
const estimate = () => screen.getByTestId('client-estimate').props.value as string;
const press = async (testID: string) => {
  await pressIn(testID);
};

/**
 * The values are padded with spaces so that a stored 'North' shows the save trims them. Date and
 * estimate keep the values the form opened with, while location, worker and follow-up stay empty,
 * which a save accepts.
 */
function fillRequired(name: string) {
  typeInto('client-branch', ' North ');
  typeInto('client-name', ` ${name} `);
  typeInto('client-description', ' Pump install ');
  typeInto('client-contact', ' 98765 ');
}

async function save() {
  await press('client-save');
}

/**
 * Reads with the service client instead of through the screen, so it tells what was really
 * written. No order is asked for; the tests expect at most one client in a company.
 */
async function storedClients(companyId: string) {
  return (await must(service().from('clients').select('*').eq('company_id', companyId), 'read clients')) as Record<string, unknown>[];
}

test('opens with its labels, the UTC day proposed and the estimate at "0"', async () => {
  await ownerWithCatalogue();
  // More than one day can come back, so the test still holds when midnight UTC passes while the
  // form opens.
  const days = await daysDuring(utcDayOf, open);
  expect(screen.getByTestId('screen-title').props.children).toBe('Add New Client');
  for (const label of ['Branch *', 'Date *', 'Customer Name *', 'Client Description *', 'Location *', 'Contact Number *', 'Attended By *', 'Estimate *', 'Category', 'Lead Source', 'Follow Up *', 'Site Visit Required', 'Products & Services', 'Products', 'Services']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  expect(days).toContain(screen.getByTestId('client-date').props.value);
  expect(estimate()).toBe('0');
  expect(screen.getByTestId('client-worker-value').props.children).toBe('Select worker');
  expect(screen.getByTestId('client-category-value').props.children).toBe('Select category');
  expect(screen.getByTestId('client-source-value').props.children).toBe('Select lead source');
  expect(screen.queryByTestId('client-source-details')).toBeNull();
  expect(screen.getByText('Create Client')).toBeTruthy();
});

test('the item list: "+" opens and closes it, focus opens it, the search filters by name and a tap adds a line', async () => {
  const c = await ownerWithCatalogue();
  await open();
  expect(screen.queryByTestId('client-products-items')).toBeNull();
  await press('client-products-toggle');
  // A function and not a stored value, because the rows leave the screen when the list closes and
  // change with the search text.
  const listed = () => within(screen.getByTestId('client-products-items')).queryAllByRole('button').map((row) => row.props.testID as string);
  // catalogue order: by name
  expect(listed()).toEqual([`client-products-item-${c.valve}`, `client-products-item-${c.pump}`]);
  expect(screen.getByText('₹250')).toBeTruthy();
  await press('client-products-toggle');
  expect(screen.queryByTestId('client-products-items')).toBeNull();

  fireEvent(screen.getByTestId('client-products-search'), 'focus');
  // The item is named 'Water Pump', so a match on 'PUMP' shows that case is ignored and that any
  // part of the name will do.
  typeInto('client-products-search', 'PUMP');
  expect(listed()).toEqual([`client-products-item-${c.pump}`]);
  // Choosing a row does three things at once: it closes the list, empties the search and adds a
  // line of quantity 1, which makes the estimate 1 × 250.
  await press(`client-products-item-${c.pump}`);
  expect(screen.queryByTestId('client-products-items')).toBeNull();
  expect(screen.getByTestId('client-products-search').props.value).toBe('');
  expect(screen.getByTestId(`client-products-quantity-${c.pump}`).props.children).toBe(1);
  expect(estimate()).toBe('250');
});

test('lines follow the taps, and every change of them sets the estimate, over a typed one', async () => {
  const c = await ownerWithCatalogue();
  await open();
  // Every item needs both presses, because choosing one closes the list again.
  const tap = async (editor: 'products' | 'services', id: string) => {
    await press(`client-${editor}-toggle`);
    await press(`client-${editor}-item-${id}`);
  };
  await tap('products', c.pump);
  // A second tap on the same product raises the quantity of its line to 2 and adds no second line.
  await tap('products', c.pump);
  expect(screen.getByTestId(`client-products-quantity-${c.pump}`).props.children).toBe(2);
  await tap('services', c.fitting);
  // Products and services count together: 2 × 250 + 1 × 99.5 = 599.5.
  expect(estimate()).toBe('599.5');

  typeInto('client-estimate', '1000');
  expect(estimate()).toBe('1000');
  // The sum is made anew from the lines and the typed 1000 is lost: 2 × 250 + 2 × 99.5 = 699.
  await press(`client-services-plus-${c.fitting}`);
  expect(estimate()).toBe('699');

  // The fitting stands at 2, so the first minus leaves 1 and the second reaches 0, which takes the
  // line away. The remove button below drops the pump line in one press although its quantity is
  // 2.
  await press(`client-services-minus-${c.fitting}`);
  await press(`client-services-minus-${c.fitting}`);
  expect(screen.queryByTestId(`client-services-line-${c.fitting}`)).toBeNull();
  await press(`client-products-remove-${c.pump}`);
  expect(screen.queryByTestId(`client-products-line-${c.pump}`)).toBeNull();
  // With no lines left the estimate goes back to '0', not to an empty text.
  expect(estimate()).toBe('0');
});

test('a check that fails shows its text and saves nothing', async () => {
  const c = await ownerWithCatalogue();
  await open();
  typeInto('client-branch', 'North');
  // The customer name is empty too, yet the date is what the alert names: a save reports one
  // problem at a time, and the date is checked before the name.
  typeInto('client-date', '');
  await save();
  await alerts.waitFor('Error', 'Please enter date');
  expect(alerts.raised).toHaveLength(1);
  expect(await storedClients(c.companyId)).toEqual([]);
});

test('a save writes the client with its lines, the pickers\' choices and the place chosen, then goes back', async () => {
  const c = await ownerWithCatalogue();
  // The spy lets the real lookup run; its calls and its answer are both read below.
  const lookups = jest.spyOn(placeSearch, 'searchLocations');
  await open();
  fillRequired('Asha Client');
  typeInto('client-location', 'Ko');
  typeInto('client-location', 'Koc');
  typeInto('client-location', 'Kochi');
  const suggestion = await screen.findByTestId('client-location-suggestion-0');
  // one lookup, with the text the typing paused at
  expect(lookups.mock.calls).toEqual([['Kochi']]);
  // The expected place is taken from the very answer the form received, so the test does not
  // depend on what the search returns for this text.
  const place = (await lookups.mock.results[0].value) as placeSearch.PlaceSuggestion[];
  await act(async () => {
    fireEvent.press(suggestion);
  });
  expect(screen.getByTestId('client-location').props.value).toBe(place[0].displayName);
  expect(screen.queryByTestId('client-location-suggestions')).toBeNull();

  await press('client-worker');
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('client-worker-sheet')).getByText(c.nameless));
  });
  expect(screen.getByTestId('client-worker-value').props.children).toBe(c.nameless);
  await press('client-category');
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('client-category-sheet')).getByText('Plumbing'));
  });
  await press('client-source');
  // The details field is drawn only while the source is 'other', so this choice has to come before
  // the text is typed.
  await press('client-source-sheet-other');
  typeInto('client-source-details', 'A neighbour');
  await press('client-site-visit');
  await press('client-products-toggle');
  await press(`client-products-item-${c.pump}`);
  await press('client-services-toggle');
  await press(`client-services-item-${c.fitting}`);

  await save();
  await alerts.waitFor('Success', 'Client created successfully!');
  const [stored] = await storedClients(c.companyId);
  // Typed texts arrive trimmed. The estimate is the sum of the two lines, 250 + 99.5 = 349.5,
  // stored as a number, and the follow-up nobody typed is an empty text.
  expect(stored).toMatchObject({
    branch: 'North',
    customer_name: 'Asha Client',
    client_description: 'Pump install',
    contact_number: '98765',
    location: place[0].displayName,
    attended_by: c.nameless,
    category: 'Plumbing',
    lead_source: 'other',
    lead_source_mention: 'A neighbour',
    site_visit: true,
    estimate: 349.5,
    estimate_number: null,
    status: 'active',
    follow_up: '',
  });
  // A product line keeps the price it was sold at in unit_rate, with its own total beside it,
  // while rate stays null.
  const lines = await must(service().from('client_products').select('product_id, quantity, unit_rate, rate, total_amount').eq('client_id', stored.id as string), 'lines');
  expect(lines).toEqual([{ product_id: c.pump, quantity: 1, unit_rate: 250, rate: null, total_amount: 250 }]);
  const services = await must(service().from('client_services').select('service_id, quantity, unit_rate, total_amount').eq('client_id', stored.id as string), 'lines');
  expect(services).toEqual([{ service_id: c.fitting, quantity: 1, unit_rate: 99.5, total_amount: 99.5 }]);

  // Leaving the form hangs on this button: until OK is pressed the saved form stays on screen.
  await alerts.press('OK');
  await waitFor(() => expect(screen.queryByTestId('add-client-screen')).toBeNull());
});

// An untouched field still reads '0' and is stored as the number 0, whereas a cleared one becomes
// null, so a zero estimate and a missing one stay apart.
test.each([
  ['untouched', null, 0],
  ['cleared', '', null],
])('an estimate left %s is stored as %p; no worker, no location and no source store empty texts and nulls', async (_case, typed, stored) => {
  const c = await ownerWithCatalogue();
  await open();
  fillRequired('Plain');
  // Here null means the field is left alone; the empty text is a real edit and has to be typed.
  if (typed !== null) typeInto('client-estimate', typed);
  await save();
  await alerts.waitFor('Success', 'Client created successfully!');
  expect(await storedClients(c.companyId)).toEqual([
    expect.objectContaining({ estimate: stored, attended_by: '', location: '', lead_source: null, lead_source_mention: null, category: null, site_visit: false }),
  ]);
});

// In floating point 3 × 1.1 gives 3.3000000000000003, so a field that reads '3.3' shows the total
// is rounded before it is displayed.
test('three of an item at 1.1 read 3.3 in the field and are stored as 3.3', async () => {
  const c = await ownerWithCatalogue();
  // Seeded before the form opens, since the catalogue is read at that point.
  const washer = await seedItem('products', c.companyId, 'Washer', 1.1);
  await open();
  fillRequired('Small Parts');
  for (let i = 0; i < 3; i += 1) {
    // The item list closes once an item is chosen.
    await press('client-products-toggle');
    await press(`client-products-item-${washer}`);
  }
  expect(estimate()).toBe('3.3');
  await save();
  await alerts.waitFor('Success', 'Client created successfully!');
  expect(await storedClients(c.companyId)).toEqual([expect.objectContaining({ estimate: 3.3 })]);
});

test('"Other" with details, then "Website", stores no details', async () => {
  const c = await ownerWithCatalogue();
  await open();
  fillRequired('Sourced');
  await press('client-source');
  await press('client-source-sheet-other');
  typeInto('client-source-details', 'A neighbour');
  await press('client-source');
  await press('client-source-sheet-website');
  // The details belong to 'other' alone. The field disappears with that choice, and the text typed
  // earlier must not be saved under another source.
  expect(screen.queryByTestId('client-source-details')).toBeNull();
  expect(screen.getByTestId('client-source-value').props.children).toBe('Website');
  await save();
  await alerts.waitFor('Success', 'Client created successfully!');
  expect(await storedClients(c.companyId)).toEqual([expect.objectContaining({ lead_source: 'website', lead_source_mention: null })]);
});

// Each case has a title, a setup that runs before the form opens, and a mend that makes the same
// open form valid. The setup returns a product id or null, and that decides below which fault is
// put into the form.
test.each([
  [
    "a line naming another company's product",
    async () => {
      const other = await seedCompany();
      const foreign = await seedItem('products', other.id, 'Foreign Pump', 10);
      // The replaced read makes the form offer a product of a different company, so the line can
      // be chosen and the refusal comes only at the save.
      jest.spyOn(catalogueApi, 'listCompanyProducts').mockResolvedValue({ success: true, data: [{ id: foreign, company_id: other.id, name: 'Foreign Pump', rate: 10 } as catalogueApi.ProductRow] });
      return foreign;
    },
    async (foreign: string) => {
      await press(`client-products-remove-${foreign}`);
    },
  ],
  [
    'a date the server cannot read',
    async () => null,
    async () => {
      // Today's UTC day as YYYY-MM-DD, the shape the form itself proposes.
      typeInto('client-date', new Date().toISOString().slice(0, 10));
    },
  ],
])('%s is refused whole, the form kept; the next valid save makes exactly one client', async (what, arrange, mend) => {
  const c = await ownerWithCatalogue();
  const foreign = await arrange();
  await open();
  fillRequired('Once');
  if (foreign) {
    await press('client-products-toggle');
    await press(`client-products-item-${foreign}`);
  } else {
    // The form's own checks let this text through, as they ask only for some date here; the
    // failure alert below comes from the save.
    typeInto('client-date', 'next week');
  }
  // A valid line goes along in both cases. If the refused save had kept part of its work, the
  // checks below would find a client too many or this service twice.
  await press('client-services-toggle');
  await press(`client-services-item-${c.fitting}`);
  await save();
  await alerts.waitFor('Error', 'Failed to create client. Please try again.');
  expect(await storedClients(c.companyId)).toEqual([]);
  // Still padded: the form keeps what was typed, not the trimmed text that was sent.
  expect(screen.getByTestId('client-name').props.value).toBe(' Once ');
  expect(screen.getByText('Create Client')).toBeTruthy();

  await mend(foreign as string);
  await save();
  await alerts.waitFor('Success', 'Client created successfully!');
  const clients = await storedClients(c.companyId);
  expect(clients).toHaveLength(1);
  const lines = await must(service().from('client_services').select('service_id').eq('client_id', clients[0].id as string), 'lines');
  expect(lines).toEqual([{ service_id: c.fitting }]);
  void what;
});

test('while saving, the button reads "Creating Client...", the fields take no input and a second tap saves nothing more', async () => {
  const c = await ownerWithCatalogue();
  let answer: (value: Awaited<ReturnType<typeof clientsApi.createClientWithLines>>) => void = () => undefined;
  // The promise stays open until the test calls answer, so everything checked before that happens
  // while the save is under way.
  const create = jest.spyOn(clientsApi, 'createClientWithLines').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await open();
  fillRequired('Busy');
  await save();
  expect(screen.getByText('Creating Client...')).toBeTruthy();
  expect(screen.getByTestId('client-name').props.editable).toBe(false);
  expect(screen.getByTestId('client-worker').props.accessibilityState).toEqual({ disabled: true });
  // the toggle and the line editors stay usable
  await press('client-site-visit');
  expect(screen.getByTestId('client-site-visit').props.accessibilityState).toMatchObject({ checked: true });
  await press('client-products-toggle');
  await press(`client-products-item-${c.pump}`);
  expect(screen.getByTestId(`client-products-quantity-${c.pump}`).props.children).toBe(1);
  // The count stays at one because the submit handler returns while a save is running.
  await save();
  expect(create).toHaveBeenCalledTimes(1);
  await act(async () => {
    // A refusal and not a success, because the form then stays open and can be seen to unlock.
    answer(refusal('offline', 'offline'));
  });
  await alerts.waitFor('Error', 'Failed to create client. Please try again.');
  expect(screen.getByText('Create Client')).toBeTruthy();
  expect(screen.getByTestId('client-name').props.editable).toBe(true);
});

// The counts are the rows left in each list out of the two products, one service, two workers and
// one category seeded. Only the products take another list down with them.
test.each([
  ['products', { products: 0, services: 0, workers: 2, categories: 1 }],
  ['workers', { products: 2, services: 1, workers: 0, categories: 1 }],
  ['categories', { products: 2, services: 1, workers: 2, categories: 0 }],
] as const)('a failed read of the %s leaves what it feeds empty, with no alert', async (failing, counts) => {
  await ownerWithCatalogue();
  const spied = loaders();
  // Set before the form opens, or the real read would already have answered.
  (spied[failing] as jest.SpyInstance).mockResolvedValue(refusal('down', 'server'));
  await open(spied);
  // the services are read only after the products
  expect(spied.services).toHaveBeenCalledTimes(failing === 'products' ? 0 : 1);
  const rows = async (toggle: string, sheet: string) => {
    await press(toggle);
    return within(screen.getByTestId(sheet)).queryAllByRole('button').length;
  };
  expect(await rows('client-products-toggle', 'client-products-items')).toBe(counts.products);
  expect(await rows('client-services-toggle', 'client-services-items')).toBe(counts.services);
  // each sheet has its close button besides its rows
  expect((await rows('client-worker', 'client-worker-sheet')) - 1).toBe(counts.workers);
  // Closed before the next picker is opened, so that one sheet is open at a time.
  await press('client-worker-sheet-close');
  expect((await rows('client-category', 'client-category-sheet')) - 1).toBe(counts.categories);
  // A failed load raises no alert; an empty list is all the user sees.
  expect(alerts.raised).toEqual([]);
});

test('a location of two letters after a lookup hides the suggestions and sends nothing', async () => {
  await ownerWithCatalogue();
  const lookups = jest.spyOn(placeSearch, 'searchLocations');
  await open();
  typeInto('client-location', 'Pune');
  // The suggestions must be on screen first, or their absence below would prove nothing.
  await screen.findByTestId('client-location-suggestions');
  typeInto('client-location', 'Pu');
  await waitFor(() => expect(screen.queryByTestId('client-location-suggestions')).toBeNull());
  expect(lookups.mock.calls).toEqual([['Pune']]);
});
