/*
 * Checks the lead conversion screen by rendering it for a newly signed-in owner, together with the
 * two pure helpers it exports. One test inserts leads and reads them back through the real calls,
 * while most of the others replace the two report reads with fixed answers. Those answers must be
 * set before the screen is rendered, because it loads as soon as it opens. Spying again on a
 * function that is already spied on returns the same mock, so the opening helper keeps the
 * prepared answers and hands back spies that a test can reprogram before it presses another period
 * chip.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as reports from '../../../api/reports';
import { LIGHT_COLORS } from '../../../config/constants';
import { failRequests, loadsAnswered, must, pressIn, renderScreen, service, shownText, signInNewOwner, watchAlertsEachTest } from '../../../../testKit';
import LeadConversionReportScreen, { sourceRateColor, stageShare } from './LeadConversionReportScreen';

const alerts = watchAlertsEachTest('log', 'error');

type Stats = reports.LeadConversionStats;
/**
 * The figures agree with each other: 3 new, 1 contacted, 0 qualified, 2 confirmed and 2 lost make
 * 8, and 2 of 8 is 25 per cent. Keep that when changing one of them.
 */
const STATS: Stats = {
  total_leads: 8, confirmed_leads: 2, conversion_rate: 25, average_conversion_time_days: 2.5,
  new_leads: 3, contacted_leads: 1, qualified_leads: 0, lost_leads: 2,
};
/**
 * The value has a single decimal on purpose for the checks below: any rounding or padding by the
 * screen would change the text 1234.5.
 */
const SOURCE: reports.LeadSourceRow = { source_name: 'whatsapp', total_leads: 4, confirmed_leads: 1, conversion_rate: 25, total_revenue: 1234.5 };

/**
 * Counts back in whole 24-hour steps from now and gives a UTC timestamp; its first ten characters
 * are the date.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();

/**
 * Renders the screen and waits for the opening load, so that later checks don't race with it. The
 * spies pass calls through to the real functions unless a test has already given them answers.
 */
async function open() {
  const stats = jest.spyOn(reports, 'readLeadConversionStats');
  const sources = jest.spyOn(reports, 'readLeadSourceAnalysis');
  await renderScreen({ LeadConversionReport: LeadConversionReportScreen });
  await waitFor(() => expect(stats).toHaveBeenCalled());
  await loadsAnswered(stats, sources);
  return { stats, sources };
}

/**
 * The caller names the spies whose answers are to be awaited, since not every test has both at
 * hand.
 */
async function choose(days: '7' | '30' | '90', ...loads: jest.SpyInstance[]) {
  await pressIn(`period-${days}`);
  await loadsAnswered(...loads);
}

/**
 * Null stands for a successful answer without a row, which the screen treats differently from a
 * failure. The answers hold for every later call until a test replaces them.
 */
function answer(stats: Stats | null, sources: reports.LeadSourceRow[] = []) {
  jest.spyOn(reports, 'readLeadConversionStats').mockResolvedValue({ success: true, data: stats ? [stats] : [] });
  jest.spyOn(reports, 'readLeadSourceAnalysis').mockResolvedValue({ success: true, data: sources });
}

test("the company's leads of the period, the lost stage holding a cancelled lead, and an older lead counted over 90 days", async () => {
  const { company } = await signInNewOwner();
  const lead = (status: string, createdAt: string, lead_source: string | null, estimate: number | null) => ({
    company_id: company.id, customer_name: `Lead ${status}`, status, created_at: createdAt, lead_source, estimate,
  });
  await must(
    service().from('leads').insert([
      lead('new', daysAgo(1), 'whatsapp', 100),
      lead('confirmed', daysAgo(2), 'whatsapp', 400),
      lead('cancelled', daysAgo(3), 'referral', null),
      lead('confirmed', daysAgo(60), 'whatsapp', 50),
    ]).select('id'),
    'leads',
  );
  // The screen opens on 30 days, which leaves out the lead of 60 days ago. Of the 3 left, 1 is
  // confirmed, giving 33.33%. For whatsapp it is 1 of 2, so 50%, and its value is 100 + 400 = 500:
  // the estimate of the unconfirmed lead counts too.
  const { stats, sources } = await open();
  expect(shownText('figure-total-value')).toBe(3);
  expect(shownText('figure-confirmed-value')).toBe(1);
  expect(shownText('figure-rate-value')).toBe('33.33%');
  expect(shownText('stage-lost-count')).toBe(1);
  expect(shownText('stage-lost-share')).toBe('33.3%');
  expect(shownText('source-0-name')).toBe('whatsapp');
  expect(shownText('source-0-rate')).toBe('50%');
  expect(screen.getByText('₹500')).toBeTruthy();

  // Over 90 days the older confirmed lead joins in: 4 leads with 2 confirmed, and whatsapp has 2
  // of 3, so 66.67%.
  await choose('90', stats, sources);
  expect(shownText('figure-total-value')).toBe(4);
  expect(shownText('figure-confirmed-value')).toBe(2);
  expect(shownText('source-0-rate')).toBe('66.67%');
  // Drops the company id from each call. Index 1 is the load caused by the chip, index 0 being the
  // opening one; only the start date is pinned down.
  const sent = stats.mock.calls.map(([, start, end]) => [start, end]);
  expect(sent[1]).toEqual([daysAgo(90).slice(0, 10), expect.any(String)]);
});

// A total of zero gives a bare 0, whereas a computed share keeps its decimal, as in 100.0.
test.each([
  { count: 0, total: 0, share: '0' },
  { count: 3, total: 3, share: '100.0' },
  { count: 1, total: 3, share: '33.3' },
  { count: 2, total: 3, share: '66.7' },
])('a stage of $count in $total has the share $share', ({ count, total, share }) => {
  expect(stageShare(count, total)).toBe(share);
});

// The rates sit on the limits: 30 and 20 belong to the better colour, and 19.9 falls just below
// the last one.
test.each([
  { rate: 30, color: LIGHT_COLORS.success },
  { rate: 20, color: LIGHT_COLORS.warning },
  { rate: 19.9, color: LIGHT_COLORS.error },
])('a source converting $rate% is drawn in its colour', ({ rate, color }) => {
  expect(sourceRateColor(LIGHT_COLORS, rate)).toBe(color);
});

test('no leads: every stage with its count and 0%, New without a bar, a null conversion time shown as 0', async () => {
  await signInNewOwner();
  answer({ ...STATS, total_leads: 0, confirmed_leads: 0, new_leads: 0, contacted_leads: 0, lost_leads: 0, conversion_rate: 0, average_conversion_time_days: null });
  await open();
  for (const stage of ['new', 'contacted', 'qualified', 'confirmed', 'lost']) {
    expect(shownText(`stage-${stage}-count`)).toBe(0);
    expect(shownText(`stage-${stage}-share`)).toBe('0%');
  }
  // The New stage has no colour and so gets only an empty track; a coloured stage keeps its bar
  // even at zero width.
  expect(screen.queryByTestId('stage-new-bar')).toBeNull();
  expect(screen.getByTestId('stage-lost-bar')).toHaveStyle({ width: '0%' });
  expect(shownText('figure-days-value')).toBe(0);
});

// The two sources differ in name and value only, and are told apart by their index in the test
// IDs.
test('a source without a name gives an untitled card; its value is shown as returned', async () => {
  await signInNewOwner();
  answer(STATS, [SOURCE, { ...SOURCE, source_name: null, total_revenue: 0 }]);
  await open();
  expect(shownText('source-0-name')).toBe('whatsapp');
  expect(screen.getByText('₹1234.5')).toBeTruthy();
  expect(shownText('source-1-name')).toBeNull();
});

test('an answer without a row removes the cards and the funnel', async () => {
  await signInNewOwner();
  answer(STATS);
  const { stats, sources } = await open();
  expect(screen.getByTestId('funnel')).toBeTruthy();
  // Success with an empty list must clear what was shown, unlike the failure in the next test,
  // which leaves it standing.
  stats.mockResolvedValue({ success: true, data: [] });
  await choose('7', stats, sources);
  expect(screen.queryByTestId('funnel')).toBeNull();
  expect(screen.queryByTestId('figure-total')).toBeNull();
});

test("a failed stats call says so and keeps the period loaded before under the new chip; the sources still load", async () => {
  await signInNewOwner();
  answer(STATS, [SOURCE]);
  const { stats, sources } = await open();
  stats.mockResolvedValue({ success: false, error: 'no funnel', kind: 'server' });
  // The changed source name proves that the second call was made and its answer used, although the
  // first had failed.
  sources.mockResolvedValue({ success: true, data: [{ ...SOURCE, source_name: 'referral' }] });
  await choose('90', stats, sources);
  await alerts.waitFor('Error', 'Failed to load conversion stats: no funnel');
  expect(shownText('figure-total-value')).toBe(8);
  expect(shownText('source-0-name')).toBe('referral');
});

test('a failed stats answer from the backend carries its message to the alert', async () => {
  await signInNewOwner();
  // Fails the request itself instead of replacing the read function, so the path from the
  // backend's message through that function to the alert is covered as well.
  failRequests({ path: 'rpc/get_lead_conversion_stats', message: 'no funnel' });
  await renderScreen({ LeadConversionReport: LeadConversionReportScreen });
  await alerts.waitFor('Error', 'Failed to load conversion stats: no funnel');
  expect(screen.queryByTestId('funnel')).toBeNull();
});

test('a failed source call keeps the list, without a word', async () => {
  await signInNewOwner();
  answer(STATS, [SOURCE]);
  const { stats } = await open();
  jest.spyOn(reports, 'readLeadSourceAnalysis').mockResolvedValue({ success: false, error: 'no sources', kind: 'server' } as never);
  await choose('7', stats);
  // One call from opening and one from the chip. Waiting for the second matters, because the list
  // would also look unchanged before the failing call was made.
  await waitFor(() => expect(reports.readLeadSourceAnalysis).toHaveBeenCalledTimes(2));
  expect(shownText('source-0-name')).toBe('whatsapp');
  expect(alerts.raised).toEqual([]);
});

test('a thrown failure says so and skips the source call', async () => {
  await signInNewOwner();
  // A rejected promise, unlike a result with success false, jumps to the screen's catch, so the
  // source call after it is never reached.
  jest.spyOn(reports, 'readLeadConversionStats').mockRejectedValue(new Error('offline'));
  const sources = jest.spyOn(reports, 'readLeadSourceAnalysis');
  await renderScreen({ LeadConversionReport: LeadConversionReportScreen });
  await alerts.waitFor('Error', 'Failed to load reports: offline');
  expect(sources).not.toHaveBeenCalled();
});

test('an answer for a period no longer chosen is dropped', async () => {
  await signInNewOwner();
  answer(STATS);
  const { stats, sources } = await open();
  // Starts as an empty function so that it can be called at any time; the promise below swaps in
  // its own resolve once the screen makes the call.
  let release: (value: Awaited<ReturnType<typeof reports.readLeadConversionStats>>) => void = () => undefined;
  // One-time answers are used up in order, so the press on 7 gets the promise that stays open and
  // the press on 90 gets the total of 90.
  stats.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  stats.mockResolvedValueOnce({ success: true, data: [{ ...STATS, total_leads: 90 }] });
  for (const days of ['7', '90']) {
    await pressIn(`period-${days}`);
  }
  await waitFor(() => expect(shownText('figure-total-value')).toBe(90));
  // Lets the 7-day answer arrive last, inside act so that any state change it caused would be
  // drawn before the check. A total of 7 would mean that the late answer had won.
  await act(async () => {
    release({ success: true, data: [{ ...STATS, total_leads: 7 }] });
  });
  await loadsAnswered(stats, sources);
  expect(shownText('figure-total-value')).toBe(90);
});
