/*
 * Runs the expense review against a backend seeded for each test: an owner signs in, a worker's
 * claims are inserted, and the screen is rendered and driven by its test ids. Results are read
 * from the screen and, for deletions, from the stored rows too. Failures are brought about by
 * making chosen requests fail once the first load has been answered. The last test skips the
 * screen and checks the paged read directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as expensesApi from '../../../api/expenses';
import { PAGE_SIZE } from '../../../api/pages';
import { failRequests, inAppAlertShows, loadsAnswered, pressIn, must, renderScreen, seedWorker, service, signInNewOwner, typeInto, watchAlertsEachTest } from '../../../../testKit';
import AdminExpensesScreen from './AdminExpensesScreen';

watchAlertsEachTest('log', 'error');

/**
 * Gives each test its own company, owner and worker, and inserts the claims one after another so
 * that ids[i] belongs to claims[i]. A claim's own fields are spread last and so replace the
 * defaults.
 */
async function ownerWithClaims(claims: Record<string, unknown>[] = []) {
  const { company, owner } = await signInNewOwner();
  const ravi = await seedWorker(company.id, { full_name: 'Ravi Kumar' });
  const ids: string[] = [];
  for (const claim of claims) {
    const row = await must(
      service()
        .from('expenses')
        .insert({ company_id: company.id, worker_id: ravi.id, expense_type: 'fuel', amount: 100, date: '2026-01-10', ...claim })
        .select('id')
        .single(),
      'claim',
    );
    ids.push(row.id);
  }
  return { company, owner, ravi, ids };
}

/** Opens the review and waits for its first load's answer: until then it shows its empty state. */
async function open() {
  // The spy has to be in place before the render, which starts the first load; it still calls the
  // real function.
  const load = jest.spyOn(expensesApi, 'fetchCompanyExpenses');
  await renderScreen({ Expenses: AdminExpensesScreen });
  await waitFor(() => expect(load).toHaveBeenCalled());
  await loadsAnswered(load);
}

/**
 * The pattern takes only 36-character ids, which leaves out the parts of a card such as
 * "company-expense-name" and the list itself. The ids come in the order shown.
 */
const shownIds = () => screen.queryAllByTestId(/^company-expense-[0-9a-f-]{36}$/).map((card) => card.props.testID.slice('company-expense-'.length));
const chipLabel = (value: string) => screen.getByTestId(`expenses-chip-${value}-label`).props.children;

test('a company without claims: zeros with two decimals, counts of 0 and "No expenses yet"', async () => {
  await ownerWithClaims();
  await open();
  expect(screen.getByTestId('expenses-total')).toHaveTextContent('Total: ₹0.00');
  for (const type of ['fuel', 'food', 'accommodation', 'other']) expect(screen.getByTestId(`expenses-total-${type}`)).toHaveTextContent('₹0.00');
  expect(['all', 'fuel', 'food', 'accommodation', 'other'].map(chipLabel)).toEqual(['All (0)', 'Fuel (0)', 'Food (0)', 'Accommodation (0)', 'Other (0)']);
  expect(screen.getByText('No expenses yet')).toBeTruthy();
  expect(screen.getByText('Worker expenses will appear here')).toBeTruthy();
});

test('the claims with their filer, totals and chips; a search narrows the list but not the counts; a chip without rows is empty', async () => {
  // The dates run from newest to oldest, so the list is expected in the order of insertion. The
  // total is 250.5 + 80 + 20 = 350.50, with the unlisted type "parking" counted in.
  const { ids } = await ownerWithClaims([
    { amount: 250.5, expense_type: 'fuel', description: 'Diesel', date: '2026-01-12' },
    { amount: 80, expense_type: 'food', date: '2026-01-11' },
    { amount: 20, expense_type: 'parking', description: 'Mall', date: '2026-01-10' },
  ]);
  await open();
  expect(shownIds()).toEqual(ids);
  expect(screen.getByTestId('expenses-total')).toHaveTextContent('Total: ₹350.50');
  expect(screen.getByTestId('expenses-total-fuel')).toHaveTextContent('₹250.50');
  const first = screen.getByTestId(`company-expense-${ids[0]}`);
  expect(within(first).getByTestId('company-expense-name')).toHaveTextContent('Ravi Kumar');
  expect(within(first).getByTestId('company-expense-date')).toHaveTextContent('Jan 12, 2026');
  // "parking" is not among the listed types, so its card reads "Other".
  expect(within(screen.getByTestId(`company-expense-${ids[2]}`)).getByTestId('company-expense-type')).toHaveTextContent('Other');

  typeInto('expenses-search', 'diesel');
  expect(shownIds()).toEqual([ids[0]]);
  expect(chipLabel('all')).toBe('All (3)');
  typeInto('expenses-search', 'nothing like it');
  // The empty text follows the search, not the chip: a search without hits says "found", while an
  // empty chip with no search says "yet".
  expect(screen.getByText('No expenses found')).toBeTruthy();
  await pressIn('expenses-search-clear');
  await pressIn('expenses-chip-accommodation');
  expect(shownIds()).toEqual([]);
  expect(screen.getByText('No expenses yet')).toBeTruthy();
  // The parking claim reads "Other" on its card, yet the "Other" chip does not list it.
  await pressIn('expenses-chip-other');
  expect(shownIds()).toEqual([]);
});

describe('deleting', () => {
  test('the confirmation names the amount, the stored type and the filer; "No" changes nothing', async () => {
    const { ids } = await ownerWithClaims([{ amount: 1500, expense_type: 'accommodation' }]);
    await open();
    // One claim means one delete button, so its shared test id is enough to find it.
    await pressIn('company-expense-delete');
    await inAppAlertShows('Delete Expense', 'Delete ₹1500.00 accommodation expense by Ravi Kumar?');
    await pressIn('custom-alert-cancel');
    // Reads the table itself, since an unchanged list alone would not show that the row is still
    // stored.
    expect(await must(service().from('expenses').select('id').in('id', ids), 'kept')).toHaveLength(1);
    expect(shownIds()).toEqual(ids);
  });

  test('"Yes" deletes it: "Expense deleted", the chip and the search stay, the totals and counts drop', async () => {
    const { ids } = await ownerWithClaims([
      { amount: 100, expense_type: 'food', description: 'Lunch one' },
      { amount: 40, expense_type: 'food', description: 'Lunch two' },
      { amount: 999, expense_type: 'fuel' },
    ]);
    await open();
    await pressIn('expenses-chip-food');
    typeInto('expenses-search', 'lunch');
    // Each card's delete button has the same test id, so the press is looked up inside the first
    // claim's card.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId(`company-expense-${ids[0]}`)).getByTestId('company-expense-delete'));
    });
    await pressIn('custom-alert-confirm');
    await inAppAlertShows('Success', 'Expense deleted');
    // The success message appears before the reload is done, so the shorter list has to be waited
    // for.
    await waitFor(() => expect(shownIds()).toEqual([ids[1]]));
    expect(screen.getByTestId('expenses-search').props.value).toBe('lunch');
    expect(chipLabel('food')).toBe('Food (1)');
    // 100 + 40 + 999 is 1139; without the deleted 100 it is 1039. The fuel claim counts although
    // chip and search hide it.
    expect(screen.getByTestId('expenses-total')).toHaveTextContent('Total: ₹1039.00');
    expect(await must(service().from('expenses').select('id').eq('id', ids[0]), 'gone')).toEqual([]);
  });

  test('a failed deletion says so and changes nothing', async () => {
    const { ids } = await ownerWithClaims([{ amount: 10 }]);
    await open();
    // Set after the first load, and for DELETE only, so that the claims are on screen when the
    // deletion fails.
    failRequests({ path: 'expenses', method: 'DELETE' });
    await pressIn('company-expense-delete');
    await pressIn('custom-alert-confirm');
    await inAppAlertShows('Error', 'Failed to delete expense');
    expect(shownIds()).toEqual(ids);
    expect(screen.getByTestId('expenses-total')).toHaveTextContent('Total: ₹10.00');
  });
});

test('the receipt opens over the screen; a tap on the picture keeps it, the button, the backdrop and the back key close it', async () => {
  await ownerWithClaims([{ image_url: 'https://images.example/receipt.jpg' }]);
  await open();
  const viewerOpen = () => screen.queryByTestId('receipt-picture') !== null;
  // Each way of closing looks its element up when it is called, because the viewer's parts are not
  // there before it opens. The viewer is opened afresh for each, and a tap on the picture must
  // leave it open.
  for (const close of [
    () => fireEvent.press(screen.getByTestId('receipt-close')),
    () => fireEvent.press(screen.getByTestId('receipt-backdrop')),
    () => fireEvent(screen.getByTestId('receipt-viewer'), 'requestClose'),
  ]) {
    await pressIn('company-expense-receipt');
    expect(viewerOpen()).toBe(true);
    await pressIn('receipt-picture');
    expect(viewerOpen()).toBe(true);
    await act(async () => close());
    expect(viewerOpen()).toBe(false);
  }
});

test('a failed load says so and keeps what was shown', async () => {
  const { ids } = await ownerWithClaims([{ amount: 10 }]);
  await open();
  // Fails only from here on, so the first load has already put a claim on screen for the failed
  // one to keep.
  failRequests({ path: 'rpc/get_company_expenses' });
  await act(async () => {
    // Calls the pull-to-refresh handler straight from the list's props and awaits it, so the
    // failed load has finished before the checks.
    await screen.getByTestId('company-expense-list').props.refreshControl.props.onRefresh();
  });
  await inAppAlertShows('Error', 'Failed to load expenses');
  expect(shownIds()).toEqual(ids);
});

test(`a company of more than ${PAGE_SIZE} claims is read whole, each once, newest first`, async () => {
  const { company, ravi } = await ownerWithClaims();
  // 500 above the page size, so that one page cannot hold all the claims.
  const total = PAGE_SIZE + 500;
  // Days stop at 28 so that each month has them. Month and day repeat together every 84 rows, so
  // many claims share a date, and an order by date alone would not settle which page they fall on.
  const rows = Array.from({ length: total }, (_, i) => ({
    company_id: company.id,
    worker_id: ravi.id,
    expense_type: 'food',
    amount: 1,
    date: `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
  }));
  await must(service().from('expenses').insert(rows).select('id'), 'claims');
  const result = await expensesApi.fetchCompanyExpenses(company.id);
  if (!result.success) throw new Error(result.error);
  expect(result.data).toHaveLength(total);
  // The length alone would miss a claim read twice in place of another; the count of distinct ids
  // shows it.
  expect(new Set(result.data.map((r) => r.id)).size).toBe(total);
  const days = result.data.map((r) => r.date ?? '');
  // ISO dates sort as text in calendar order. The copy is needed because sort and reverse change
  // the array they are called on.
  expect(days).toEqual([...days].sort().reverse());
});
