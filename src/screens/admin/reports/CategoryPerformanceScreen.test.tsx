/*
 * Checks the category performance screen: medal colours by rank, icons looked up by category name,
 * the figures, the request sent and two kinds of failure. The shared helper signs in an owner,
 * creates real categories for that company, then replaces the ranking read with canned rows before
 * rendering. Looks therefore come from stored categories while the ranking is under the test's
 * control. The tests about the request itself and about a failing ranking let the real read run
 * instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';
import { screen, waitFor, within } from '@testing-library/react-native';
import { createCategory } from '../../../api/categories';
import * as reports from '../../../api/reports';
import { COLORS, LIGHT_COLORS } from '../../../config/constants';
import { supabase } from '../../../services/supabase';
import { failRequests, loadsAnswered, pressIn, recordRequests, renderScreen, signInNewOwner, watchAlertsEachTest } from '../../../../testKit';
import CategoryPerformanceScreen from './CategoryPerformanceScreen';

const alerts = watchAlertsEachTest('log', 'error');

/**
 * Each field is widened to number, string or null so a test can supply forms the declared row type
 * may not admit, such as revenue as the text "99.999".
 */
type Row = Partial<Record<keyof reports.CategoryPerformanceRow, number | string | null>>;

const rowOf = (name: string, rank: number, fields: Row = {}): Row => ({
  category_name: name, rank, total_leads: 4, converted_clients: 2, conversion_rate: 50, total_revenue: 1000, ...fields,
});

/** Signs in a new owner whose company has the categories given, and opens the screen on `rows`. */
async function open(rows: Row[] | null, categories: { name: string; icon: string; color: string; active?: boolean }[] = []) {
  const { company } = await signInNewOwner();
  for (const c of categories) {
    const made = await createCategory({ company_id: company.id, name: c.name, icon: c.icon, color: c.color, description: '', is_active: true });
    if (!made.success) throw new Error(made.error);
    // The category is created active and switched off by a direct update afterwards, so the test
    // has a stored but inactive one to look up.
    if (c.active === false) await supabase.from('categories').update({ is_active: false }).eq('id', made.data.id);
  }
  const read = jest.spyOn(reports, 'readCategoryPerformance');
  // Only the ranking is canned; the categories are still read from the backend, so the lookup by
  // name is really exercised.
  if (rows) read.mockResolvedValue({ success: true, data: rows as reports.CategoryPerformanceRow[] });
  await renderScreen({ CategoryPerformance: CategoryPerformanceScreen });
  await waitFor(() => expect(read).toHaveBeenCalled());
  await loadsAnswered(read);
  return read;
}

const card = (name: string) => within(screen.getByTestId(`category-${name}`));
/**
 * Returns the raw children, which keeps null, the number 3 and the text "42.86%" distinguishable.
 */
const text = (name: string, part: string) => screen.getByTestId(`category-${name}-${part}`).props.children;
/**
 * Searches inside the tile because the card draws another icon beside the revenue.
 */
const glyph = (name: string) => {
  const [icon] = screen.getByTestId(`category-${name}-tile`).findAllByType(Ionicons);
  return [icon.props.name, icon.props.color];
};
/**
 * The card's style is an array that may hold null; flattening merges it, later entries winning, so
 * single properties can be compared.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

test('ranks 1 to 4 in medal colours; both first places crowned and bordered; rows kept in the order returned', async () => {
  const order = ['Wiring', 'Plumbing', 'Painting', 'Roofing', 'Tiling'];
  // Rank 2 is placed last and rank 1 appears twice, so a screen that sorted the rows itself or
  // crowned only the first one would fail here.
  await open([rowOf('Wiring', 1), rowOf('Plumbing', 1), rowOf('Painting', 3), rowOf('Roofing', 4), rowOf('Tiling', 2)]);
  // The anchored letters-only pattern matches whole cards and leaves out inner IDs such as
  // "category-Wiring-tile".
  expect(screen.getAllByTestId(/^category-[A-Za-z]+$/).map((c) => c.props.testID)).toEqual(order.map((n) => `category-${n}`));
  const medals = { Wiring: '#FFD700', Plumbing: '#FFD700', Tiling: '#C0C0C0', Painting: '#CD7F32', Roofing: LIGHT_COLORS.textSecondary };
  for (const [name, colour] of Object.entries(medals)) {
    const badge = screen.getByTestId(`category-${name}-rank`);
    expect(StyleSheet.flatten(within(badge).getByText(/^#\d$/).props.style).color).toBe(colour);
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(`${colour}20`);
    const first = colour === '#FFD700';
    expect(screen.queryByTestId(`category-${name}-crown`) !== null).toBe(first);
    expect(flat(`category-${name}`).borderColor === '#FFD700').toBe(first);
  }
  expect(card('Roofing').getByText('#4')).toBeTruthy();
});

test('each category drawn with its own icon and colour, active or not; an unknown name with "list" in the fixed primary', async () => {
  // "Deleted Since" is ranked but never created as a category, so its lookup finds nothing and the
  // fallback look is drawn.
  const read = await open([rowOf('Wiring', 1), rowOf('Painting', 2), rowOf('Deleted Since', 3)], [
    { name: 'Wiring', icon: 'flash', color: '#112233' },
    { name: 'Painting', icon: 'brush', color: '#445566', active: false },
  ]);
  expect(read).toHaveBeenCalledWith(expect.any(String), null, null);
  expect(glyph('Wiring')).toEqual(['flash', '#112233']);
  expect(flat('category-Wiring-tile').backgroundColor).toBe('#11223320');
  expect(glyph('Painting')).toEqual(['brush', '#445566']);
  expect(glyph('Deleted Since')).toEqual(['list', COLORS.primary]);
  expect(COLORS.primary).toBe('#25D366');
});

test.each([
  { revenue: null, shown: '₹0.00' },
  { revenue: 1234.5, shown: '₹1234.50' },
  { revenue: '99.999', shown: '₹100.00' },
  { revenue: 1234567.891, shown: '₹1234567.89' },
])('revenue $revenue reads $shown', async ({ revenue, shown }) => {
  await open([rowOf('Wiring', 1, { total_revenue: revenue })]);
  expect(text('Wiring', 'revenue')).toBe(shown);
});

test('the figures as returned; a null count shows an empty figure', async () => {
  await open([rowOf('Wiring', 1, { total_leads: null, converted_clients: 3, conversion_rate: 42.86 })]);
  // A null count has to stay null on the card: showing 0 would claim a figure the server did not
  // give.
  expect(text('Wiring', 'leads')).toBeNull();
  expect(text('Wiring', 'converted')).toBe(3);
  expect(text('Wiring', 'rate')).toBe('42.86%');
  expect(flat('category-Wiring-rate').color).toBe(COLORS.success);
});

test('the call sends both bounds as null', async () => {
  await signInNewOwner();
  // Recording starts before rendering so the request of the first load is caught. The read is not
  // replaced here, which means the body is the one really sent, and the new company's empty
  // ranking leads to the empty state.
  const sent = recordRequests({ path: 'rpc/get_category_performance' });
  await renderScreen({ CategoryPerformance: CategoryPerformanceScreen });
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0].body).toEqual({ company_uuid: expect.any(String), start_date: null, end_date: null });
  await waitFor(() => expect(screen.getByText('No Category Data')).toBeTruthy());
  expect(screen.getByText('Add categories and leads to see performance')).toBeTruthy();
});

test('a failed ranking says so, then empties the list', async () => {
  const read = await open([rowOf('Wiring', 1)]);
  expect(screen.getByTestId('category-Wiring')).toBeTruthy();
  // Removes the canned answer, without which the refresh would never reach the failing request. A
  // fresh spy is then set, now calling through, so that the refresh can be waited for.
  read.mockRestore();
  failRequests({ path: 'rpc/get_category_performance' });
  const again = jest.spyOn(reports, 'readCategoryPerformance');
  await pressIn('report-refresh');
  await loadsAnswered(again);
  await alerts.waitFor('Error', 'Failed to load category performance: The backend failed');
  expect(screen.queryByTestId('category-Wiring')).toBeNull();
  expect(screen.getByText('No Category Data')).toBeTruthy();
});

test('a failed categories read only loses the icons, without an alert', async () => {
  // Limited to GET because the helper still has to create the category afterwards; failing every
  // request to that path would break the setup instead of the screen's read.
  failRequests({ path: 'categories', method: 'GET' });
  await open([rowOf('Wiring', 1)], [{ name: 'Wiring', icon: 'flash', color: '#112233' }]);
  expect(glyph('Wiring')).toEqual(['list', COLORS.primary]);
  expect(text('Wiring', 'revenue')).toBe('₹1000.00');
  // The missing icons must stay silent: the ranking is still complete, so the fallback look is the
  // only sign of the failure.
  expect(alerts.raised).toEqual([]);
});
