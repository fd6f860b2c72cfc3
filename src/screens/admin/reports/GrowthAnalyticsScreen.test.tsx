/*
 * Renders the growth screen for a freshly signed-in owner and compares the shown figures with rows
 * seeded in the database, whose ages are chosen to fall in or out of each period. `seedGrowth`
 * signs the owner in and inserts the rows, so it runs before `open`, which waits for the first
 * load of 90 days. Failures and held answers are put in place only after that load, so those tests
 * start from a screen full of figures and check what becomes of them.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as staff from '../../../api/staff';
import { DAY_MS, failRequests, must, pressIn, renderScreen, seedCompany, seedWorker, service, shownText, signInNewOwner, watchAlertsEachTest } from '../../../../testKit';
import GrowthAnalyticsScreen from './GrowthAnalyticsScreen';

const alerts = watchAlertsEachTest('log', 'error');

const ago = (days: number, now: number) => new Date(now - days * DAY_MS).toISOString();

/**
 * A company whose figures differ over 30 and 90 days and against the periods before, beside
 * another company whose rows must not count.
 */
async function seedGrowth() {
  // One instant serves all the rows, so their ages are exact relative to each other.
  const now = Date.now();
  const { company } = await signInNewOwner({ name: 'Growing Co' });
  const db = service();
  // Two active workers, one present and one late, and below a suspended third: 3 workers in total,
  // 2 active, 1 present. Utilization is 1 of 2, or 50.0%, so neither the late nor the suspended
  // worker raises it.
  const [on, late] = [await seedWorker(company.id, { full_name: 'On' }), await seedWorker(company.id, { full_name: 'Late' })];
  await seedWorker(company.id, { full_name: 'Gone', is_active: false, status: 'suspended' });
  const today = new Date(now).toISOString().slice(0, 10);
  const day = (worker_id: string, status: string) => ({ worker_id, company_id: company.id, date: today, status, check_in_time: new Date(now).toISOString() });
  await must(db.from('attendance').insert([day(on.id, 'present'), day(late.id, 'late')]).select('id'), 'attendance');

  const lead = (company_id: string, days: number, status: string, estimate: number | null, lead_source: string | null) => ({
    company_id, customer_name: `Lead ${days}`, status, estimate, lead_source, created_at: ago(days, now),
  });
  const other = (await seedCompany({ name: 'Other Co' })).id;
  await must(
    db.from('leads').insert([
      lead(company.id, 2, 'confirmed', 1000, 'whatsapp'),
      lead(company.id, 5, 'confirmed', 500, 'whatsapp'),
      lead(company.id, 10, 'new', 250, 'referral'),
      lead(company.id, 20, 'cancelled', null, null),
      // On the first day of the 90 days: counted now and in the period before.
      lead(company.id, 90, 'new', 50, 'facebook'),
      lead(company.id, 120, 'confirmed', 400, 'whatsapp'),
      lead(company.id, 170, 'new', 100, 'website'),
      lead(company.id, 200, 'confirmed', 9000, 'website'),
      lead(other, 3, 'confirmed', 99_999, 'whatsapp'),
    ]).select('id'),
    'leads',
  );
  // Ages of 1, 40 and 100 days give two clients in 90 days and one in 30; the oldest lies outside
  // both.
  const client = (company_id: string, days: number) => ({ company_id, customer_name: 'Client', created_at: ago(days, now) });
  await must(db.from('clients').insert([client(company.id, 1), client(company.id, 40), client(company.id, 100), client(other, 1)]).select('id'), 'clients');
  // The due date is today for each job, so only the creation date can decide whether a job falls
  // in the period.
  const job = (company_id: string, days: number, status: string, worker_id: string | null) => ({
    company_id, title: 'Job', due_date: today, status, worker_id, created_at: ago(days, now),
  });
  await must(
    db.from('assignments').insert([job(company.id, 3, 'completed', on.id), job(company.id, 4, 'in_progress', null), job(company.id, 50, 'not_started', null), job(other, 3, 'completed', null)]).select('id'),
    'assignments',
  );
}

async function open() {
  await renderScreen({ GrowthAnalytics: GrowthAnalyticsScreen });
  await waitFor(() => expect(screen.getByTestId('growth-summary')).toBeTruthy());
}

/**
 * The parameter's type lists the period chips these tests may press.
 */
async function choose(days: '30' | '90' | '180') {
  await pressIn(`period-${days}`);
}

test("the company's growth over 90 days against the 90 before, its lead sources, then over 30 days against an empty period", async () => {
  await seedGrowth();
  await open();
  expect(shownText('metric-workers-value')).toBe(3);
  expect(shownText('metric-workers-subtitle')).toBe('2 active');
  expect(shownText('metric-present-value')).toBe(1);
  expect(shownText('metric-present-subtitle')).toBe('50.0% utilization');
  expect(shownText('metric-leads-value')).toBe(5);
  expect(shownText('metric-leads-subtitle')).toBe('2 confirmed');
  // 5 leads against 3, the lead of the first day in both.
  expect(shownText('metric-leads-growth')).toBe('+66.7% vs previous period');
  expect(shownText('metric-conversion-value')).toBe('40.0%');
  expect(shownText('metric-conversion-subtitle')).toBe('2/5 leads');
  // 1000 + 500 + 250 + 50 = 1800, the lead without an estimate adding 0. The period before holds
  // 50 + 400 + 100 = 550, so the growth is 1250 / 550, or +227.3%.
  expect(shownText('metric-pipeline-value')).toBe('₹1800.00');
  expect(shownText('metric-pipeline-subtitle')).toBe('1500.00 confirmed');
  expect(shownText('metric-pipeline-growth')).toBe('+227.3% vs previous period');
  // The confirmed 1500 over its 2 leads.
  expect(shownText('metric-deal-value')).toBe('₹750.00');
  expect(shownText('metric-completion-value')).toBe('33.3%');
  expect(shownText('metric-completion-subtitle')).toBe('1/3 completed');
  expect(shownText('metric-clients-value')).toBe(2);
  // The client of 100 days ago is missing from this figure as well: the subtitle's total covers
  // the chosen period.
  expect(shownText('metric-clients-subtitle')).toBe('2 total clients');
  expect(shownText('summary-leads')).toBe('+66.7%');
  expect(shownText('summary-utilization')).toBe('50.0%');

  expect(shownText('source-0-name')).toBe('Whatsapp');
  expect(shownText('source-0-leads')).toBe('2 leads');
  expect(shownText('source-0-value')).toBe('₹1500');
  expect(screen.UNSAFE_getByProps({ testID: 'source-0-glyph' }).props.name).toBe('logo-whatsapp');
  // The lead without a source comes last of four, as its missing estimate gives it no value.
  expect(shownText('source-3-name')).toBe('Unknown');

  await choose('30');
  // Nothing in the 30 days before: measured against a base of 1.
  await waitFor(() => expect(shownText('metric-leads-growth')).toBe('+300% vs previous period'));
  // Leads go from the base of 1 to 4, hence +300%; the pipeline goes from 1 to 1750, hence
  // +174900%.
  expect(shownText('metric-pipeline-growth')).toBe('+174900% vs previous period');
  expect(shownText('metric-clients-value')).toBe(1);
  expect(shownText('metric-completion-subtitle')).toBe('1/2 completed');
  // The facebook lead is 90 days old, so three sources remain and the fourth card goes.
  expect(screen.queryByTestId('source-3')).toBeNull();
});

// Zero against zero has to read 0%: with the base of 1 used for an empty earlier period it would
// come out as -100%.
test('a company with nothing yet: no growth in either direction and no lead-source section', async () => {
  await signInNewOwner();
  await open();
  expect(shownText('metric-leads-growth')).toBe('0% vs previous period');
  expect(shownText('metric-pipeline-growth')).toBe('0% vs previous period');
  expect(shownText('metric-present-subtitle')).toBe('0% utilization');
  expect(shownText('metric-conversion-value')).toBe('0%');
  expect(shownText('metric-deal-value')).toBe('₹0.00');
  expect(screen.queryByTestId('growth-sources')).toBeNull();
});

// Each `fail` is called inside the test, after the first load. The second case matches on the end
// date of the leads request: only the earlier period's read ends 90 days back, so the current
// period's leads still answer.
test.each([
  { what: 'a table read answering an error', fail: () => failRequests({ path: 'assignments' }) },
  { what: 'a read of the period before answering an error', fail: () => failRequests({ path: 'leads', query: `created_at=lte.${new Date(Date.now() - 90 * DAY_MS).toISOString().slice(0, 10)}` }) },
  { what: 'a read that throws', fail: () => jest.spyOn(staff, 'listWorkerStates').mockRejectedValue(new Error('offline')) },
])('$what: the alert, the log line, and no figures below the chips', async ({ fail }) => {
  await seedGrowth();
  await open();
  fail();
  await pressIn('report-refresh');
  await alerts.waitFor('Error', 'Failed to load growth analytics');
  expect(console.error).toHaveBeenCalledWith('❌ Error loading growth data:', expect.anything());
  expect(screen.queryByTestId('growth-workforce')).toBeNull();
  expect(screen.queryByTestId('growth-sources')).toBeNull();
  expect(screen.getByTestId('period-90')).toBeTruthy();
});

test('a failed lead-source call keeps the list as it was, without a word, and the figures still load', async () => {
  await seedGrowth();
  await open();
  failRequests({ path: 'rpc/get_lead_source_analysis' });
  await choose('30');
  await waitFor(() => expect(shownText('metric-leads-value')).toBe(4));
  // Over 30 days there are only three sources, so a fourth card proves that the list of the 90
  // days was kept.
  expect(shownText('source-3-name')).toBe('Unknown');
  expect(alerts.raised).toEqual([]);
});

test('an answer for a period no longer chosen is dropped', async () => {
  await seedGrowth();
  await open();
  const workers = jest.spyOn(staff, 'listWorkerStates');
  // Starts as a no-op so that it has a value before the held call replaces it with the promise's
  // own resolve.
  let release: (value: Awaited<ReturnType<typeof staff.listWorkerStates>>) => void = () => undefined;
  // Holds one call only. Later calls reach the real function, so the load for 180 days can finish
  // while the earlier one hangs.
  workers.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  await choose('30');
  await choose('180');
  await waitFor(() => expect(shownText('metric-leads-value')).toBe(7));
  // Lets the late answer run through the load before the checks. Had it been applied, the screen
  // would show its single worker and the 4 leads of 30 days.
  await act(async () => {
    release({ success: true, data: [{ id: 'x', is_active: true }] });
  });
  expect(shownText('metric-leads-value')).toBe(7);
  expect(shownText('metric-workers-value')).toBe(3);
});
