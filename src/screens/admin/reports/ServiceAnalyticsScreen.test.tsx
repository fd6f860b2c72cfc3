/*
 * Checks the service analytics screen: its overview, a card per service type, the ranking by
 * confirmed value, and the period chips. `seedServices` signs in an owner and writes leads and
 * assignments of known ages, some for a second company whose rows must not show. `open` then
 * renders the screen and waits for the ranking, which is drawn only after a load. The expected
 * numbers are worked out from those seeded rows, so a change to a row changes several checks. The
 * last tests cover failed reads and answers that arrive too late.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import * as leads from '../../../api/leads';
import { DAY_MS, failRequests, must, pressIn, renderScreen, seedCompany, service, shownText, signInNewOwner, watchAlertsEachTest } from '../../../../testKit';
import ServiceAnalyticsScreen from './ServiceAnalyticsScreen';

const alerts = watchAlertsEachTest('log', 'error');

/**
 * The glyph's name is a prop of the icon component and not shown text, so the component is looked
 * up by its props.
 */
const glyphOf = (testID: string) => screen.UNSAFE_getByProps({ testID }).props.name;

async function seedServices() {
  // All stamps count back from this one instant, which keeps the rows' order by age exact.
  const now = Date.now();
  const ago = (days: number) => new Date(now - days * DAY_MS).toISOString();
  const { company } = await signInNewOwner({ name: 'Service Co' });
  const other = (await seedCompany({ name: 'Other Co' })).id;
  const lead = (company_id: string, days: number, service_type: string | null, status: string, estimate: number | string | null) => ({
    company_id, customer_name: 'Lead', service_type, status, estimate, created_at: ago(days),
  });
  // Five leads fall within 30 days. Plumbing, 60 days old, appears only from the 90-day period on,
  // and the other company's million would top the ranking if it leaked in.
  await must(
    service().from('leads').insert([
      lead(company.id, 1, 'Electrical Repair', 'confirmed', 12000.5),
      lead(company.id, 2, 'AC Repair', 'confirmed', 800),
      lead(company.id, 3, 'Electrical Repair', 'confirmed', 3000),
      lead(company.id, 4, null, 'new', 500),
      lead(company.id, 5, 'Electrical Repair', 'new', null),
      lead(company.id, 60, 'Plumbing', 'confirmed', 99_999),
      lead(other, 2, 'AC Repair', 'confirmed', 1_000_000),
    ]).select('id'),
    'leads',
  );
  const job = (company_id: string, days: number, service_type: string | null, status: string) => ({
    company_id, title: 'Job', due_date: ago(0).slice(0, 10), service_type, status, worker_id: null, created_at: ago(days),
  });
  // Carpentry has jobs but no lead, and one job has no type; both cases are checked below.
  await must(
    service().from('assignments').insert([
      job(company.id, 1, 'Electrical Repair', 'completed'),
      job(company.id, 2, 'Carpentry', 'completed'),
      job(company.id, 3, 'Carpentry', 'in_progress'),
      job(company.id, 4, null, 'not_started'),
      job(other, 2, 'AC Repair', 'completed'),
    ]).select('id'),
    'assignments',
  );
}

async function open() {
  await renderScreen({ ServiceAnalytics: ServiceAnalyticsScreen });
  await waitFor(() => expect(screen.getByTestId('top-services')).toBeTruthy());
}

async function choose(days: '30' | '90' | '180') {
  // Does not wait for the new figures, so a test can look at the screen while the read is still
  // open.
  await pressIn(`period-${days}`);
}

test("the company's services of 30 days by type, ranked by confirmed value, then the 90 days' ranking", async () => {
  await seedServices();
  await open();
  expect(screen.getByText('Service Overview (30 days)')).toBeTruthy();
  // Leads without a type or an estimate count as well.
  expect(shownText('figure-leads-value')).toBe(5);
  expect(shownText('figure-confirmed-value')).toBe(3);
  // 3 confirmed of 5 leads.
  expect(shownText('figure-conversion-value')).toBe('60.0%');
  // 12000.5 + 800 + 3000 = 15800.5, and divided by the 3 confirmed leads it gives the 5266.83
  // below.
  expect(shownText('figure-revenue-value')).toBe('₹15800.50');
  expect(shownText('overview-deal')).toBe('₹5266.83');
  // Carpentry's assignments count here, though it has no lead and so no card.
  expect(shownText('overview-completion')).toBe('50.0%');

  expect(shownText('service-0-name')).toBe('Electrical Repair');
  expect(glyphOf('service-0-glyph')).toBe('flash');
  // Electrical Repair's 12000.5 + 3000. The expected text is formatted by the same call, so the
  // check does not depend on the machine's locale.
  expect(shownText('service-0-confirmed')).toBe(`2 confirmed • ₹${(15000.5).toLocaleString()}`);
  // 2 of its 3 leads are confirmed; the open one has no estimate, so the average deal is 15000.5 /
  // 2 = 7500.25.
  expect(shownText('service-0-rate')).toBe('66.7%');
  expect(shownText('service-0-leads')).toBe('3');
  expect(shownText('service-0-deal')).toBe('₹7500.25');
  expect(shownText('service-0-completion')).toBe('1/1');
  // Types stand in the order first met among the leads, oldest first.
  expect(shownText('service-1-name')).toBe('General Service');
  // The lead without a type stands under "General Service". Its 500 is not confirmed, so its value
  // and average deal are both 0.
  expect(glyphOf('service-1-glyph')).toBe('construct');
  expect(shownText('service-1-rate')).toBe('0.0%');
  expect(shownText('service-1-deal')).toBe('₹0');
  expect(shownText('service-1-confirmed')).toBe('0 confirmed • ₹0');
  // The job without a type is counted under the same name: none of 1 completed.
  expect(shownText('service-1-completion')).toBe('0/1');
  expect(shownText('service-2-name')).toBe('AC Repair');
  expect(glyphOf('service-2-glyph')).toBe('hammer');
  // The only AC Repair job belongs to the other company, so this card has no completion line.
  expect(screen.queryByTestId('service-2-completion')).toBeNull();
  expect(screen.queryByTestId('service-3')).toBeNull();
  expect(screen.queryByText('Carpentry')).toBeNull();

  // Ranked by 15000.5, 800 and 0, unlike the cards above; a type without confirmed value still
  // takes a place.
  expect(['top-1-name', 'top-2-name', 'top-3-name'].map(shownText)).toEqual(['Electrical Repair', 'AC Repair', 'General Service']);
  expect(shownText('top-3-value')).toBe('₹0');
  expect(screen.queryByTestId('top-4')).toBeNull();

  await choose('90');
  // The 60-day-old lead now counts, and its 99,999 passes Electrical Repair's 15000.5.
  await waitFor(() => expect(shownText('top-1-name')).toBe('Plumbing'));
  expect(shownText('top-1-value')).toBe(`₹${(99_999).toLocaleString()}`);
  expect(screen.getByText('Service Overview (90 days)')).toBeTruthy();
});

test('no lead in the window: zeros, the performance heading without a card and an empty top list', async () => {
  await signInNewOwner();
  await open();
  expect(shownText('figure-leads-value')).toBe(0);
  // With no leads at all the rate is a plain "0%"; a type that has leads but none confirmed shows
  // "0.0%", as above.
  expect(shownText('figure-conversion-value')).toBe('0%');
  expect(shownText('figure-revenue-value')).toBe('₹0.00');
  expect(shownText('overview-deal')).toBe('₹0.00');
  expect(shownText('overview-completion')).toBe('0%');
  expect(within(screen.getByTestId('service-performance')).getByText('Service Performance')).toBeTruthy();
  expect(screen.queryByTestId('service-0')).toBeNull();
  expect(screen.queryByTestId('top-1')).toBeNull();
});

// The two ways a read can go wrong, an answered error and a rejected promise, must end in the same
// alert and the same screen.
test.each([
  { what: 'a read answering an error', fail: () => failRequests({ path: 'assignments' }) },
  { what: 'a read that throws', fail: () => jest.spyOn(leads, 'listLeadsCreatedIn').mockRejectedValue(new Error('offline')) },
])('$what: the alert, the log line, and no figures below the chips', async ({ fail }) => {
  await seedServices();
  await open();
  // Applied after a good first load, so the checks below show that figures already drawn are taken
  // away.
  fail();
  await pressIn('report-refresh');
  await alerts.waitFor('Error', 'Failed to load service analytics');
  expect(console.error).toHaveBeenCalledWith('❌ Error loading service analytics:', expect.anything());
  // The figures are removed here, not kept as on the revenue report, while the chips stay so
  // another period can be chosen.
  expect(screen.queryByTestId('service-overview')).toBeNull();
  expect(screen.queryByTestId('top-services')).toBeNull();
  expect(screen.getByTestId('period-30')).toBeTruthy();
});

test('the heading takes the new period at once, and an answer for a period no longer chosen is dropped', async () => {
  await seedServices();
  await open();
  const read = jest.spyOn(leads, 'listLeadsCreatedIn');
  let release: (value: Awaited<ReturnType<typeof leads.listLeadsCreatedIn>>) => void = () => undefined;
  // Only the next read, the 90-day one, is held open until `release` is called; later reads go to
  // the real function.
  read.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  await choose('90');
  expect(screen.getByText('Service Overview (90 days)')).toBeTruthy();
  // The old period's 5 leads stay under the new heading until an answer arrives.
  expect(shownText('figure-leads-value')).toBe(5);
  await choose('180');
  // The five recent leads and the 60-day-old one: the 180-day answer has arrived while the 90-day
  // read is still open.
  await waitFor(() => expect(shownText('figure-leads-value')).toBe(6));
  // The late answer is empty, so if it were taken the count would drop from 6 to 0.
  await act(async () => {
    release({ success: true, data: [] });
  });
  expect(shownText('figure-leads-value')).toBe(6);
});
