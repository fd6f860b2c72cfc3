/*
 * Runs the add-lead form against stored data and against a small local HTTP server that plays the
 * place search. The server notes each query, answers from a map the tests fill, and can park
 * replies so that a test picks the order in which they arrive. Its state is shared by all tests,
 * so it is cleared before each one, and parked replies are let go after each one. The first tests
 * follow a lead from the fields to its stored row; the last group follows a typed location to its
 * suggestions and the text a pick leaves behind.
 */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { LeadRow } from '../../../api/leads';
import {
  daysDuring,
  must,
  quietConsole,
  renderScreen,
  seedWorker,
  service,
  signInAppAs,
  signInNewOwner,
  signOutApp,
  typeInto,
  watchPhoneAlerts,
  type PhoneAlerts,
} from '../../../../testKit';
import AddLeadScreen from './AddLeadScreen';
import { utcDay } from './leadForm';

// A place-search service of our own: each query's answer is set by the test, and an answer
// can be held back until the test lets it go.
let server: Server;
/**
 * Filled in once the server listens, because its port is not known before that.
 */
let placesUrl = '';
const savedUrl = process.env.EXPO_PUBLIC_GEOCODER_URL;
/**
 * Queries in the order they reached the server, which makes it possible to tell that nothing was
 * asked.
 */
const asked: string[] = [];
/**
 * Results by exact query text; a query without an entry gets an empty list.
 */
const answers = new Map<string, unknown[]>();
/**
 * Parked replies by query text. Two parked requests with the same text would share one entry, so
 * the tests use a different text for each.
 */
const held = new Map<string, () => void>();
/**
 * Looked at when a request arrives: switching it off lets later requests through but does not
 * release those already parked.
 */
let holding = false;

beforeAll(async () => {
  server = createServer((req, res) => {
    // A request carries only its path and query, so a made-up base is needed to parse it.
    const query = new URL(req.url ?? '', 'http://places').searchParams.get('q') ?? '';
    asked.push(query);
    const send = () => {
      // Taken out of the map first, so a reply the test has released is not sent again during the
      // clean-up.
      held.delete(query);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answers.get(query) ?? []));
    };
    if (holding) held.set(query, send);
    else send();
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  placesUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/places`;
});
afterAll(async () => {
  // The callback comes once the open connections have ended, which is why no reply may stay
  // parked.
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Builds one search result. With no address given, the key is left out altogether, so a test can
 * cover a result that has none.
 */
const place = (name: string, address: Record<string, string> | undefined, displayName = `${name}, India`) => ({
  display_name: displayName,
  name,
  lat: '10.0',
  lon: '77.0',
  ...(address ? { address } : {}),
});

let alerts: PhoneAlerts;
beforeEach(() => {
  // Set again for every test because the clean-up puts the saved value back.
  process.env.EXPO_PUBLIC_GEOCODER_URL = placesUrl;
  asked.length = 0;
  answers.clear();
  held.clear();
  holding = false;
  alerts = watchPhoneAlerts();
  quietConsole('log', 'error');
});
afterEach(async () => {
  process.env.EXPO_PUBLIC_GEOCODER_URL = savedUrl;
  // A request left unanswered would stay open and hold up the closing of the server at the end.
  for (const send of held.values()) send();
  // Comes before the awaited sign-out, so a test that failed while timers were faked cannot stall
  // it.
  jest.useRealTimers();
  alerts.restore();
  jest.restoreAllMocks();
  await signOutApp();
});

/**
 * Opens the form on top of a probe that takes the place of the leads list; seeing the probe again
 * is how the tests know the form went back.
 */
async function open() {
  const utils = await renderScreen({ AddLead: AddLeadScreen }, { initial: 'LeadsList', probes: ['LeadsList'] });
  await screen.findByTestId('probe-LeadsList');
  act(() => utils.ref.navigate('AddLead' as never));
  await screen.findByTestId('lead-form-add');
  return utils;
}

async function leadsOf(companyId: string): Promise<LeadRow[]> {
  return (await must(service().from('leads').select('*').eq('company_id', companyId), 'reading leads')) as LeadRow[];
}

/**
 * Types the four fields a save demands and no others. The name and the number are padded, so the
 * stored row shows whether they were trimmed.
 */
function fillRequired() {
  typeInto('lead-customer-name', '  Asha Rao ');
  typeInto('lead-description', 'Split AC service');
  typeInto('lead-location', 'MG Road');
  typeInto('lead-contact-number', ' 9845000001 ');
}

/**
 * The first text inside a picker, which is its chosen value or, with nothing chosen, its prompt.
 */
const pickerText = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/./)[0].props.children;

test('a full lead: the sheets, "Other" with its text, a site visit; saved with the company and its maker, OK goes back', async () => {
  const { company, owner } = await signInNewOwner();
  // Plumbing is seeded before Electrical, so the sheet's order shows sorting by name, and the
  // inactive category must not be offered at all.
  await must(
    service()
      .from('categories')
      .insert([
        { company_id: company.id, name: 'Plumbing', icon: 'water', color: '#3B82F6', is_active: true },
        { company_id: company.id, name: 'Electrical', icon: 'flash', color: '#F59E0B', is_active: true },
        { company_id: company.id, name: 'Retired', icon: 'home', color: '#6B7280', is_active: false },
      ])
      .select('id'),
    'seeding categories',
  );
  // The three active workers cover the three sources of a display name: the full name, then the
  // name, then the e-mail.
  const asha = await seedWorker(company.id, { full_name: 'Asha Kumar', worker_type: 'field' });
  const bala = await seedWorker(company.id, { full_name: null, name: 'Bala', worker_type: 'office' });
  const mailOnly = await seedWorker(company.id, { full_name: null, name: null, email: 'only.mail@zorvel.test', worker_type: 'field' });
  await seedWorker(company.id, { full_name: 'Gone Worker', is_active: false });
  const days = await daysDuring(utcDay, open);

  expect(screen.getByTestId('screen-title').props.children).toBe('Add New Lead');
  expect(screen.getByTestId('lead-location').props.placeholder).toBe('Type location (e.g., Trivandrum)');
  expect(pickerText('lead-pick-worker')).toBe('Select worker (Optional)');
  expect(screen.queryByTestId('lead-source-mention')).toBeNull();

  fireEvent.press(screen.getByTestId('lead-pick-worker'));
  const workerSheet = within(await screen.findByTestId('lead-worker-sheet'));
  expect(screen.getByText('Select Worker')).toBeTruthy();
  // By full name; the two without one come after it, in no fixed order.
  await waitFor(() => expect(screen.queryAllByTestId(/^lead-worker-sheet-[0-9a-f-]{36}$/)).toHaveLength(3));
  // The pattern asks for exactly 36 id characters at the end, so the close button and the check
  // marks are not counted as rows.
  expect(screen.queryAllByTestId(/^lead-worker-sheet-[0-9a-f-]{36}$/)[0].props.testID).toBe(`lead-worker-sheet-${asha.id}`);
  // Gives the texts of one row in order, the display name first and the worker type in words after
  // it.
  const rowTexts = (id: string) => within(screen.getByTestId(`lead-worker-sheet-${id}`)).getAllByText(/\w/).map((text) => text.props.children);
  expect([rowTexts(asha.id), rowTexts(bala.id), rowTexts(mailOnly.id)]).toEqual([
    ['Asha Kumar', 'Field'],
    ['Bala', 'Office'],
    ['only.mail@zorvel.test', 'Field'],
  ]);
  expect(workerSheet.queryByText('Gone Worker')).toBeNull();
  // Nobody is chosen yet, so no row carries a check; once Bala is picked, the reopened sheet marks
  // his row alone.
  expect(screen.queryAllByTestId(/-check$/)).toEqual([]);
  fireEvent.press(workerSheet.getByText('Bala'));
  expect(screen.queryByTestId('lead-worker-sheet')).toBeNull();
  expect(pickerText('lead-pick-worker')).toBe('Bala');
  fireEvent.press(screen.getByTestId('lead-pick-worker'));
  expect(screen.queryAllByTestId(/^lead-worker-sheet-.*-check$/)).toHaveLength(1);
  expect(screen.getByTestId(`lead-worker-sheet-${bala.id}-check`)).toBeTruthy();
  // A second pick replaces the first, so the lead ends up with one worker.
  fireEvent.press(within(screen.getByTestId('lead-worker-sheet')).getByText('Asha Kumar'));
  expect(pickerText('lead-pick-worker')).toBe('Asha Kumar');

  fireEvent.press(screen.getByTestId('lead-pick-category'));
  const categorySheet = within(await screen.findByTestId('lead-category-sheet'));
  expect(categorySheet.getAllByText(/^(Electrical|Plumbing|Retired)$/).map((row) => row.props.children)).toEqual(['Electrical', 'Plumbing']);
  // Closing the sheet without a pick leaves the optional category unset.
  fireEvent.press(screen.getByTestId('lead-category-sheet-close'));
  expect(pickerText('lead-pick-category')).toBe('Select category (Optional)');
  fireEvent.press(screen.getByTestId('lead-pick-category'));
  fireEvent.press(within(screen.getByTestId('lead-category-sheet')).getByText('Plumbing'));
  expect(pickerText('lead-pick-category')).toBe('Plumbing');

  fireEvent.press(screen.getByTestId('lead-pick-source'));
  const sourceSheet = within(await screen.findByTestId('lead-source-sheet'));
  // The sheet's title is matched as well, so it leads the list, followed by the options in their
  // fixed order.
  expect(sourceSheet.getAllByText(/\w/).map((row) => row.props.children)).toEqual([
    'Select Lead Source',
    'WhatsApp',
    'Facebook',
    'Instagram',
    'Referral',
    'Website',
    'Other',
  ]);
  fireEvent.press(screen.getByTestId('lead-source-sheet-other'));
  expect(pickerText('lead-pick-source')).toBe('Other');
  typeInto('lead-source-mention', '  Trade fair stall ');

  fillRequired();
  typeInto('lead-branch', ' Kochi East ');
  typeInto('lead-estimate', '1500.50');
  typeInto('lead-estimate-number', ' EST-042 ');
  typeInto('lead-follow-up', ' Call on Monday ');
  expect(within(screen.getByTestId('lead-site-visit')).getByText('No')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lead-site-visit'));
  expect(within(screen.getByTestId('lead-site-visit')).getByText('Yes')).toBeTruthy();
  // Read before the save and compared with the stored date, so the row must hold the very day the
  // form proposed.
  const proposed = screen.getByTestId('lead-date').props.value;
  expect(days).toContain(proposed);

  // Not awaited, so the next checks run while the insert is still on its way.
  fireEvent.press(screen.getByTestId('lead-submit'));
  // The insert is on its way: the button says so, and nothing can be changed or sent again.
  expect(within(screen.getByTestId('lead-submit')).getByText('Creating Lead...')).toBeTruthy();
  expect(screen.getByTestId('lead-customer-name').props.editable).toBe(false);
  expect(screen.getByTestId('lead-pick-worker').props.accessibilityState.disabled).toBe(true);
  // Pressed again on purpose: the single alert and the single stored row below show that this tap
  // sent nothing.
  fireEvent.press(screen.getByTestId('lead-submit'));
  await alerts.waitFor('Success', 'Lead created successfully!');
  expect(alerts.raised).toHaveLength(1);

  const [row, ...more] = await leadsOf(company.id);
  expect(more).toEqual([]);
  // Padded texts are stored trimmed, the typed '1500.50' becomes the number 1500.5, and the worker
  // and category are kept as names, not ids.
  expect(row).toMatchObject({
    company_id: company.id,
    created_by: owner.id,
    branch: 'Kochi East',
    date: proposed,
    customer_name: 'Asha Rao',
    lead_description: 'Split AC service',
    location: 'MG Road',
    contact_number: '9845000001',
    attended_by: 'Asha Kumar',
    estimate: 1500.5,
    estimate_number: 'EST-042',
    category: 'Plumbing',
    lead_source: 'other',
    lead_source_mention: 'Trade fair stall',
    site_visit: true,
    follow_up: 'Call on Monday',
    status: 'new',
    updated_at: null,
  });

  await alerts.press('OK');
  expect(await screen.findByTestId('probe-LeadsList')).toBeTruthy();
});

test('a coordinator saves only the four required fields', async () => {
  const { company } = await signInNewOwner();
  // Signs the coordinator in to the app in the owner's company, so the lead must carry the
  // coordinator's id as its maker.
  const coordinator = await signInAppAs('coordinator', company.id);
  const days = await daysDuring(utcDay, open);
  fillRequired();
  fireEvent.press(screen.getByTestId('lead-submit'));
  await alerts.waitFor('Success', 'Lead created successfully!');
  const leads = await leadsOf(company.id);
  expect(days).toContain(leads[0]?.date);
  // What was left empty is stored in two ways: branch, worker and follow-up as empty texts, and
  // the estimate, its number, the category and the source fields as null.
  expect(leads).toEqual([
    expect.objectContaining({
      created_by: coordinator.id,
      branch: '',
      attended_by: '',
      follow_up: '',
      estimate: null,
      estimate_number: null,
      category: null,
      lead_source: null,
      lead_source_mention: null,
      site_visit: false,
      status: 'new',
    }),
  ]);
});

test('the checks run in their order, each stopping the save with its own text', async () => {
  const { company } = await signInNewOwner();
  await open();
  // Submits and compares the whole alert. A failed check offers no buttons of its own, unlike the
  // success alert, whose OK leads back.
  const submitFor = async (text: string) => {
    fireEvent.press(screen.getByTestId('lead-submit'));
    await alerts.waitFor('Error', text);
    expect(alerts.last()).toEqual({ title: 'Error', message: text, buttons: undefined });
  };
  // Spaces alone count as empty. From here each step mends just the field last named, so the next
  // submit uncovers the following check.
  typeInto('lead-customer-name', '   ');
  await submitFor('Please enter customer name');
  typeInto('lead-customer-name', 'Asha');
  await submitFor('Please enter lead description');
  typeInto('lead-description', 'AC');
  await submitFor('Please enter location');
  typeInto('lead-location', 'MG Road');
  await submitFor('Please enter contact number');
  // Four submits and four alerts: no submit reported two problems at once.
  expect(alerts.raised).toHaveLength(4);
  expect(await leadsOf(company.id)).toEqual([]);
});

test('a day the server refuses fails the save and keeps every value; an emptied day saves none', async () => {
  const { company } = await signInNewOwner();
  await open();
  fillRequired();
  // Has the shape of a day but no such month, so it passes the form's checks and is refused only
  // at the save.
  typeInto('lead-date', '2026-13-45');
  typeInto('lead-estimate', '99');
  fireEvent.press(screen.getByTestId('lead-pick-source'));
  fireEvent.press(await screen.findByTestId('lead-source-sheet-referral'));
  fireEvent.press(screen.getByTestId('lead-submit'));
  await alerts.waitFor('Error', 'Failed to create lead. Please try again.');
  // The label changes back when the save has ended, and only then are the fields unlocked for the
  // checks below.
  await waitFor(() => expect(within(screen.getByTestId('lead-submit')).getByText('Create Lead')).toBeTruthy());
  expect(
    ['lead-customer-name', 'lead-description', 'lead-location', 'lead-contact-number', 'lead-date', 'lead-estimate'].map(
      (id) => screen.getByTestId(id).props.value,
    ),
  ).toEqual(['  Asha Rao ', 'Split AC service', 'MG Road', ' 9845000001 ', '2026-13-45', '99']);
  expect(pickerText('lead-pick-source')).toBe('Referral');
  expect(screen.getByTestId('lead-customer-name').props.editable).toBe(true);
  expect(await leadsOf(company.id)).toEqual([]);

  // An emptied date is stored as null and does not stop the save; the estimate and the source kept
  // from the failed attempt go along unchanged.
  typeInto('lead-date', '');
  fireEvent.press(screen.getByTestId('lead-submit'));
  await alerts.waitFor('Success', 'Lead created successfully!');
  expect(await leadsOf(company.id)).toEqual([expect.objectContaining({ date: null, estimate: 99, lead_source: 'referral' })]);
});

describe('place suggestions', () => {
  // The app's other requests pass through fetch too, so only those to the place server are
  // counted.
  const geocoderCalls = () =>
    (global.fetch as jest.Mock).mock.calls.map(([url]) => String(url)).filter((url) => url.startsWith(placesUrl));

  test('two letters ask nothing; a third and a 350 ms pause ask once; a pick stores the town and its state', async () => {
    // Three kinds of answer: a town with its state, a state alone, and a result with no address.
    answers.set('Mun', [
      place('Munnar', { town: 'Munnar', state: 'Kerala', country: 'India' }),
      place('Kerala', { state: 'Kerala', country: 'India' }),
      place('Munroe Island', undefined, 'Munroe Island, Kollam, India'),
    ]);
    await signInNewOwner();
    await open();
    jest.spyOn(global, 'fetch');
    // Faked only after the form is open, because signing in and loading need real time. The three
    // functions left real keep promises and network work moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    typeInto('lead-location', 'Mu');
    // Four characters, but two once trimmed: the length is judged without the spaces around the
    // text.
    typeInto('lead-location', ' Mu ');
    // Well beyond the pause, so the silence cannot come from a search that is still waiting.
    act(() => jest.advanceTimersByTime(1000));
    expect(geocoderCalls()).toEqual([]);
    typeInto('lead-location', 'Mun');
    // One millisecond short of the pause asks nothing, and the next one, at 350 ms, sends the
    // request.
    act(() => jest.advanceTimersByTime(349));
    expect(geocoderCalls()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(geocoderCalls()).toEqual([`${placesUrl}/search?q=Mun&format=json&countrycodes=in&limit=8&addressdetails=1`]);
    // Real time is needed again to wait for the server's answer.
    jest.useRealTimers();

    const list = within(await screen.findByTestId('lead-location-suggestions'));
    // Each suggestion shows its name and below it the text a pick would store. The last has no
    // address, so its second line repeats the name.
    expect(list.getAllByText(/\w/).map((text) => text.props.children)).toEqual(['Munnar', 'Munnar, Kerala', 'Kerala', 'Kerala', 'Munroe Island']);
    fireEvent.press(screen.getByTestId('lead-location-suggestions-0'));
    expect(screen.getByTestId('lead-location').props.value).toBe('Munnar, Kerala');
    expect(screen.queryByTestId('lead-location-suggestions')).toBeNull();
    expect(asked).toEqual(['Mun']);
  });

  test.each([
    ['a state alone', 1, 'Kerala'],
    ['no city, town, village or state: the full name', 2, 'Munroe Island, Kollam, India'],
  ])('a pick of %s', async (_case, index, stored) => {
    // The index in each case picks one of these. The last one has an address that holds only a
    // country, so the pick falls back to the full display name.
    answers.set('Mun', [
      place('Munnar', { town: 'Munnar', state: 'Kerala' }),
      place('Kerala', { state: 'Kerala', country: 'India' }),
      place('Munroe Island', { country: 'India' }, 'Munroe Island, Kollam, India'),
    ]);
    await signInNewOwner();
    await open();
    typeInto('lead-location', 'Mun');
    fireEvent.press(await screen.findByTestId(`lead-location-suggestions-${index}`));
    expect(screen.getByTestId('lead-location').props.value).toBe(stored);
    expect(screen.queryByTestId('lead-location-suggestions')).toBeNull();
  });

  test('answers apply as they arrive: a slower older one replaces a newer one, and a short text clears the list', async () => {
    answers.set('Koc', [place('Kochi', { city: 'Kochi', state: 'Kerala' })]);
    answers.set('Kod', [place('Kodaikanal', { town: 'Kodaikanal', state: 'Tamil Nadu' })]);
    await signInNewOwner();
    await open();
    holding = true;
    typeInto('lead-location', 'Koc');
    // The first request must have reached the server before typing goes on, or the new text would
    // replace it during the pause.
    await waitFor(() => expect(held.has('Koc')).toBe(true));
    typeInto('lead-location', 'Kod');
    await waitFor(() => expect(held.has('Kod')).toBe(true));
    // The newer query is answered first, and its place shows up as usual.
    await act(async () => held.get('Kod')?.());
    expect(await screen.findByText('Kodaikanal')).toBeTruthy();
    // The older answer arrives last and takes over the list, although the field already reads
    // 'Kod'.
    await act(async () => held.get('Koc')?.());
    expect(await screen.findByText('Kochi')).toBeTruthy();
    expect(screen.queryByText('Kodaikanal')).toBeNull();
    // Typing on does not hide the list; only an answer, a short text or a pick does.
    holding = false;
    typeInto('lead-location', 'Ko');
    expect(screen.getByText('Kochi')).toBeTruthy();
    // The two-letter text clears the list a moment later, not at the keystroke, as the check just
    // above shows.
    await waitFor(() => expect(screen.queryByTestId('lead-location-suggestions')).toBeNull());
  });

  test('no places found shows no list; a search still waiting when the form closes is dropped', async () => {
    await signInNewOwner();
    await open();
    typeInto('lead-location', 'Xyz');
    // Waits until the query has arrived; no answer is set for it, so the server returns an empty
    // list.
    await waitFor(() => expect(asked).toEqual(['Xyz']));
    expect(screen.queryByTestId('lead-location-suggestions')).toBeNull();

    jest.spyOn(global, 'fetch');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    typeInto('lead-location', 'Mumbai');
    // The form is left during the pause, with the search for 'Mumbai' still waiting. Moving the
    // clock on by 1000 ms would start it if closing had not dropped it.
    fireEvent.press(screen.getByTestId('back-button'));
    act(() => jest.advanceTimersByTime(1000));
    expect(geocoderCalls()).toEqual([]);
    jest.useRealTimers();
    expect(await screen.findByTestId('probe-LeadsList')).toBeTruthy();
  });
});
