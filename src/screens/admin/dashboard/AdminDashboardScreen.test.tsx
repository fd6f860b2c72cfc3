/*
 * Runs the dashboard against a real data service holding seeded rows for two companies, and checks
 * figures, feed, refresh and failures. The tests share one signed-in owner and one seeded company,
 * so a test that adds a lead there removes it again. Where the order of answers or a failure
 * matters, `fetch` is wrapped for that test only and restored afterwards. The closing test signs
 * in a second owner.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LIGHT_COLORS } from '../../../config/constants';
import { AuthContext } from '../../../context/AuthContext';
import { ThemeProvider } from '../../../context/ThemeContext';
import { fakeSession, renderScreen, seedCompany, service, signInNewOwner, signOutApp } from '../../../../testKit';
import AdminDashboardScreen from './AdminDashboardScreen';
import { seedDashboardRows, type DashboardRows } from '../../../../testKit/dashboardRows';

const Stack = createNativeStackNavigator();

const renderDashboard = () => renderScreen({ DashboardHome: AdminDashboardScreen });

/**
 * Reads the raw child of the figure's text node, which is a number, so it is compared with numbers
 * and not with text.
 */
const value = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;

/**
 * Retries until the listed figures match together in one pass, because they arrive only when the
 * load has finished.
 */
async function shows(figures: Record<string, number>) {
  await waitFor(() => {
    for (const [testID, figure] of Object.entries(figures)) expect(value(testID)).toBe(figure);
  });
}

let company: { id: string; name: string };
let seeded: DashboardRows;

// The second company gets the same kinds of rows at the same moment. A query that forgot to filter
// by company would count them too, and the expected figures would no longer match.
beforeAll(async () => {
  ({ company } = await signInNewOwner({ name: 'Own Company' }, { full_name: 'Olga Owner' }));
  const now = new Date();
  seeded = await seedDashboardRows(company.id, now);
  await seedDashboardRows((await seedCompany({ name: 'Other Company' })).id, now);
});
afterAll(signOutApp);

/**
 * Set only by the tests that wrap `fetch`, hence the optional call when restoring.
 */
let fetchSpy: jest.SpyInstance | undefined;
afterEach(() => fetchSpy?.mockRestore());

test('header, figures of the week and then of the month, the daily report, the feed and the footer', async () => {
  await renderDashboard();
  await screen.findByTestId('admin-dashboard-screen');
  expect(screen.getByText('ZORVEL')).toBeTruthy();
  expect(screen.getByTestId('dashboard-user-name').props.children).toBe('Olga Owner');
  expect(screen.getByTestId('dashboard-avatar-letter').props.children).toBe('O');
  expect(screen.getByTestId('dashboard-company-name').props.children).toBe('Own Company');

  // The daily figures are spread into the checks for week, month and year alike, which shows that
  // the chosen period does not affect them.
  const daily = { 'daily-active-tasks': 3, 'daily-overdue': 1, 'daily-requests': 2, 'daily-completed': 1 };
  await shows({ 'stat-leads': 1, 'stat-clients': 1, 'stat-workers': 1, 'stat-completed': 2, ...daily });
  expect(screen.getByTestId('period-week').props.accessibilityState).toMatchObject({ selected: true });

  fireEvent.press(screen.getByTestId('period-month'));
  await shows({ 'stat-leads': 2, 'stat-clients': 2, 'stat-workers': 2, 'stat-completed': 2, ...daily });
  fireEvent.press(screen.getByTestId('period-year'));
  await shows({ 'stat-leads': 3, 'stat-clients': 2, 'stat-workers': 2, 'stat-completed': 3, ...daily });

  // 13 items: the 6 newest are drawn (three requests, today's completion, the announcement,
  // the daily record), then "Show more".
  const feed = within(screen.getByTestId('recent-activity'));
  // The pattern matches ids by the prefix of their source, so the `activity-show-more` button is
  // not counted as an item.
  expect(feed.getAllByTestId(/^activity-(req|asg|ann|dr|att)_/)).toHaveLength(6);
  expect(feed.getByTestId(`activity-ann_${seeded.announcementId}`)).toBeTruthy();
  // `getByText` compares the whole string, so a message with more or fewer than 60 letters after
  // the name would not be found.
  expect(within(feed.getByTestId(`activity-dr_${seeded.dailyRecordId}`)).getByText(`Asha Staff: ${'d'.repeat(60)}`)).toBeTruthy();
  // The check-out is older than the six items drawn, so it must be absent even though it belongs
  // to the feed.
  expect(feed.queryByTestId(`activity-att_out_${seeded.attendanceId}`)).toBeNull();
  expect(feed.getByText('Show more')).toBeTruthy();

  expect(screen.getByText('Live Updates Active')).toBeTruthy();
  expect(screen.getByTestId('live-updates-dot').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ backgroundColor: LIGHT_COLORS.success })]),
  );
});

test('pull-to-refresh loads again and then stops its spinner', async () => {
  await renderDashboard();
  await shows({ 'stat-leads': 1 });
  // The lead is added after the first load has shown 1, so the 2 expected below needs another
  // read.
  const { error } = await service().from('leads').insert({ company_id: company.id, customer_name: 'Walk-in' });
  expect(error).toBeNull();

  const scroll = screen.getByTestId('dashboard-scroll');
  await act(async () => {
    // Calls the handler straight from the refresh control and awaits it, so the load and the
    // resetting of the spinner are both over before the checks.
    await scroll.props.refreshControl.props.onRefresh();
  });
  expect(value('stat-leads')).toBe(2);
  expect(screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing).toBe(false);
  // Later tests expect the week's lead count to be 1 again.
  await service().from('leads').delete().eq('customer_name', 'Walk-in').eq('company_id', company.id);
});

// Starts a month load, holds its answers, lets a year load finish first and only then releases the
// month. The year's 3 must survive; the month's answer would have turned it into 2.
test('a load that answers after a newer one started is dropped', async () => {
  const realFetch = globalThis.fetch;
  const held: Promise<Response>[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Hold the month's count reads: their lower bound lies 20 to 40 days back.
  const isMonthRead = (url: string) => {
    // Picks the lower time bound out of the request's address. Colons may be percent-encoded
    // there, so the pattern accepts `%` and hex letters and the match is decoded before parsing.
    const match = /gte\.([0-9T:.\-Z%A-F]+)/.exec(url);
    if (!match) return false;
    const days = (Date.now() - new Date(decodeURIComponent(match[1])).getTime()) / 86400000;
    return days > 20 && days < 40;
  };
  await renderDashboard();
  await shows({ 'stat-leads': 1 });
  // Installed only after the first load has finished, so that the week's reads are not affected.
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // `fetch` may be given a string, a URL or a Request, and the address is taken from whichever
    // it is.
    const url = String(input instanceof Request ? input.url : input);
    if (!isMonthRead(url)) return realFetch(input, init);
    // The real request is sent only once the gate opens; the promise is kept so that the test can
    // wait for its answer.
    const answer = gate.then(() => realFetch(input, init));
    held.push(answer);
    return answer;
  });

  fireEvent.press(screen.getByTestId('period-month'));
  // Makes sure the month load has really sent its reads before the year is chosen, as otherwise
  // there would be no late answer to drop.
  await waitFor(() => expect(held.length).toBeGreaterThan(0));
  fireEvent.press(screen.getByTestId('period-year'));
  await shows({ 'stat-leads': 3, 'stat-completed': 3 });

  release();
  // The held reads are counts: no body to read, so once they have answered, the screen has
  // dealt with them within the same task; the next one finds it done.
  await act(async () => {
    await Promise.all(held);
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
  expect(value('stat-leads')).toBe(3);
  expect(value('stat-completed')).toBe(3);
  expect(screen.getByTestId('period-year').props.accessibilityState).toMatchObject({ selected: true });
});

test('a read that fails leaves only its own figure at 0', async () => {
  const realFetch = globalThis.fetch;
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // Only reads of the leads fail, with status 500; the others go through to the service.
    if (url.includes('/rest/v1/leads')) {
      return Promise.resolve(new Response(JSON.stringify({ message: 'boom' }), { status: 500 }));
    }
    return realFetch(input, init);
  });
  await renderDashboard();
  await shows({ 'stat-clients': 1, 'stat-workers': 1, 'daily-requests': 2 });
  // A figure is 0 before loading as well, so this check means something only after the other
  // figures have appeared.
  expect(value('stat-leads')).toBe(0);
});

test('without a company the load breaks off: the log line, every figure 0, nothing shown to the user', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  const session = fakeSession();
  // Rendered by hand because the session has to be changed: the user is signed in, but
  // `company_id` is null.
  render(
    <AuthContext.Provider value={{ ...session, user: { ...session.user!, company_id: null, needsProfileCompletion: false } }}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="DashboardHome" component={AdminDashboardScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </AuthContext.Provider>,
  );
  await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Error loading dashboard data:', expect.any(Error)));
  // The counters start at 0 and the failed load sets them to 0 again, so these checks follow the
  // log line that proves the load was tried.
  for (const id of ['stat-leads', 'stat-clients', 'stat-workers', 'stat-completed', 'daily-requests']) expect(value(id)).toBe(0);
  expect(screen.getByText('No recent activity')).toBeTruthy();
  expect(screen.getByTestId('dashboard-user-name').props.children).toBe('Admin');
  expect(screen.getByTestId('dashboard-company-name').props.children).toBe('Your Company');
  consoleError.mockRestore();
});

// Last in the file: it signs in the owner of a company of its own.
test('exactly 6 items show no "Show more"; a seventh brings it', async () => {
  const { company: quiet } = await signInNewOwner({ name: 'Quiet Company' }, { full_name: 'Olga Owner' });
  // Titles start at "Notice 0" on each call, so the seventh repeats one; the feed tells the rows
  // apart by id.
  const announce = (count: number) =>
    service()
      .from('announcements')
      .insert(Array.from({ length: count }, (_, i) => ({ company_id: quiet.id, title: `Notice ${i}`, message: 'Read me' })));
  expect((await announce(6)).error).toBeNull();
  await renderDashboard();
  const feed = () => within(screen.getByTestId('recent-activity'));
  await waitFor(() => expect(feed().getAllByTestId(/^activity-ann_/)).toHaveLength(6));
  // Checks the boundary: six items are not more than the six drawn, so there is no button.
  expect(feed().queryByText('Show more')).toBeNull();

  expect((await announce(1)).error).toBeNull();
  await act(async () => {
    await screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
  });
  // With seven items the list still draws six, and the button stands for the rest.
  expect(feed().getAllByTestId(/^activity-ann_/)).toHaveLength(6);
  expect(feed().getByText('Show more')).toBeTruthy();
});
