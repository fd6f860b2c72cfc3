/*
 * Checks that the revenue report draws money and counts exactly as they are returned, and what
 * stays on screen when a read fails. `spies` watches the two reads and gives them canned answers
 * where a test supplies some; otherwise they reach the test backend. `open` signs in, installs the
 * spies, renders and waits for both answers, so the spies are in place before the first load.
 * `reload` presses the refresh glyph and waits again. The screen reads the trend after the
 * figures, which is why the waits look for the trend's call first.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as reports from '../../../api/reports';
import { failRequests, loadsAnswered, pressIn, renderScreen, restoreBackendFaults, service, signInNewOwner, watchAlertsEachTest } from '../../../../testKit';
import RevenueReportScreen from './RevenueReportScreen';
import { localYear, reportWindow } from './reportWindow';

const alerts = watchAlertsEachTest('log', 'error');

/**
 * Partial rows let a test name just the columns the screen draws; `spies` casts them back to full
 * rows.
 */
type Stats = Partial<reports.RevenueStatsRow>;
type Month = Partial<reports.MonthlyRevenueRow>;
const month = (name: string, value: number, leads = 1, confirmed = 1): Month => ({ month_name: name, confirmed_value: value, total_leads: leads, confirmed_leads: confirmed });
/**
 * Four different amounts, so a figure drawn in the wrong card would be noticed.
 */
const STATS: Stats = { total_leads_value: 1500, total_confirmed_value: 1000.5, average_deal_size: 500.25, highest_deal_value: 700 };

/**
 * An argument left out keeps the real read. An empty array is truthy, so it still counts as a
 * canned answer, one without rows.
 */
function spies(stats?: Stats[], trend?: Month[]) {
  const readStats = jest.spyOn(reports, 'readRevenueStats');
  const readTrend = jest.spyOn(reports, 'readMonthlyRevenueTrend');
  if (stats) readStats.mockResolvedValue({ success: true, data: stats as reports.RevenueStatsRow[] });
  if (trend) readTrend.mockResolvedValue({ success: true, data: trend as reports.MonthlyRevenueRow[] });
  return { readStats, readTrend };
}

async function open(stats?: Stats[], trend?: Month[], probes: string[] = []) {
  const owner = await signInNewOwner();
  const calls = spies(stats, trend);
  const drawn = await renderScreen({ RevenueReport: RevenueReportScreen }, { probes });
  // The trend is asked for only after the figures have answered, so seeing its call means the
  // first read is over.
  await waitFor(() => expect(calls.readTrend).toHaveBeenCalled());
  await loadsAnswered(calls.readStats, calls.readTrend);
  return { ...calls, ...drawn, owner };
}

/**
 * Pipeline, confirmed, average, highest: the same order as the fields of `STATS`.
 */
const figures = () => ['revenue-pipeline', 'revenue-confirmed', 'revenue-average', 'revenue-highest'].map((id) => screen.getByTestId(`${id}-value`).props.children);
/**
 * The digits in the pattern keep out the texts inside a card, whose ids also begin with
 * "revenue-month-".
 */
const months = () => screen.queryAllByTestId(/^revenue-month-\d+$/).map((card) => card.props.testID);

/**
 * `mockClear` forgets earlier calls but keeps canned answers, so what is counted afterwards
 * belongs to this reload alone.
 */
async function reload(...loaders: jest.SpyInstance[]) {
  for (const loader of loaders) loader.mockClear();
  await pressIn('report-refresh');
  await loadsAnswered(...loaders);
}

test("the company's leads of the window and the months of the phone's year, as the server returns them", async () => {
  const { company } = await signInNewOwner();
  const now = Date.now();
  const recent = new Date(now - 2 * 3600 * 1000).toISOString();
  await service().from('leads').insert([
    { company_id: company.id, customer_name: 'A', status: 'confirmed', estimate: 1000.5, created_at: recent },
    { company_id: company.id, customer_name: 'B', status: 'new', estimate: 499.5, created_at: recent },
  ]).throwOnError();
  const { readStats, readTrend } = spies();
  await renderScreen({ RevenueReport: RevenueReportScreen });
  await waitFor(() => expect(readTrend).toHaveBeenCalled());
  await loadsAnswered(readStats, readTrend);
  const { startDate, endDate } = reportWindow(30, now);
  expect(readStats).toHaveBeenCalledWith(company.id, startDate, endDate);
  expect(readTrend).toHaveBeenCalledWith(company.id, localYear(now));
  // 1000.5 + 499.5 gives the pipeline of 1500. Only lead A is confirmed, so the confirmed, average
  // and highest figures are all its 1000.5.
  expect(figures()).toEqual(['₹1500', '₹1000.5', '₹1000.5', '₹1000.5']);
  expect(screen.getByText(`Monthly Trend (${localYear(now)})`)).toBeTruthy();
  // The months without leads are returned too, so the year has twelve cards.
  expect(months()).toHaveLength(12);
  // the lead's month is its UTC month; the trend asks for the phone's year, which may be the next one
  const index = new Date(recent).getUTCMonth();
  // On a phone at UTC+5:30 at 00:30 on 1 January, the lead is stamped 17:00 UTC on 31 December.
  // The trend then covers the new year and has no card for that lead, so the check is skipped.
  if (new Date(recent).getUTCFullYear() === localYear(now)) {
    expect(screen.getByTestId(`revenue-month-${index}`)).toHaveTextContent(/₹1000\.5\s*Leads: 2\s*Confirmed: 1/);
  }
});

test('stats without rows leave the body empty, whatever the trend holds', async () => {
  // The trend has a row here, which proves that the missing figures alone hide the section.
  await open([], [month('January', 10)]);
  expect(screen.queryByText('Pipeline Value')).toBeNull();
  expect(screen.queryByText(/Monthly Trend/)).toBeNull();
  expect(months()).toEqual([]);
});

test('figures shown as returned: 0, every decimal, and nothing after "₹" for a null', async () => {
  // 0 must not be taken for a missing value, and the month name is drawn as returned, whatever its
  // language.
  await open([{ total_leads_value: 0, total_confirmed_value: 1234.56789, average_deal_size: null, highest_deal_value: 0.1 }], [month('Mars', 0.125, 3, 0)]);
  expect(figures()).toEqual(['₹0', '₹1234.56789', '₹', '₹0.1']);
  expect(screen.getByTestId('revenue-month-0')).toHaveTextContent(/Mars\s*₹0\.125\s*Leads: 3\s*Confirmed: 0/);
});

test('without trend rows only the section title shows', async () => {
  // The heading is drawn only together with the figures, so this test needs stats as well.
  await open([STATS], []);
  expect(screen.getByText(`Monthly Trend (${localYear()})`)).toBeTruthy();
  expect(months()).toEqual([]);
});

test('a failed first load of the figures says so and leaves the screen empty', async () => {
  await signInNewOwner();
  failRequests({ path: 'rpc/get_revenue_stats', message: 'stats are down' });
  // The figures are left to the real read, so the failing request is reached; the trend is canned
  // and succeeds.
  const { readStats, readTrend } = spies(undefined, [month('January', 1)]);
  await renderScreen({ RevenueReport: RevenueReportScreen });
  // The trend is still asked for, because an error the backend answered with does not end the
  // load.
  await waitFor(() => expect(readTrend).toHaveBeenCalled());
  await loadsAnswered(readStats, readTrend);
  await alerts.waitFor('Error', 'Failed to load revenue stats: stats are down');
  expect(screen.queryByText('Pipeline Value')).toBeNull();
});

test('a failed reload of the figures keeps them and shows the new trend; a failed trend keeps the old one silently', async () => {
  const { readStats, readTrend } = await open([STATS], [month('January', 1)]);
  // Restoring drops the canned answer; the new spy then passes calls to the real read, which meets
  // the failing request.
  readStats.mockRestore();
  const stats = jest.spyOn(reports, 'readRevenueStats');
  failRequests({ path: 'rpc/get_revenue_stats' });
  // Another month name than before tells the new trend from the one already shown.
  readTrend.mockResolvedValue({ success: true, data: [month('February', 2)] as reports.MonthlyRevenueRow[] });
  await reload(stats, readTrend);
  await alerts.waitFor('Error', 'Failed to load revenue stats: The backend failed');
  expect(figures()).toEqual(['₹1500', '₹1000.5', '₹500.25', '₹700']);
  expect(screen.getByTestId('revenue-month-0')).toHaveTextContent(/February/);

  readTrend.mockRestore();
  const trend = jest.spyOn(reports, 'readMonthlyRevenueTrend');
  // The figures' failure is lifted first, so that in this second half the trend is the only read
  // to fail.
  restoreBackendFaults();
  failRequests({ path: 'rpc/get_monthly_revenue_trend' });
  // The list already holds the alert of the first half, so silence is checked as no growth, not as
  // an empty list.
  const raised = alerts.raised.length;
  await reload(stats, trend);
  // the figures come from the backend now: a company without leads
  expect(figures()).toEqual(['₹0', '₹0', '₹0', '₹0']);
  expect(alerts.raised).toHaveLength(raised);
  expect(screen.getByTestId('revenue-month-0')).toHaveTextContent(/February/);
});

test('a load the backend never answers is reported as such, and keeps what was shown', async () => {
  const { readStats, readTrend } = await open([STATS], [month('January', 1)]);
  // "offline" marks a backend that never answered, which gives the message for the whole load and
  // stops it before the trend.
  readStats.mockResolvedValue({ success: false, kind: 'offline', error: 'Network request failed' });
  await reload(readStats, readTrend);
  await alerts.waitFor('Error', 'Failed to load reports: Network request failed');
  // This holds because `reload` cleared the trend's call from the first load.
  expect(readTrend).not.toHaveBeenCalled();
  expect(figures()).toEqual(['₹1500', '₹1000.5', '₹500.25', '₹700']);
});

test('returning to the screen does not load it again', async () => {
  // The probe adds a second screen to navigate to, and `ref` is the navigator's handle for going
  // there and back.
  const { readStats, ref } = await open([STATS], [], ['Elsewhere']);
  act(() => ref.navigate('Elsewhere' as never));
  await waitFor(() => expect(screen.getByTestId('probe-Elsewhere')).toBeTruthy());
  act(() => ref.goBack());
  await waitFor(() => expect(screen.getByTestId('revenue-pipeline')).toBeTruthy());
  await loadsAnswered(readStats);
  // The single call is the one from opening, so neither leaving nor coming back started another.
  expect(readStats).toHaveBeenCalledTimes(1);
});
