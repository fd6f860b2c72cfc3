/*
 * Drives the leaderboard screen through its chips and refresh button and checks the texts, styles
 * and alerts that result. The screen tests sign in an owner first, because the screen reads
 * nothing without a company id, and then go through open, which spies on the read function. Given
 * rows, the spy answers with them; given none, the call goes through to the seeded data. The
 * returned spy is what later steps use to await answers or to change them. The two text helpers of
 * LeaderboardEntry are tested directly, without a screen.
 */
import { StyleSheet } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as reports from '../../../api/reports';
import { failRequests, loadsAnswered, must, pressIn, renderScreen, seedWorker, service, shownText, signInNewOwner, watchAlertsEachTest } from '../../../../testKit';
import { revenueText, wordsCapitalised } from './LeaderboardEntry';
import WorkerLeaderboardScreen from './WorkerLeaderboardScreen';

/**
 * Shared by the whole file: tests either wait for an expected alert here or check that raised
 * stayed empty.
 */
const alerts = watchAlertsEachTest('log', 'error');

type Row = reports.LeaderboardRow;
/**
 * The overrides are spread last, so a test names only the fields it cares about. The id is built
 * from the name, so two rows with the same name would share it.
 */
const rowOf = (rank: number, name: string, fields: Partial<Row> = {}): Row => ({
  rank, worker_id: `id-${name}`, worker_name: name, worker_type: 'office', total_clients: 2, conversion_rate: 50, total_revenue: 1000, ...fields,
});

/**
 * Merges a style array into one object in which later entries win. A property that no entry sets
 * reads as undefined, which the edge check for the fourth place relies on.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Counts back in whole 24-hour steps and returns UTC, so the first ten characters are the UTC
 * date.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();

async function open(rows?: Row[]) {
  // The spy has to be in place before the screen is rendered, because the first load starts by
  // itself on opening.
  const read = jest.spyOn(reports, 'readWorkerLeaderboard');
  if (rows) read.mockResolvedValue({ success: true, data: rows });
  await renderScreen({ WorkerLeaderboard: WorkerLeaderboardScreen });
  // The first call must have been made before there is an answer to wait for.
  await waitFor(() => expect(read).toHaveBeenCalled());
  await loadsAnswered(read);
  return read;
}

/**
 * Presses a chip and waits for the load it starts. It suits only reads that will answer; the test
 * with a held answer presses the chips itself.
 */
async function choose(days: '1' | '7' | '30' | '365', read: jest.SpyInstance) {
  await pressIn(`period-${days}`);
  await loadsAnswered(read);
}

// The 900 client is 100 days old, outside the month but inside the year. Over 30 days Asha leads
// with 1200.5 against 800; over 365 days Bala has 800 + 900 = 1700 and moves to first place.
test("the company's workers ranked by their clients' revenue over the month, and over the year once Yearly is chosen", async () => {
  const { company } = await signInNewOwner();
  await seedWorker(company.id, { full_name: 'Asha Rao', worker_type: 'field' });
  await seedWorker(company.id, { full_name: 'Bala Krishnan' });
  // One client is attended by 'asha rao' in lower case and still has to count for Asha Rao, so the
  // test also pins that names match regardless of case.
  const client = (attended_by: string, estimate: number, created_at: string) => ({ company_id: company.id, customer_name: 'Client', attended_by, estimate, created_at });
  await must(
    service().from('clients').insert([client('asha rao', 1200.5, daysAgo(2)), client('Bala Krishnan', 800, daysAgo(3)), client('Bala Krishnan', 900, daysAgo(100))]).select('id'),
    'clients',
  );
  const read = await open();
  expect(screen.getByTestId('period-30').props.accessibilityState).toEqual({ selected: true });
  // 1200.5 is shown as ₹1201, so the half rounds up.
  expect([shownText('leader-0-name'), shownText('leader-0-mark'), shownText('leader-0-revenue'), shownText('leader-0-type')]).toEqual(['Asha Rao', '🥇', '₹1201', 'Field']);
  expect([shownText('leader-1-name'), shownText('leader-1-mark'), shownText('leader-1-revenue'), shownText('leader-1-clients')]).toEqual(['Bala Krishnan', '🥈', '₹800', '1 clients']);

  await choose('365', read);
  expect(screen.getByTestId('period-365').props.accessibilityState).toEqual({ selected: true });
  expect([shownText('leader-0-name'), shownText('leader-0-revenue'), shownText('leader-0-clients')]).toEqual(['Bala Krishnan', '₹1700', '2 clients']);
  // The second argument of each call is the start date. Comparing the whole list also proves that
  // exactly two reads were sent, one per period.
  const sent = read.mock.calls.map(([, start]) => start);
  expect(sent).toEqual([daysAgo(30).slice(0, 10), daysAgo(365).slice(0, 10)]);
});

// The ranks 1, 1, 3, 4 differ from the row positions on purpose: the second row must be gold,
// which it would not be if the medal came from the index.
test('two first places both gold; the fourth place as #4 in the fixed primary without an edge; places kept as received', async () => {
  await signInNewOwner();
  await open([rowOf(1, 'Asha'), rowOf(1, 'Bala'), rowOf(3, 'Chitra'), rowOf(4, 'Dev')]);
  for (const i of [0, 1]) {
    expect(shownText(`leader-${i}-mark`)).toBe('🥇');
    expect(flat(`leader-${i}-tile`).backgroundColor).toBe('#FFD70020');
    expect(flat(`leader-${i}`)).toMatchObject({ borderLeftWidth: 4, borderLeftColor: '#FFD700' });
  }
  expect(shownText('leader-2-mark')).toBe('🥉');
  expect(flat('leader-2').borderLeftColor).toBe('#CD7F32');
  expect(shownText('leader-3-mark')).toBe('#4');
  expect(flat('leader-3-mark').color).toBe('#25D366');
  expect(flat('leader-3-tile').backgroundColor).toBe('#25D36620');
  expect(flat('leader-3').borderLeftWidth).toBeUndefined();
});

// Zero and null both hide the rate, and 12.5 keeps its decimal.
test.each([
  { rate: 0, shown: null },
  { rate: 12.5, shown: '12.5%' },
  { rate: null, shown: null },
])('a conversion rate of $rate shows $shown', async ({ rate, shown }) => {
  await signInNewOwner();
  await open([rowOf(1, 'Asha', { conversion_rate: rate })]);
  // A missing element gives undefined through the optional chain, which is turned into null to
  // match the table. The clients line is checked next, so a row that failed to render cannot pass
  // as a hidden rate.
  expect(screen.queryByTestId('leader-0-rate')?.props.children ?? null).toBe(shown);
  expect(shownText('leader-0-clients')).toBe('2 clients');
});

// The values on either side of the half fix the rounding. A null reads as zero, and a numeric
// string is accepted and printed without grouping separators.
test.each([
  { revenue: 250.5, shown: '₹251' },
  { revenue: 250.49, shown: '₹250' },
  { revenue: null, shown: '₹0' },
  { revenue: '1234567.5', shown: '₹1234568' },
])('revenue $revenue reads $shown', ({ revenue, shown }) => {
  expect(revenueText(revenue)).toBe(shown);
});

// Each word gets its capital, not just the first, and a null type gives an empty string.
test.each([
  { type: 'field', shown: 'Field' },
  { type: 'office', shown: 'Office' },
  { type: 'site supervisor', shown: 'Site Supervisor' },
  { type: null, shown: '' },
])('the worker type $type reads "$shown"', ({ type, shown }) => {
  expect(wordsCapitalised(type)).toBe(shown);
});

test('a failed load says so, then shows the empty list in place of the rows held', async () => {
  await signInNewOwner();
  const read = await open([rowOf(1, 'Asha')]);
  expect(shownText('leader-0-name')).toBe('Asha');
  // Removes the canned answer so that the refresh runs the real function and meets the failing
  // request. With the spy still answering, Asha would simply be loaded again.
  read.mockRestore();
  failRequests({ path: 'rpc/get_worker_leaderboard', message: 'board down' });
  await pressIn('report-refresh');
  await alerts.waitFor('Error', 'Failed to load leaderboard: board down');
  await waitFor(() => expect(screen.getByText('No Data Available')).toBeTruthy());
  expect(screen.getByText('Worker performance will appear here')).toBeTruthy();
  expect(screen.queryByTestId('leader-0')).toBeNull();
});

// An empty list that was read successfully looks the same as one after a failure; the absence of
// an alert is what tells them apart.
test('an empty answer shows the empty list without a word', async () => {
  await signInNewOwner();
  await open([]);
  expect(screen.getByTestId('leaderboard-empty')).toBeTruthy();
  expect(screen.getByText('No Data Available')).toBeTruthy();
  expect(alerts.raised).toEqual([]);
});

// The Daily answer is held back while Yearly is chosen and answered, then released as a failure.
// It must neither clear the Yearly row nor raise an alert.
test('an answer for a period no longer chosen is dropped, a failed one too', async () => {
  await signInNewOwner();
  const read = await open([rowOf(1, 'Monthly')]);
  // Starts as a function that does nothing, so it is callable for the type checker before the
  // promise below puts its own resolve in its place.
  let release: (value: Awaited<ReturnType<typeof reports.readWorkerLeaderboard>>) => void = () => undefined;
  // The one-time answers are used in order: the first press takes the held promise, the second
  // takes the Yearly row.
  read.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  read.mockResolvedValueOnce({ success: true, data: [rowOf(1, 'Yearly')] });
  for (const days of ['1', '365']) {
    await pressIn(`period-${days}`);
  }
  await waitFor(() => expect(shownText('leader-0-name')).toBe('Yearly'));
  // Released inside act so that any state change it caused would be applied before the checks
  // below.
  await act(async () => {
    release({ success: false, error: 'late and failed', kind: 'server' });
  });
  await loadsAnswered(read);
  expect(shownText('leader-0-name')).toBe('Yearly');
  expect(alerts.raised).toEqual([]);
});
