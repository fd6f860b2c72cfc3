/*
 * Runs the leads screen against a real backend client and the phone's key-value store, replacing
 * only the network check and, in some tests, `fetch`. Rows are seeded through `service()` before
 * the screen opens, because the screen loads when it mounts; tests then wait for cards, alerts or
 * stored rows instead of for a promise. The signed-in session, the stored copy and the alert
 * watcher are shared state, so the hooks set them up and clear them around each test. The groups
 * cover filtering and navigation, the stored copy during slow, offline and failing loads, and the
 * confirm and cancel actions with their refusals.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { LeadRow } from '../../../api/leads';
import { LIGHT_COLORS } from '../../../config/constants';
import keyValueStore from '../../../platform/keyValueStore';
import network from '../../../platform/network';
import { must, renderScreen, service, signInAppAs, signInNewOwner, signOutApp, watchPhoneAlerts, type PhoneAlerts } from '../../../../testKit';
import LeadsScreen from './LeadsScreen';

// `__esModule` makes the default import resolve to the `default` object here. The subscription
// returns an empty unsubscribe function, so code that cleans up after itself has something to
// call.
jest.mock('../../../platform/network', () => ({
  __esModule: true,
  default: { isConnected: jest.fn(async () => true), subscribeReachability: jest.fn(() => () => undefined) },
}));
/**
 * The same mocked object under a type that exposes `mockResolvedValue`, so a test can switch the
 * phone offline.
 */
const reachability = network as jest.Mocked<typeof network>;

let alerts: PhoneAlerts;
// Online is set again for every test, since the offline test changes the answer on this same
// shared mock.
beforeEach(() => {
  alerts = watchPhoneAlerts();
  reachability.isConnected.mockResolvedValue(true);
  // Keeps expected failures, such as the refused requests below, from filling the test output.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
// Mocks are restored before signing out, so the sign-out runs with the real `fetch` even after a
// test that made requests fail.
afterEach(async () => {
  alerts.restore();
  jest.restoreAllMocks();
  await signOutApp();
});

/**
 * Only the customer name must be given; `seedLeads` supplies defaults for the other fields it
 * needs.
 */
type Seed = Partial<LeadRow> & { customer_name: string };
/**
 * Inserts all rows in one call and returns them as the backend stored them, ids included. Callers
 * destructure the result in the order they passed the rows. The row is spread last, so a test can
 * override any default, even `created_at`.
 */
async function seedLeads(companyId: string, rows: Seed[]): Promise<LeadRow[]> {
  // Months count from zero, so 2 is March. The rows are one minute apart: index 0 gets 00:00 UTC
  // on 1 March 2026 and index 2 gets 00:02, which gives the list an unambiguous order.
  const base = Date.UTC(2026, 2, 1);
  // Oldest first, so the list (newest first) shows them in reverse.
  const stamped = rows.map((row, i) => ({
    company_id: companyId,
    lead_description: 'Service visit',
    location: 'MG Road',
    contact_number: '9876500000',
    created_at: new Date(base + i * 60_000).toISOString(),
    ...row,
  }));
  return (await must(service().from('leads').insert(stamped).select('*'), 'seed leads')) as LeadRow[];
}

/**
 * Must match the key the app stores its copy under, as the tests both plant copies here and read
 * back what a load wrote.
 */
const cacheKey = (companyId: string) => `cache_leads_${companyId}`;
/**
 * Reads just the `data` part of the stored entry, ignoring `timestamp` and `userId`. Null means
 * nothing is stored, which differs from a stored empty list.
 */
async function storedRows(companyId: string): Promise<LeadRow[] | null> {
  const text = await keyValueStore.getItem(cacheKey(companyId));
  return text ? (JSON.parse(text) as { data: LeadRow[] }).data : null;
}
/**
 * The pattern admits only `lead-` followed by 36 hex digits or dashes, so ids such as
 * `lead-confirm-…` and `lead-stripe-…` are left out. The name is taken as the first non-empty text
 * of the card, so a text placed before it would break these checks.
 */
const cardNames = () => screen.queryAllByTestId(/^lead-[0-9a-f-]{36}$/).map((card) => within(card).getAllByText(/./)[0].props.children);
/**
 * A label's children may be one string or an array of pieces; flattening and joining handles both,
 * so pieces like "All" and " (3)" would read "All (3)".
 */
const chipText = (value: string) => [within(screen.getByTestId(`leads-status-${value}`)).getByText(/./).props.children].flat().join('');

/**
 * Returns once the screen frame is there, which may be before the leads have loaded, so callers
 * wait for cards on their own. The probes stand in for the add and edit routes.
 */
async function open() {
  const utils = await renderScreen({ LeadsList: LeadsScreen }, { probes: ['AddLead', 'EditLead'] });
  await screen.findByTestId('leads-screen');
  return utils;
}
// The pull starts the load and hands nothing back to wait on: tests wait on what it shows.
async function pull() {
  await act(async () => {
    screen.getByTestId('leads-list').props.refreshControl.props.onRefresh();
  });
}
/**
 * The spinner flag as passed to the list; false after a pull marks the end of the load, whether it
 * succeeded or failed.
 */
const refreshing = () => screen.getByTestId('leads-list').props.refreshControl.props.refreshing;

test('a company without leads shows "No leads yet", then "No leads found" under a status chip', async () => {
  await signInNewOwner();
  await open();
  expect(await screen.findByText('No leads yet')).toBeTruthy();
  expect(screen.getByText('Add your first lead to get started')).toBeTruthy();
  fireEvent.press(screen.getByTestId('leads-status-new'));
  expect(screen.getByText('No leads found')).toBeTruthy();
  expect(screen.getByText('Try adjusting your filters')).toBeTruthy();
  // A zero count leaves the bare label, without "(0)".
  expect(chipText('all')).toBe('All');
});

test('cards, newest first, with counts over the whole list whatever the search and date chip', async () => {
  const { company } = await signInNewOwner();
  // Seeded oldest first, so the names come back here in the opposite order to the cards expected
  // below.
  const [cancelled, confirmed, fresh] = await seedLeads(company.id, [
    { customer_name: 'Cancelled One', status: 'cancelled', estimate: 0 },
    { customer_name: 'Confirmed One', status: 'confirmed', date: '2026-03-05' },
    { customer_name: 'New One', status: 'new', estimate: 1500, date: '2026-09-05' },
  ]);
  await open();
  await waitFor(() => expect(cardNames()).toEqual(['New One', 'Confirmed One', 'Cancelled One']));
  expect([chipText('all'), chipText('new'), chipText('in_progress'), chipText('confirmed')]).toEqual([
    'All (3)',
    'New (1)',
    'In Progress',
    'Confirmed (1)',
  ]);

  const card = (row: LeadRow) => within(screen.getByTestId(`lead-${row.id}`));
  expect(card(fresh).getByText('NEW')).toBeTruthy();
  expect(card(fresh).getByText('₹1500')).toBeTruthy();
  expect(card(fresh).getByText('05 Sept')).toBeTruthy();
  expect(card(fresh).getByTestId(`lead-confirm-${fresh.id}`)).toBeTruthy();
  expect(card(confirmed).getByText('05 Mar')).toBeTruthy();
  expect(card(confirmed).queryByTestId(`lead-confirm-${confirmed.id}`)).toBeNull();
  expect(card(cancelled).getByText('CANCELLED')).toBeTruthy();
  expect(card(cancelled).queryByTestId(`lead-cancel-${cancelled.id}`)).toBeNull();
  // This lead was seeded with an estimate of 0, and no amount element is drawn for it.
  expect(card(cancelled).queryByTestId(`lead-money-${cancelled.id}`)).toBeNull();
  expect(screen.getByTestId(`lead-stripe-${cancelled.id}`)).toHaveStyle({ backgroundColor: LIGHT_COLORS.textSecondary });
  expect(screen.getByTestId(`lead-stripe-${confirmed.id}`)).toHaveStyle({ backgroundColor: LIGHT_COLORS.success });

  fireEvent.changeText(screen.getByTestId('leads-search'), 'confirmed');
  expect(cardNames()).toEqual(['Confirmed One']);
  // Search and day chip apply together and leave no card, yet the chip below still says 3 because
  // counts come from the unfiltered leads.
  fireEvent.press(screen.getByTestId('leads-date-today'));
  expect(screen.getByText('No leads found')).toBeTruthy();
  expect(chipText('all')).toBe('All (3)');
  // Search and day are reset first, so the status chip is the only filter behind the next result.
  fireEvent.press(screen.getByTestId('leads-search-clear'));
  fireEvent.press(screen.getByTestId('leads-date-all'));
  fireEvent.press(screen.getByTestId('leads-status-confirmed'));
  expect(cardNames()).toEqual(['Confirmed One']);

  fireEvent.press(screen.getByTestId(`lead-edit-${confirmed.id}`));
  // The probe renders its route params as JSON text. Comparing with the seeded row proves the
  // whole lead travels to the edit form, not just its id.
  const params = JSON.parse((await screen.findByTestId('probe-EditLead')).props.children);
  expect(params.lead).toEqual(confirmed);
});

test('the add button opens the add form', async () => {
  await signInNewOwner();
  await open();
  fireEvent.press(screen.getByTestId('leads-add'));
  expect(await screen.findByTestId('probe-AddLead')).toBeTruthy();
});

describe('through the phone’s copy', () => {
  test('a stored copy is shown at once and refreshed behind it; the fresh rows show at the next load', async () => {
    const { company } = await signInNewOwner();
    const [real] = await seedLeads(company.id, [{ customer_name: 'From Backend' }]);
    // A different id and name make the planted row distinguishable from the backend's.
    const stale = { ...real, id: '00000000-0000-4000-8000-000000000001', customer_name: 'From Phone' };
    // The copy is dated 7 × 86,400,000 ms back, a full week, and is still expected on screen
    // first.
    await keyValueStore.setItem(cacheKey(company.id), JSON.stringify({ data: [stale], timestamp: Date.now() - 7 * 86_400_000, userId: company.id }));

    await open();
    await waitFor(() => expect(cardNames()).toEqual(['From Phone']));
    // Waiting for the store to hold the backend row proves the background refresh has finished.
    // Without this wait, the next check that the old card is still shown would prove nothing.
    await waitFor(async () => expect((await storedRows(company.id))?.map((row) => row.customer_name)).toEqual(['From Backend']));
    expect(cardNames()).toEqual(['From Phone']);
    await pull();
    await waitFor(() => expect(cardNames()).toEqual(['From Backend']));
  });

  test('offline, the stored leads are shown and nothing is fetched', async () => {
    const { company } = await signInNewOwner();
    const [real] = await seedLeads(company.id, [{ customer_name: 'Backend Lead' }]);
    await keyValueStore.setItem(cacheKey(company.id), JSON.stringify({ data: [{ ...real, customer_name: 'Stored Lead' }], timestamp: 0, userId: company.id }));
    // Has to be set before `open`, since mounting starts the load.
    reachability.isConnected.mockResolvedValue(false);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await open();
    await waitFor(() => expect(cardNames()).toEqual(['Stored Lead']));
    // Only requests for leads are counted, as other parts of the app may still call `fetch`. The
    // URL is read from a `Request` object or from the plain argument.
    expect(fetchSpy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).includes('/rest/v1/leads'))).toEqual([]);
  });

  test.each([
    ['with a stored copy, shows it silently', true],
    ['without one, says "Failed to load leads" and keeps the list', false],
  ])('a fresh load that fails %s', async (_name, withCopy) => {
    const { company } = await signInNewOwner();
    const [lead] = await seedLeads(company.id, [{ customer_name: 'Loaded Lead' }]);
    await open();
    await waitFor(() => expect(cardNames()).toEqual(['Loaded Lead']));
    // The copy is planted or removed after the first load, because a successful load writes its
    // own rows to the store.
    if (withCopy) {
      await keyValueStore.setItem(cacheKey(company.id), JSON.stringify({ data: [{ ...lead, customer_name: 'Copy' }], timestamp: 0, userId: company.id }));
    } else {
      await keyValueStore.removeItem(cacheKey(company.id));
    }
    // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock itself again without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('/rest/v1/leads')) return Promise.resolve(new Response(JSON.stringify({ message: 'boom' }), { status: 500 }));
      return realFetch(input, init);
    });
    await pull();
    await waitFor(() => expect(refreshing()).toBe(false));
    // The name "Copy" exists only in the store, so seeing it proves the fallback was read. Without
    // a copy, the rows already on screen stay and one alert is raised.
    if (withCopy) {
      expect(cardNames()).toEqual(['Copy']);
      expect(alerts.raised).toEqual([]);
    } else {
      expect(alerts.raised).toEqual([expect.objectContaining({ title: 'Error', message: 'Failed to load leads' })]);
      expect(cardNames()).toEqual(['Loaded Lead']);
    }
  });
});

describe('convert and cancel', () => {
  // Looks up clients by the lead they came from, so the length of the result shows how many
  // conversions took place.
  const clientsOf = (leadId: string) => must(service().from('clients').select('id, created_by').eq('lead_id', leadId), 'clients');

  test('Confirm asks, makes one client even when tapped twice, and the card turns CONFIRMED', async () => {
    const { company, owner } = await signInNewOwner();
    const [lead] = await seedLeads(company.id, [{ customer_name: 'To Confirm' }]);
    await open();
    fireEvent.press(await screen.findByTestId(`lead-confirm-${lead.id}`));
    expect(alerts.last()).toMatchObject({ title: 'Confirm Lead', message: 'Are you sure you want to convert this lead to a client?' });
    expect(alerts.last()?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
    // The handler is kept so it can be called twice within one `act`, imitating a double tap
    // before the screen has settled.
    const confirm = alerts.last()?.buttons?.[1].onPress;
    await act(async () => {
      confirm?.();
      confirm?.();
      // While it runs, the card's own buttons do nothing either.
      fireEvent.press(screen.getByTestId(`lead-confirm-${lead.id}`));
      fireEvent.press(screen.getByTestId(`lead-cancel-${lead.id}`));
    });
    await alerts.waitFor('Success', 'Lead confirmed and moved to clients!');
    await waitFor(() => expect(within(screen.getByTestId(`lead-${lead.id}`)).getByText('CONFIRMED')).toBeTruthy());
    expect(screen.queryByTestId(`lead-confirm-${lead.id}`)).toBeNull();
    // Exactly one question and one success: a second run or a reaction to the card's buttons would
    // have added another title.
    expect(alerts.raised.map((a) => a.title)).toEqual(['Confirm Lead', 'Success']);
    expect(await clientsOf(lead.id)).toEqual([expect.objectContaining({ created_by: owner.id })]);
    // The change has to reach the stored copy too, or the next opening would show the lead as
    // unconfirmed at first.
    expect((await storedRows(company.id))?.[0].status).toBe('confirmed');
  });

  test('"Cancel" in the question changes nothing', async () => {
    const { company } = await signInNewOwner();
    const [lead] = await seedLeads(company.id, [{ customer_name: 'Kept' }]);
    await open();
    fireEvent.press(await screen.findByTestId(`lead-confirm-${lead.id}`));
    await alerts.press('Cancel');
    expect(await clientsOf(lead.id)).toEqual([]);
    // The single alert is the question itself; no success or error followed.
    expect(alerts.raised).toHaveLength(1);
  });

  test('a coordinator cancels a lead: it shows CANCELLED with Edit alone', async () => {
    const { company } = await signInNewOwner();
    // `signInNewOwner` leaves the owner signed in, so that session ends before the coordinator of
    // the same company signs in.
    await signOutApp();
    await signInAppAs('coordinator', company.id);
    const [lead] = await seedLeads(company.id, [{ customer_name: 'To Cancel' }]);
    await open();
    fireEvent.press(await screen.findByTestId(`lead-cancel-${lead.id}`));
    expect(alerts.last()).toMatchObject({ title: 'Cancel Lead', message: 'Are you sure you want to cancel this lead?' });
    // "No" is compared in full, so it must carry no handler, while "Yes, Cancel" may have further
    // properties.
    expect(alerts.last()?.buttons).toEqual([
      { text: 'No', style: 'cancel' },
      expect.objectContaining({ text: 'Yes, Cancel', style: 'destructive' }),
    ]);
    await alerts.press('Yes, Cancel');
    await alerts.waitFor('Success', 'Lead cancelled successfully!');
    await waitFor(() => expect(within(screen.getByTestId(`lead-${lead.id}`)).getByText('CANCELLED')).toBeTruthy());
    expect(screen.queryByTestId(`lead-cancel-${lead.id}`)).toBeNull();
    expect(screen.getByTestId(`lead-edit-${lead.id}`)).toBeTruthy();
  });

  // Each row gives the part of the card button's test id, the alert button to press and the
  // failure text.
  test.each([
    ['confirm', 'Confirm', 'Failed to confirm lead'],
    ['cancel', 'Yes, Cancel', 'Failed to cancel lead'],
  ])('a %s the backend refuses shows its failure and the lead stays new', async (action, button, message) => {
    const { company } = await signInNewOwner();
    const [lead] = await seedLeads(company.id, [{ customer_name: 'Stays New' }]);
    await open();
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
      // Only updates of leads are refused. Reads of the same address pass, so the list can load
      // and the final status check can reach the backend.
      if (method === 'PATCH' && url.includes('/rest/v1/leads')) {
        return Promise.resolve(new Response(JSON.stringify({ message: 'unavailable' }), { status: 503 }));
      }
      return realFetch(input, init);
    });
    fireEvent.press(await screen.findByTestId(`lead-${action}-${lead.id}`));
    await alerts.press(button);
    await alerts.waitFor('Error', message);
    expect(within(screen.getByTestId(`lead-${lead.id}`)).getByText('NEW')).toBeTruthy();
    const { status } = await must(service().from('leads').select('status').eq('id', lead.id).single(), 'lead');
    expect(status).toBe('new');
  });
});
