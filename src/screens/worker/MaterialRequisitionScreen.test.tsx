/*
 * Drives the material requisition screen as a signed-in worker would, then checks the stored rows
 * with a service client instead of trusting the screen. A test seeds a company, a catalogue and an
 * assignment, opens the screen over a Home route, and waits for its two loads before touching
 * anything. Lines are added through the dialog, saved with the button, and often loaded again by a
 * second visit. The alert watcher, the load spies and the last drawn screen are module state: the
 * first two are renewed before each test, the last whenever a test opens the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as catalogue from '../../api/catalogue';
import * as materials from '../../api/materialRequisitions';
import type { AssignmentRecord } from '../../api/assignments';
import {
  loadsAnswered,
  must,
  quietConsole,
  renderScreen,
  seedCompany,
  service,
  signInAppAs,
  signOutApp,
  typeInto,
  watchPhoneAlerts,
  type PhoneAlerts,
} from '../../../testKit';
import MaterialRequisitionScreen from './MaterialRequisitionScreen';

let alerts: PhoneAlerts;
/**
 * Order matters to the tests: index 0 is the worker's requisition, index 1 the company catalogue.
 */
let loads: jest.SpyInstance[];
beforeEach(() => {
  quietConsole('log', 'error');
  alerts = watchPhoneAlerts();
  // Both spies call through to the real reads. They must exist before the screen opens, or its
  // first loads would go unseen.
  loads = [jest.spyOn(materials, 'loadWorkerRequisition'), jest.spyOn(catalogue, 'listCompanyProducts')];
});
afterEach(async () => {
  alerts.restore();
  // Also puts back a replaced fetch when a test stopped before doing so itself, so the sign-out
  // that follows has a working connection.
  jest.restoreAllMocks();
  await signOutApp();
});

/**
 * Chosen so that "cop" hits seven products: five by name, PVC Pipe by its brand and Ball Valve by
 * its serial number. Sealant is the one miss. They are not listed alphabetically, so a sorted
 * result cannot come from the order of insertion.
 */
const PRODUCTS = [
  { name: 'Copper Pipe 15mm', brand: 'Aqualine', serial_number: 'CP-15', rate: 120 },
  { name: 'Copper Elbow', brand: null, serial_number: null, rate: 40 },
  { name: 'PVC Pipe', brand: 'Coppercraft', serial_number: 'PV-1', rate: 80 },
  { name: 'Ball Valve', brand: 'Flowco', serial_number: 'COP-9', rate: 300 },
  { name: 'Copper Tee', brand: null, serial_number: 'T-1', rate: 35 },
  { name: 'Copper Cap', brand: null, serial_number: null, rate: 10 },
  { name: 'Copper Wire', brand: null, serial_number: null, rate: 55 },
  { name: 'Sealant', brand: 'Fixit', serial_number: null, rate: 90 },
];

interface World {
  companyId: string;
  workerId: string;
  assignment: AssignmentRecord;
}

/** A company with its catalogue, and a signed-in worker with a not-started assignment. */
async function world(products = PRODUCTS): Promise<World> {
  const company = await seedCompany();
  const worker = await signInAppAs('worker', company.id);
  // Tests that do not search pass an empty array and skip this insert.
  if (products.length) await must(service().from('products').insert(products.map((p) => ({ ...p, company_id: company.id, category: 'Plumbing' }))).select('id'), 'products');
  const row = await must(
    service()
      .from('assignments')
      .insert({ company_id: company.id, worker_id: worker.id, title: 'Leak', description: 'Fix the kitchen leak', location_address: '4 Lake Road', status: 'not_started' })
      .select('*')
      .single(),
    'assignment',
  );
  // client_name is no column of the insert above; it is added to the row in the shape the screen
  // receives from its route.
  return { companyId: company.id, workerId: worker.id, assignment: { ...row, client_name: 'Asha Rao' } as AssignmentRecord };
}

type Drawn = Awaited<ReturnType<typeof renderScreen>>;
/**
 * Kept outside open so that openAgain can navigate in the same drawn app.
 */
let drawn: Drawn;

/** Opens the screen over a first route, as the work list opens it. */
async function open(w: World) {
  // Home lies underneath, so the screen has somewhere to go back to after a save.
  drawn = await renderScreen({ MaterialRequisition: MaterialRequisitionScreen as never }, { initial: 'Home', probes: ['Home'] });
  await openAgain(w);
}

async function openAgain(w: World) {
  await act(async () => {
    drawn.ref.navigate(...(['MaterialRequisition', { assignment: w.assignment }] as never as [never]));
  });
  // Without this wait a test could type before the catalogue is there and see no suggestions, or
  // add lines before the stored ones have come in.
  await loadsAnswered(...loads);
}

/** Saves the lines shown, presses "OK" and opens the screen again. */
async function saveAndReopen(w: World) {
  // Leaves the test with lines that are both stored and loaded, which is where replacing or
  // keeping old lines can be checked.
  await save();
  expect(alerts.last()?.title).toBe('Success');
  await alerts.press('OK');
  await waitFor(() => expect(screen.getByTestId('probe-Home')).toBeTruthy());
  // Emptied in place, so later checks see just the alerts raised after the second visit began.
  alerts.raised.length = 0;
  await openAgain(w);
}

async function storedLines(w: World) {
  // Read past the screen and filtered by assignment and worker. The result is a list of
  // requisitions, so a second one made by mistake would show. Items come sorted by seq, which lets
  // the tests compare the order of lines.
  const rows = await must(
    service()
      .from('material_requisitions')
      .select('id, status, material_requisition_items(product_details, model_no, brand, quantity, remarks, status)')
      .eq('assignment_id', w.assignment.id)
      .eq('worker_id', w.workerId)
      .order('seq', { referencedTable: 'material_requisition_items' }),
    'stored',
  );
  return rows as unknown as { id: string; status: string; material_requisition_items: Record<string, unknown>[] }[];
}

/**
 * A field left out is not typed at all, so the dialog's own value stands, such as "1" for the
 * quantity. An empty string is typed, which is a different case. Whether the dialog accepted the
 * line is left to the caller.
 */
async function addLine(fields: { product?: string; model?: string; brand?: string; quantity?: string; remarks?: string }) {
  fireEvent.press(screen.getByTestId('add-material-button'));
  if (fields.product !== undefined) typeInto('material-product-input', fields.product);
  if (fields.model !== undefined) typeInto('material-model-input', fields.model);
  if (fields.brand !== undefined) typeInto('material-brand-input', fields.brand);
  if (fields.quantity !== undefined) typeInto('material-quantity-input', fields.quantity);
  if (fields.remarks !== undefined) typeInto('material-remarks-input', fields.remarks);
  fireEvent.press(screen.getByTestId('material-dialog-submit'));
}

/** Presses "Save Materials" and waits for the alert that ends the save. */
async function save() {
  // Counted before the press, so an older alert, such as a delete question, is not mistaken for
  // the end of this save. Success and failure both raise one, so the helper serves either outcome.
  const before = alerts.raised.length;
  fireEvent.press(screen.getByTestId('save-materials-button'));
  await waitFor(() => expect(alerts.raised.length).toBeGreaterThan(before));
}

/**
 * The anchored pattern matches the name texts and not the rows around them. With no suggestions
 * the result is an empty array, not an error.
 */
const suggestionNames = () => screen.queryAllByTestId(/^material-suggestion-name-\d+$/).map((name) => name.props.children as string);
const dialogTitle = () => screen.getByTestId('material-dialog-title').props.children as string;

test('the screen shows the assignment and an empty list, and no save button', async () => {
  const w = await world([]);
  await open(w);
  expect(screen.getByText('Material Requisition')).toBeTruthy();
  expect(screen.getByText('Fix the kitchen leak')).toBeTruthy();
  expect(screen.getByText('Client: Asha Rao')).toBeTruthy();
  expect(screen.getByText('Location: 4 Lake Road')).toBeTruthy();
  expect(screen.getByText('No materials added yet')).toBeTruthy();
  expect(screen.getByText('Add materials you need for this job')).toBeTruthy();
  // With no lines there is nothing to save, so the button is absent rather than disabled.
  expect(screen.queryByTestId('save-materials-button')).toBeNull();
});

test('saving twice keeps one requisition holding exactly the listed lines in list order, then goes back', async () => {
  const w = await world();
  await open(w);
  // Typed with outer blanks that must be gone from the stored row. The next line fills in the
  // product alone, which shows the defaults: empty texts and a quantity of 1.
  await addLine({ product: '  Teflon tape ', model: ' TT-1 ', brand: ' Fixit ', quantity: '3', remarks: ' thin ' });
  await addLine({ product: 'Hose clamp' });
  await save();
  expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Materials requisition saved successfully!' });
  expect((await storedLines(w))[0].material_requisition_items).toEqual([
    { product_details: 'Teflon tape', model_no: 'TT-1', brand: 'Fixit', quantity: 3, remarks: 'thin', status: 'pending' },
    { product_details: 'Hose clamp', model_no: '', brand: '', quantity: 1, remarks: '', status: 'pending' },
  ]);
  await alerts.press('OK');
  await waitFor(() => expect(screen.getByTestId('probe-Home')).toBeTruthy());

  // The second visit finds the lines, deletes the first, adds one and saves again.
  await openAgain(w);
  // Cards are numbered from 0, so card 1 on screen means both stored lines have loaded.
  await waitFor(() => expect(screen.getByTestId('material-card-1')).toBeTruthy());
  expect(screen.getByText('Fixit • TT-1 • Qty: 3')).toBeTruthy();
  expect(screen.getByText('thin')).toBeTruthy();
  fireEvent.press(screen.getByTestId('material-delete-0'));
  // Pressing delete only asks; the line goes once the alert's own button is pressed.
  expect(alerts.last()).toMatchObject({ title: 'Delete Material', message: 'Are you sure you want to delete this material?' });
  expect(alerts.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Delete', 'destructive']]);
  await alerts.press('Delete');
  await addLine({ product: 'Washer', quantity: '-2' });
  await save();
  const stored = await storedLines(w);
  // One requisition after two saves: the second reused the first and exchanged its lines. The
  // deleted tape is gone, the clamp kept its place, and the washer follows with its negative
  // quantity intact.
  expect(stored).toHaveLength(1);
  expect(stored[0].material_requisition_items.map((l) => [l.product_details, l.quantity])).toEqual([['Hose clamp', 1], ['Washer', -2]]);
});

test('a loaded line saved unchanged keeps its stored texts, and is written pending again', async () => {
  const w = await world([]);
  // Written straight to the tables, because the dialog would trim the brand and store empty
  // strings where this test needs nulls.
  const req = await must(
    service().from('material_requisitions').insert({ assignment_id: w.assignment.id, worker_id: w.workerId, company_id: w.companyId }).select('id').single(),
    'requisition',
  ) as { id: string };
  await must(
    service()
      .from('material_requisition_items')
      .insert([
        { requisition_id: req.id, product_details: 'Old valve', model_no: null, brand: '  Spaced  ', quantity: 4, remarks: null, status: 'returned' },
        { requisition_id: req.id, product_details: 'Old pipe', model_no: 'OP', brand: null, quantity: 2, remarks: 'keep', status: 'pending' },
      ])
      .select('id'),
    'items',
  );
  await open(w);
  await waitFor(() => expect(screen.getByTestId('material-card-1')).toBeTruthy());
  expect(screen.getByText('Returned')).toBeTruthy();
  // The second line has no brand, so its text begins at the separator; getByText trims the outer
  // blanks before comparing.
  expect(screen.getByText('• OP • Qty: 2')).toBeTruthy();
  expect(screen.getByText('keep')).toBeTruthy();
  await save();
  // Null stays null and the blanks around the brand survive, so loaded texts are not put through
  // the dialog's trimming. The status alone changes, from returned to pending.
  expect((await storedLines(w))[0].material_requisition_items).toEqual([
    { product_details: 'Old valve', model_no: null, brand: '  Spaced  ', quantity: 4, remarks: null, status: 'pending' },
    { product_details: 'Old pipe', model_no: 'OP', brand: null, quantity: 2, remarks: 'keep', status: 'pending' },
  ]);
});

// The results follow the leading whole number of the text: "2.9" gives 2 and "  7 boxes" gives 7.
// "- 3" has a blank after the sign and so holds no number, which gives 1 as "" and "abc" do. Zero
// also becomes 1, while -2 is kept.
test.each([
  ['2.9', 2],
  ['', 1],
  ['0', 1],
  ['abc', 1],
  ['-2', -2],
  ['  7 boxes', 7],
  ['+4', 4],
  ['- 3', 1],
])('quantity "%s" becomes %i', async (typed, quantity) => {
  const w = await world([]);
  await open(w);
  await addLine({ product: 'Item', quantity: typed });
  expect(screen.getByText(`• Qty: ${quantity}`)).toBeTruthy();
});

describe('the catalogue search', () => {
  let w: World;
  // Each case starts with the catalogue loaded and an empty add dialog open.
  beforeEach(async () => {
    w = await world();
    await open(w);
    fireEvent.press(screen.getByTestId('add-material-button'));
  });

  // The blank in " c" does not count towards the two characters needed. "pv-" can match only the
  // serial number PV-1, as the name has no hyphen. For "cop", seven products match and the first
  // five by name are shown, which leaves out Copper Wire and PVC Pipe.
  test.each([
    ['one character', 'c', []],
    ['a blank and one character', ' c', []],
    ['two letters of a name', 'el', ['Copper Elbow']],
    ['two letters of a brand, any case', 'FL', ['Ball Valve']],
    ['a serial number', 'pv-', ['PVC Pipe']],
    ['many matches, at most five in catalogue order', 'cop', ['Ball Valve', 'Copper Cap', 'Copper Elbow', 'Copper Pipe 15mm', 'Copper Tee']],
    ['nothing matches', 'zz', []],
  ])('%s: "%s"', async (_what, typed, names) => {
    typeInto('material-product-input', typed);
    // Checked right after typing with no wait, so the search has to run on the products already
    // loaded.
    expect(suggestionNames()).toEqual(names);
    expect(screen.queryByTestId('material-suggestions') !== null).toBe(names.length > 0);
  });

  test('picking a suggestion fills name, model and brand and keeps quantity and remarks', async () => {
    typeInto('material-quantity-input', '5');
    typeInto('material-remarks-input', 'urgent');
    // "aqua" occurs in the brand alone, so the product name in the field below can only come from
    // the pick. The serial number fills the model field.
    typeInto('material-product-input', 'aqua');
    expect(screen.getByText('Aqualine • CP-15 • ₹120')).toBeTruthy();
    fireEvent.press(screen.getByTestId('material-suggestion-0'));
    expect(screen.queryByTestId('material-suggestions')).toBeNull();
    expect(screen.getByTestId('material-product-input').props.value).toBe('Copper Pipe 15mm');
    expect(screen.getByTestId('material-model-input').props.value).toBe('CP-15');
    expect(screen.getByTestId('material-brand-input').props.value).toBe('Aqualine');
    expect(screen.getByTestId('material-quantity-input').props.value).toBe('5');
    expect(screen.getByTestId('material-remarks-input').props.value).toBe('urgent');

    // Picks a product without brand or serial number. Both fields must become empty, or the values
    // of the earlier pick would be saved with the wrong product.
    typeInto('material-product-input', 'elb');
    expect(screen.getByText('₹40')).toBeTruthy();
    fireEvent.press(screen.getByTestId('material-suggestion-0'));
    expect(screen.getByTestId('material-model-input').props.value).toBe('');
    expect(screen.getByTestId('material-brand-input').props.value).toBe('');
  });

  test('"Close Suggestions" hides them, and focusing the field with two letters shows them again', async () => {
    typeInto('material-product-input', 'sea');
    fireEvent.press(screen.getByTestId('material-close-suggestions'));
    expect(screen.queryByTestId('material-suggestions')).toBeNull();
    // The typed text is still "sea" after closing, so focus alone is enough to bring the match
    // back.
    fireEvent(screen.getByTestId('material-product-input'), 'focus');
    expect(suggestionNames()).toEqual(['Sealant']);
  });
});

test('a catalogue that failed to load suggests nothing, and free text is still added', async () => {
  const w = await world();
  // Set before the screen opens, since the catalogue is read then. It covers one call; later ones
  // go through to the real read again.
  loads[1].mockResolvedValueOnce({ success: false, error: 'Not allowed', kind: 'forbidden' });
  await open(w);
  fireEvent.press(screen.getByTestId('add-material-button'));
  typeInto('material-product-input', 'copper');
  expect(screen.queryByTestId('material-suggestions')).toBeNull();
  fireEvent.press(screen.getByTestId('material-dialog-submit'));
  expect(screen.getByText('copper')).toBeTruthy();
});

test('another company cannot be asked for its catalogue: the screen sends the session company', async () => {
  const w = await world();
  await open(w);
  // The first argument is the company of the signed-in worker.
  expect(loads[1]).toHaveBeenCalledWith(w.companyId, null);
  const other = await seedCompany();
  // Called directly, without the screen, to show that the refusal comes as a failed result for the
  // session and does not depend on what the screen sends.
  const refused = await catalogue.listCompanyProducts(other.id, null);
  expect(refused).toMatchObject({ success: false, kind: 'forbidden' });
});

// Blanks alone count as missing, so the trimmed text is what gets tested.
test.each(['', '   '])('product details "%s" are refused and the dialog stays', async (typed) => {
  const w = await world([]);
  await open(w);
  await addLine({ product: typed });
  expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Product details are required' });
  expect(dialogTitle()).toBe('Add Material');
  expect(screen.queryByTestId('material-card-0')).toBeNull();
});

test('edit, "Cancel", then "Add Material" opens an empty add dialog, and adding appends', async () => {
  const w = await world([]);
  await open(w);
  await addLine({ product: 'Bolt', quantity: '6', remarks: 'M8' });
  fireEvent.press(screen.getByTestId('material-edit-0'));
  expect(dialogTitle()).toBe('Edit Material');
  expect(screen.getByTestId('material-product-input').props.value).toBe('Bolt');
  expect(screen.getByTestId('material-quantity-input').props.value).toBe('6');
  expect(screen.getByText('Update Material')).toBeTruthy();
  fireEvent.press(screen.getByTestId('material-dialog-cancel'));

  fireEvent.press(screen.getByTestId('add-material-button'));
  expect(dialogTitle()).toBe('Add Material');
  expect(screen.getByTestId('material-product-input').props.value).toBe('');
  expect(screen.getByTestId('material-quantity-input').props.value).toBe('1');
  typeInto('material-product-input', 'Nut');
  fireEvent.press(screen.getByTestId('material-dialog-submit'));
  // A second card proves that the new line was appended and did not replace the first.
  expect(screen.getByTestId('material-card-1')).toBeTruthy();
  expect(screen.getByText('Nut')).toBeTruthy();
});

test('an edit replaces its line in place; typed values of a left add stay for the next add', async () => {
  const w = await world([]);
  await open(w);
  await addLine({ product: 'Bolt' });
  await addLine({ product: 'Nut' });
  fireEvent.press(screen.getByTestId('material-edit-0'));
  typeInto('material-product-input', 'Hex bolt');
  fireEvent.press(screen.getByTestId('material-dialog-submit'));
  // Matched by pattern, because the card holds more text than the product name.
  expect(screen.getByTestId('material-card-0')).toHaveTextContent(/Hex bolt/);
  expect(screen.getByTestId('material-card-1')).toHaveTextContent(/Nut/);

  fireEvent.press(screen.getByTestId('add-material-button'));
  typeInto('material-product-input', 'Half typed');
  // Closing an add keeps its draft, unlike cancelling an edit, whose values belong to an existing
  // line.
  fireEvent.press(screen.getByTestId('material-dialog-close'));
  fireEvent.press(screen.getByTestId('add-material-button'));
  expect(screen.getByTestId('material-product-input').props.value).toBe('Half typed');
});

test('deleting every line hides "Save Materials" and keeps the stored lines', async () => {
  const w = await world([]);
  await open(w);
  await addLine({ product: 'Bolt' });
  // Stored first, so that there is something in the tables for the delete to leave alone.
  await saveAndReopen(w);
  await waitFor(() => expect(screen.getByTestId('material-card-0')).toBeTruthy());
  fireEvent.press(screen.getByTestId('material-delete-0'));
  await alerts.press('Delete');
  expect(screen.queryByTestId('save-materials-button')).toBeNull();
  // Deleting changes the list on screen; the tables change on a save, and with an empty list no
  // save can be started.
  expect((await storedLines(w))[0].material_requisition_items).toHaveLength(1);
});

test('a save refused at the lines (a quantity past the backend range) alerts and keeps the lines and the stored ones', async () => {
  const w = await world([]);
  await open(w);
  await addLine({ product: 'Bolt' });
  await saveAndReopen(w);
  await waitFor(() => expect(screen.getByTestId('material-card-0')).toBeTruthy());
  // The dialog takes this quantity as a number, so the line is listed and the refusal comes only
  // with the save.
  await addLine({ product: 'Crate', quantity: '99999999999' });
  await save();
  expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to save materials requisition' });
  expect(screen.getByTestId('material-card-1')).toBeTruthy();
  expect(screen.getByTestId('save-materials-button').props.accessibilityState).toMatchObject({ disabled: false });
  // The old line is still stored after the refusal, so a failed save costs the worker nothing
  // saved before.
  expect((await storedLines(w))[0].material_requisition_items.map((l) => l.product_details)).toEqual(['Bolt']);
});

test('a save cut off before the old lines are removed alerts, keeps old beside new, and the next save tidies up', async () => {
  const w = await world([]);
  await open(w);
  await addLine({ product: 'Bolt' });
  await saveAndReopen(w);
  await waitFor(() => expect(screen.getByTestId('material-card-0')).toBeTruthy());
  await addLine({ product: 'Nut' });

  // The connection drops as the delete leaves the phone.
  const realFetch = globalThis.fetch;
  // Fails just the DELETE on the item rows and lets other requests through, so the save gets as
  // far as writing the new lines. The address is taken from a Request, a URL or a string alike.
  const cut = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    init?.method === 'DELETE' && String(input instanceof Request ? input.url : input).includes('/rest/v1/material_requisition_items')
      ? Promise.reject(new TypeError('Network request failed'))
      : realFetch(input, init),
  );
  await save();
  expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to save materials requisition' });
  // The stored Bolt comes first, followed by the new Bolt and Nut. New lines are written before
  // old ones are removed, so a cut between the two leaves duplicates, not a loss.
  expect((await storedLines(w))[0].material_requisition_items.map((l) => l.product_details)).toEqual(['Bolt', 'Bolt', 'Nut']);

  cut.mockRestore();
  // The lines on screen are still Bolt and Nut. Saving them again replaces the three stored rows
  // with these two.
  await save();
  expect(alerts.last()?.title).toBe('Success');
  expect((await storedLines(w))[0].material_requisition_items.map((l) => l.product_details)).toEqual(['Bolt', 'Nut']);
});

test('while a save runs the button shows its spinner and takes no presses', async () => {
  const w = await world([]);
  await open(w);
  await addLine({ product: 'Bolt' });
  let release: () => void = () => undefined;
  // Holds the save open until the test releases it, so the busy state can be examined without
  // racing the backend.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Taken before the spy is set; looked up inside the replacement, the name would lead back to the
  // spy and call itself.
  const real = materials.saveRequisition;
  const spy = jest.spyOn(materials, 'saveRequisition').mockImplementation(async (input) => {
    await gate;
    return real(input);
  });
  fireEvent.press(screen.getByTestId('save-materials-button'));
  expect(screen.getByTestId('save-materials-button-spinner')).toBeTruthy();
  // Pressed while the gate is closed, so a second call would be counted on the next line.
  fireEvent.press(screen.getByTestId('save-materials-button'));
  expect(spy).toHaveBeenCalledTimes(1);
  // Released inside act, so the updates that follow are applied before the alert is awaited.
  await act(async () => {
    release();
  });
  await alerts.waitFor('Success');
  expect(screen.queryByTestId('save-materials-button-spinner')).toBeNull();
});
