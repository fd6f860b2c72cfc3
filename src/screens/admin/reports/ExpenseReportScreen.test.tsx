/*
 * Checks the expense report screen: the period filter, the breakdown by type, the claim cards, the
 * empty report and the failure path. Most tests seed real claims for a new owner's worker and let
 * the fetch run through a spy, so the filtering is tested against the backend; one test supplies
 * canned rows for types it wants to control exactly. After each load, small readers turn the drawn
 * cards, summary figures and type groups into plain arrays for comparison.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, waitFor, within } from '@testing-library/react-native';
import * as expensesApi from '../../../api/expenses';
import { COLORS } from '../../../config/constants';
import { failRequests, loadsAnswered, must, pressIn, renderScreen, seedWorker, service, signInNewOwner, utcDayFromNow, watchAlertsEachTest } from '../../../../testKit';
import ExpenseReportScreen from './ExpenseReportScreen';

const alerts = watchAlertsEachTest('log', 'error');

/**
 * Inserts the claims one after another through the service client and returns their IDs in the
 * order given, so tests can compare that list with the order drawn. Fields of a claim override the
 * defaults of a 100 rupee fuel claim dated today.
 */
async function ownerWithClaims(claims: Record<string, unknown>[]) {
  const { company } = await signInNewOwner();
  const ravi = await seedWorker(company.id, { full_name: 'Ravi Kumar' });
  const ids: string[] = [];
  for (const claim of claims) {
    const row = await must(
      service().from('expenses').insert({ company_id: company.id, worker_id: ravi.id, expense_type: 'fuel', amount: 100, date: utcDayFromNow(0), ...claim }).select('id').single(),
      'claim',
    );
    ids.push(row.id);
  }
  return ids;
}

/**
 * Without an answer the spy calls through to the real fetch and the seeded claims are shown. The
 * spy is returned so later presses can wait on the same one.
 */
async function open(answer?: expensesApi.CompanyExpenseRow[]) {
  const load = jest.spyOn(expensesApi, 'fetchCompanyExpenses');
  if (answer) load.mockResolvedValue({ success: true, data: answer });
  await renderScreen({ ExpenseReport: ExpenseReportScreen });
  await waitFor(() => expect(load).toHaveBeenCalled());
  await loadsAnswered(load);
  return load;
}

async function press(testID: string, load: jest.SpyInstance) {
  await pressIn(testID);
  await loadsAnswered(load);
}

/**
 * The pattern also matches parts inside a card, such as "expense-card-amount", so the prefix is
 * cut off and those four part names are dropped. What remains are the claim IDs in drawn order.
 */
const shown = () =>
  screen
    .queryAllByTestId(/^expense-card-/)
    .map((node) => node.props.testID.slice('expense-card-'.length))
    .filter((id) => !['description', 'date', 'amount', 'type'].includes(id));
const figures = () => ['expense-count', 'expense-total', 'expense-average'].map((id) => screen.getByTestId(`${id}-value`).props.children);
/**
 * Gives one entry per group: type, first icon, amount and count, in the order the groups are
 * drawn.
 */
const groups = () => screen.queryAllByTestId(/^expense-type-/).map((node) => {
  const group = within(node);
  return [node.props.testID.slice('expense-type-'.length), node.findAllByType(Ionicons)[0].props.name, group.getByTestId('expense-group-amount').props.children, group.getByTestId('expense-group-count').props.children];
});

test('the period narrows the report to its days: the start day and the end day count, the day before does not', async () => {
  const [today, weekStart, dayBefore, monthOld] = await ownerWithClaims([
    { date: utcDayFromNow(0), amount: 100 },
    { date: utcDayFromNow(-7), amount: 100 },
    { date: utcDayFromNow(-8), amount: 101, expense_type: 'food' },
    { date: utcDayFromNow(-40), amount: 5 },
  ]);
  const load = await open();
  expect(shown()).toEqual([today, weekStart, dayBefore]);
  // The period chosen at the start reaches back 8 days but not 40, so three claims count: 100 +
  // 100 + 101 = 301, and 301 / 3 rounds to 100.33.
  expect(figures()).toEqual([3, '₹301.00', '₹100.33']);

  await press('expense-period-7', load);
  // The claim exactly 7 days old stays and the one 8 days old goes, which takes the food group
  // with it and leaves 200 over 2 claims.
  expect(shown()).toEqual([today, weekStart]);
  expect(figures()).toEqual([2, '₹200.00', '₹100.00']);
  expect(groups()).toEqual([['fuel', 'car', '₹200.00', '2 expenses']]);

  await press('expense-period-90', load);
  expect(shown()).toEqual([today, weekStart, dayBefore, monthOld]);
  // the chosen period again does not reload
  load.mockClear();
  // The spy was cleared just before, so a call recorded now could only come from this press.
  await press('expense-period-90', load);
  expect(load).not.toHaveBeenCalled();
});

test('one claim of each type: groups in first-occurrence order with their glyphs, "1 expenses", en-IN dates and capital badges', async () => {
  // The order is not alphabetical, and each claim is dated a day before the previous one. Newest
  // first therefore equals the order of insertion, and a sorted breakdown would be noticed. The
  // amounts 10 to 13 tell the groups apart.
  const types = ['accommodation', 'fuel', 'other', 'food'];
  const ids = await ownerWithClaims(types.map((expense_type, i) => ({ expense_type, date: utcDayFromNow(-i), amount: 10 + i, description: i === 0 ? '' : `Claim ${i}` })));
  await open();
  expect(shown()).toEqual(ids);
  expect(groups()).toEqual([
    ['accommodation', 'bed', '₹10.00', '1 expenses'],
    ['fuel', 'car', '₹11.00', '1 expenses'],
    ['other', 'list', '₹12.00', '1 expenses'],
    ['food', 'fast-food', '₹13.00', '1 expenses'],
  ]);
  const first = within(screen.getByTestId(`expense-card-${ids[0]}`));
  expect(first.getByTestId('expense-card-description')).toHaveTextContent('No description');
  expect(first.getByTestId('expense-card-type')).toHaveTextContent('ACCOMMODATION');
  expect(first.getByTestId('expense-card-amount')).toHaveTextContent('₹10.00');
  const day = utcDayFromNow(0);
  // Built from midnight UTC and formatted in UTC, so the expected day does not shift with the
  // machine's time zone.
  const named = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(new Date(`${day}T00:00:00Z`));
  expect(first.getByTestId('expense-card-date')).toHaveTextContent(named);
  // Number drops the leading zero, so "05" is looked for as "5"; the date must start with its day.
  expect(named.indexOf(String(Number(day.slice(8, 10))))).toBe(0);
});

test('a claim without type is drawn and counted as "other"; an unknown type keeps its name with the glyph of "other"', async () => {
  const row = (id: string, expense_type: string | null) =>
    ({ id, expense_type, amount: 20, date: utcDayFromNow(0), description: null, worker_name: 'Asha', image_url: null }) as expensesApi.CompanyExpenseRow;
  // No claims are seeded, because the rows come from the canned answer, including a null type.
  await signInNewOwner();
  await open([row('a', null), row('b', 'parking')]);
  const card = within(screen.getByTestId('expense-card-a'));
  const [glyph] = screen.getByTestId('expense-card-a').findAllByType(Ionicons);
  expect([glyph.props.name, glyph.props.color]).toEqual(['list', COLORS.info]);
  expect(card.getByTestId('expense-card-type')).toHaveTextContent('OTHER');
  expect(card.getByTestId('expense-card-description')).toHaveTextContent('No description');
  expect(within(screen.getByTestId('expense-card-b')).getByTestId('expense-card-type')).toHaveTextContent('PARKING');
  expect(groups()).toEqual([
    ['other', 'list', '₹20.00', '1 expenses'],
    ['parking', 'list', '₹20.00', '1 expenses'],
  ]);
  expect(screen.getByTestId('expense-report-screen').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: COLORS.background })]));
});

test('no claims: a zero summary, no breakdown and the empty message', async () => {
  // The claim exists but is 100 days old, outside the starting period, so the report is empty
  // because of its range and not for want of claims.
  await ownerWithClaims([{ date: utcDayFromNow(-100) }]);
  await open();
  expect(figures()).toEqual([0, '₹0.00', '₹0.00']);
  expect(screen.queryByText('Category Breakdown')).toBeNull();
  expect(within(screen.getByTestId('expense-empty')).getByText('No expenses found')).toBeTruthy();
  expect(screen.getByText('Worker expenses will appear here once submitted')).toBeTruthy();
  // The icon has no test ID, so it is found by component type and glyph name.
  expect(screen.UNSAFE_queryAllByType(Ionicons).some((icon) => icon.props.name === 'receipt-outline')).toBe(true);
});

// Each failure is a function so that it takes effect after the first good load, not while the
// table is built. One case fails the request under the real fetch, the other replaces the fetch's
// own answer.
test.each([
  { name: 'an error answer', fail: () => failRequests({ path: 'rpc/get_company_expenses', message: 'no access' }), message: 'no access' },
  {
    name: 'a failure outright',
    // Spying on a method that is already spied returns the same spy, so the load held by the test
    // also sees this answer.
    fail: () => jest.spyOn(expensesApi, 'fetchCompanyExpenses').mockResolvedValue({ success: false, kind: 'offline', error: 'Network request failed' }),
    message: 'Network request failed',
  },
])('$name: the failure alert and the empty report without a summary, never sample claims', async ({ fail, message }) => {
  await ownerWithClaims([{ date: utcDayFromNow(0) }]);
  const load = await open();
  // Confirms that a claim was on screen first; only then does the empty list after the failure
  // show that the report was cleared.
  expect(shown()).toHaveLength(1);
  fail();
  await press('report-refresh', load);
  await alerts.waitFor('Error', `Failed to load expense report: ${message}`);
  expect(shown()).toEqual([]);
  // A failed load hides the summary altogether, unlike a period without claims, which shows zeros.
  // A failure is thus not presented as a total of nothing.
  expect(screen.queryByText('Summary')).toBeNull();
  expect(screen.queryByText('Category Breakdown')).toBeNull();
  expect(screen.getByText('No expenses found')).toBeTruthy();
});
