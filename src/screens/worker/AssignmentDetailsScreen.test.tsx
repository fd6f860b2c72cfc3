/*
 * Runs the assignment details screen against rows written to the backend, with the phone's URL
 * opener replaced by a mock. A test seeds a signed-in worker, a client and an assignment, opens
 * the screen from a Home route with that record, and then reads what is drawn or presses its
 * buttons. The screen loads once on mount, so rows, faults and request recorders have to be in
 * place before it opens. The mock's answer has to be set before a button is pressed, and afterEach
 * puts its default back for the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as links from '../../platform/links';
import type { AssignmentRecord } from '../../api/assignments';
import { COLORS } from '../../config/constants';
import {
  failRequests,
  must,
  quietConsole,
  recordRequests,
  renderScreen,
  restoreBackendFaults,
  seedCompany,
  service,
  signInAppAs,
  signOutApp,
} from '../../../testKit';
import AssignmentDetailsScreen from './AssignmentDetailsScreen';

// Jest hoists this above the imports, so the screen gets the mocked opener too. The rest of the
// links module stays real.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(async () => true) }));
const openURL = links.openURL as jest.Mock;

beforeEach(() => {
  quietConsole('log', 'warn', 'error');
});
afterEach(async () => {
  restoreBackendFaults();
  jest.restoreAllMocks();
  // The reset drops the recorded calls, which the tests compare as a whole list, and also the
  // implementation. Without the next line openURL would give undefined, which the screen takes as
  // a refusal.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  await signOutApp();
});

interface Seeded {
  companyId: string;
  workerId: string;
  clientId: string;
  assignment: AssignmentRecord;
}

/** A signed-in worker, a client with the given fields, and an assignment of the worker for it. */
async function seed(clientFields: Record<string, unknown> = {}, assignmentFields: Record<string, unknown> = {}): Promise<Seeded> {
  // The company comes first because the worker, the client and the assignment all carry its id.
  const company = await seedCompany();
  const worker = await signInAppAs('worker', company.id);
  // The given fields are spread last and so win over the defaults: { contact_number: null } leaves
  // this client without a number.
  const client = (await must(
    service()
      .from('clients')
      .insert({ company_id: company.id, customer_name: 'Asha Rao', contact_number: '+91 98450 12345', location: 'Indiranagar', client_description: 'Regular customer', status: 'active', ...clientFields })
      .select('id')
      .single(),
    'client',
  )) as { id: string };
  const row = await must(
    service()
      .from('assignments')
      .insert({
        company_id: company.id,
        client_id: client.id,
        worker_id: worker.id,
        title: 'Fit the water pump',
        description: 'Pump in the basement',
        total_amount: 1500,
        assigned_date: '2026-03-03',
        due_date: '2026-03-10',
        ...assignmentFields,
      })
      .select('*')
      .single(),
    'assignment',
  );
  // The client's name and contact are set here rather than read, so they stay the same when a test
  // overrides the client's own fields. The "Call" tests are not affected, since the screen dials
  // the number of the client row it reads itself.
  return { companyId: company.id, workerId: worker.id, clientId: client.id, assignment: { ...row, client_name: 'Asha Rao', client_contact: '+91 98450 12345' } as AssignmentRecord };
}

/**
 * Gives the client two product lines and one service line whose own rates differ from the
 * catalogue: 3999 against 4200, 250 against 300, and 700 against 800. A drawn rate therefore tells
 * which of the two the screen used.
 */
async function addLines(s: Seeded) {
  // Sorting by rate, highest first, fixes which id is which: the pump at 4200 comes before the
  // valve at 300, whatever order the insert returns them in.
  const [pump, valve] = (await must(
    service()
      .from('products')
      .insert([
        { company_id: s.companyId, name: 'Water Pump', category: 'Pumps', rate: 4200, description: 'Half horsepower', serial_number: 'WP-05' },
        { company_id: s.companyId, name: 'Ball Valve', category: 'Valves', rate: 300 },
      ])
      .select('id')
      .order('rate', { ascending: false }),
    'products',
  )) as { id: string }[];
  const [fitting] = (await must(service().from('services').insert({ company_id: s.companyId, name: 'Fitting', category: 'Labour', rate: 800 }).select('id'), 'service')) as { id: string }[];
  await must(
    service()
      .from('client_products')
      .insert([
        { client_id: s.clientId, product_id: pump.id, quantity: 1, unit_rate: 3999, rate: 3999 },
        { client_id: s.clientId, product_id: valve.id, quantity: 2, unit_rate: 250, rate: 250 },
      ])
      .select('id'),
    'product lines',
  );
  await must(service().from('client_services').insert({ client_id: s.clientId, service_id: fitting.id, quantity: 3, unit_rate: 700, rate: 700 }).select('id'), 'service line');
}

/**
 * Starts on Home and navigates from there, so that going back has a screen to land on. An
 * undefined assignment opens the screen with no params at all.
 */
async function open(assignment: AssignmentRecord | undefined) {
  const drawn = await renderScreen({ AssignmentDetails: AssignmentDetailsScreen as never }, { initial: 'Home', probes: ['Home'] });
  await act(async () => {
    drawn.ref.navigate(...(['AssignmentDetails', assignment ? { assignment } : undefined] as never as [never]));
  });
  // The loading text goes away on the failing paths as well as on success, so this wait serves
  // both.
  await waitFor(() => expect(screen.queryByText('Loading details...')).toBeNull());
  return drawn;
}

/**
 * Title and message of the alert on screen. getByTestId throws when there is none, so reading the
 * text also proves that an alert is shown.
 */
const alertText = () => [screen.getByTestId('custom-alert-title').props.children, screen.getByTestId('custom-alert-message').props.children];

test('the assignment in full: status, client, lines at catalogue rates, timeline, photos and notes', async () => {
  const s = await seed(
    {},
    {
      status: 'completed',
      location_link: 'https://maps.example.test/pump',
      location_address: '4 Lake Road',
      work_started_at: '2026-03-04T04:30:00Z',
      work_completed_at: '2026-03-04T09:00:00Z',
      work_photos: ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'],
      completion_notes: 'Pump primed and tested',
    },
  );
  await addLines(s);
  await open(s.assignment);
  expect(screen.getByText('Fit the water pump')).toBeTruthy();
  expect(screen.getByTestId('details-status-text').props.children).toBe('COMPLETED');
  expect(screen.getByText('Pump in the basement')).toBeTruthy();
  expect(screen.getByText('Total Amount: ₹1500')).toBeTruthy();
  for (const text of ['Asha Rao', '+91 98450 12345', 'Indiranagar', 'Regular customer', '4 Lake Road', 'Pump primed and tested']) expect(screen.getByText(text)).toBeTruthy();

  expect(screen.getByText('Products (2)')).toBeTruthy();
  expect(screen.getByText('Services (1)')).toBeTruthy();
  // The pattern takes the rate of product and service lines alike. The text has a fixed part and a
  // value, so its children arrive as an array and are joined.
  const rates = screen.queryAllByTestId(/^details-(product|service)-\d+-rate$/).map((node) => node.props.children.join(''));
  // These are the catalogue rates, not the 3999, 250 and 700 stored on the lines. The sort
  // compares text, which here goes by the first digit: 3, 4, 8.
  expect(rates.sort()).toEqual(['Rate: ₹300', 'Rate: ₹4200', 'Rate: ₹800']);
  expect(screen.getByText('Serial: WP-05')).toBeTruthy();
  expect(screen.getByText('Half horsepower')).toBeTruthy();
  expect(screen.getByText('Qty: 3')).toBeTruthy();

  expect(screen.getByText('Work Photos (3)')).toBeTruthy();
  // Tile ids count from 0 and labels from 1, so the third tile is details-photo-2 and reads "Photo
  // 3". The digits in the pattern keep the surrounding details-photos section out of the count.
  expect(screen.queryAllByTestId(/^details-photo-\d+$/)).toHaveLength(3);
  expect(screen.getByText('Photo 3')).toBeTruthy();
  expect(screen.getByText('03 Mar 2026')).toBeTruthy();
  expect(screen.getByText('10 Mar 2026')).toBeTruthy();
});

test('sections without rows are left out, and unset moments read "Not started"', async () => {
  const s = await seed({ client_description: null });
  await open(s.assignment);
  for (const id of ['details-products', 'details-services', 'details-photos', 'details-notes', 'details-work-location']) expect(screen.queryByTestId(id)).toBeNull();
  // This is the label of the client's description row. The assignment still has a description, but
  // the status card draws that without a label.
  expect(screen.queryByText('Description')).toBeNull();
  // One for the start and one for the completion, neither of which the seed sets.
  expect(screen.getAllByText('Not started')).toHaveLength(2);
});

// Both rows end in the same branch of the loader, which needs an assignment and a client id before
// it reads anything.
test.each([
  ['no client', (a: AssignmentRecord) => ({ ...a, client_id: null })],
  ['no assignment', () => undefined],
])('%s: "Invalid assignment data", and back once answered', async (_what, change) => {
  const s = await seed();
  await open(change(s.assignment) as AssignmentRecord | undefined);
  expect(alertText()).toEqual(['Error', 'Invalid assignment data']);
  // The screen goes back only from the alert's answer, so Home appears after this press and not
  // before.
  fireEvent.press(screen.getByTestId('custom-alert-confirm'));
  await waitFor(() => expect(screen.getByTestId('probe-Home')).toBeTruthy());
});

test('a failed client read alerts and shows the assignment alone, without reading the lines', async () => {
  const s = await seed();
  // The client does have lines, so the missing sections below come from the failed read and not
  // from a lack of rows.
  await addLines(s);
  failRequests({ path: 'clients' });
  // The list fills as requests are made, so recording starts before the screen opens. It stays
  // empty because the loader returns on the client's failure before it asks for lines.
  const lineReads = recordRequests({ path: 'client_products' });
  await open(s.assignment);
  expect(alertText()).toEqual(['Error', 'Failed to load assignment details']);
  expect(screen.getByText('Fit the water pump')).toBeTruthy();
  expect(screen.queryByTestId('details-client')).toBeNull();
  expect(screen.queryByTestId('details-products')).toBeNull();
  expect(lineReads).toEqual([]);
});

test('a failed product read leaves that section out without an alert; the services still show', async () => {
  const s = await seed();
  await addLines(s);
  // The loader turns a failed line read into an empty list, and a section with no lines is not
  // drawn. The services are read separately and are not touched by the fault.
  failRequests({ path: 'client_products' });
  await open(s.assignment);
  expect(screen.queryByTestId('details-products')).toBeNull();
  expect(screen.getByText('Services (1)')).toBeTruthy();
  expect(screen.queryByTestId('custom-alert')).toBeNull();
});

// The last row, "on_hold", shows what a status outside the other four gets: the secondary text
// colour and the help glyph, with the underscore still turned into a space.
test.each([
  ['not_started', COLORS.warning, 'NOT STARTED', 'time-outline'],
  ['in_progress', COLORS.info, 'IN PROGRESS', 'play-circle-outline'],
  ['completed', COLORS.success, 'COMPLETED', 'checkmark-circle-outline'],
  ['overdue', COLORS.error, 'OVERDUE', 'alert-circle-outline'],
  ['on_hold', COLORS.textSecondary, 'ON HOLD', 'help-circle-outline'],
])('status "%s" is drawn in %s as "%s"', async (status, color, text, glyph) => {
  const s = await seed();
  // The badge follows the record as handed over, whatever is stored meanwhile.
  await open({ ...s.assignment, status });
  const badge = screen.getByTestId('details-status');
  // On a six-digit hex colour the suffix 20 is an alpha of 32 out of 255, so the badge is a tint
  // of about 13 percent behind text in the full colour.
  expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(`${color}20`);
  expect(StyleSheet.flatten(screen.getByTestId('details-status-text').props.style).color).toBe(color);
  expect(screen.getByTestId('details-status-text').props.children).toBe(text);
  const [mark] = badge.findAllByType(Ionicons);
  expect([mark.props.name, mark.props.color]).toEqual([glyph, color]);
});

// In each row "phone" is what the mocked opener answers, "link" the one URL expected, or null for
// no call at all, and "alert" the message expected, or null for none.
test.each([
  { name: 'a number dials it', number: '+91 98450 12345', phone: true, link: 'tel:+91 98450 12345', alert: null },
  { name: 'the phone refusing', number: '555-0100', phone: false, link: 'tel:555-0100', alert: 'Could not make phone call' },
  { name: 'no number', number: null, phone: true, link: null, alert: 'No phone number available' },
  { name: 'a blank number', number: '  ', phone: true, link: null, alert: 'No phone number available' },
])('"Call": $name', async ({ number, phone, link, alert }) => {
  const s = await seed({ contact_number: number });
  openURL.mockResolvedValue(phone);
  await open(s.assignment);
  fireEvent.press(screen.getByTestId('details-call'));
  // Where an alert is due, the wait is for the alert: in the refused case it comes after the call
  // to openURL, so by then both have happened.
  await waitFor(() => (alert ? expect(screen.getByTestId('custom-alert')).toBeTruthy() : expect(openURL).toHaveBeenCalled()));
  expect(openURL.mock.calls.map(([url]) => url)).toEqual(link ? [link] : []);
  if (alert) expect(alertText()).toEqual(['Error', alert]);
  else expect(screen.queryByTestId('custom-alert')).toBeNull();
});

// The address-only row is the odd one: an address is enough to draw the section and its button,
// but the button needs a link or coordinates to open anything.
test.each([
  { name: 'its own link', site: { location_link: 'https://maps.example.test/x' }, phone: true, link: 'https://maps.example.test/x', alert: null },
  { name: 'coordinates only', site: { location_coordinates: '12.97,77.59' }, phone: true, link: 'https://www.google.com/maps?q=12.97,77.59', alert: null },
  { name: 'the phone refusing', site: { location_link: 'https://maps.example.test/x' }, phone: false, link: 'https://maps.example.test/x', alert: 'Could not open location' },
  { name: 'only an address', site: { location_address: '4 Lake Road' }, phone: true, link: null, alert: 'No location available' },
])('"Open in Maps": $name', async ({ site, phone, link, alert }) => {
  const s = await seed({}, site);
  openURL.mockResolvedValue(phone);
  await open(s.assignment);
  fireEvent.press(screen.getByTestId('details-open-maps'));
  await waitFor(() => (alert ? expect(screen.getByTestId('custom-alert')).toBeTruthy() : expect(openURL).toHaveBeenCalled()));
  expect(openURL.mock.calls.map(([url]) => url)).toEqual(link ? [link] : []);
  if (alert) expect(alertText()).toEqual(['Error', alert]);
});
