/*
 * Checks the service report's figures, which are grouped by service type from leads and
 * assignments, together with the type names, glyphs and rupee texts shown beside them. Small
 * builders make the rows, with defaults that stand for an unconfirmed lead without value and a job
 * not yet started.
 */
import { localeRupees, serviceFigures, serviceIcon, serviceTypeName } from './serviceFigures';

const lead = (service_type: string | null, status = 'new', estimate: unknown = null) => ({ service_type, status, estimate });
const job = (service_type: string | null, status = 'not_started') => ({ service_type, status });

test('no lead in the window: 0 leads, a conversion of 0, "0.00" as revenue and deal size, no type and no top list', () => {
  // The single completed job shows that assignments are still counted when there are no leads at
  // all.
  const figures = serviceFigures({ leads: [], assignments: [job('AC Repair', 'completed')] });
  expect(figures.overview).toEqual({
    totalLeads: 0, totalConfirmed: 0, conversionRate: 0, totalAssignments: 1, totalCompleted: 1,
    completionRate: '100.0', confirmedRevenue: '0.00', averageDealSize: '0.00',
  });
  expect([...figures.serviceStats]).toEqual([]);
  expect(figures.topServices).toEqual([]);
});

test('types in the order first met; a type only among the assignments has no entry but counts in the completion', () => {
  const figures = serviceFigures({
    leads: [lead('Plumbing', 'confirmed', 1200), lead('AC Repair'), lead('Plumbing', 'confirmed', '800.5'), lead(null, 'confirmed', 300), lead('')],
    assignments: [job('Plumbing', 'completed'), job('Carpentry', 'completed'), job('Carpentry'), job(null, 'in_progress')],
  });
  // The null and the empty type share one entry, placed where the first of them was met; Carpentry
  // has no lead and is absent.
  expect([...figures.serviceStats.keys()]).toEqual(['Plumbing', 'AC Repair', 'General Service']);
  expect(figures.serviceStats.get('Plumbing')).toEqual({ totalLeads: 2, confirmedLeads: 2, confirmedRevenue: 2000.5, conversionRate: '100.0', averageDealSize: '1000.25' });
  expect(figures.serviceStats.get('General Service')).toEqual({ totalLeads: 2, confirmedLeads: 1, confirmedRevenue: 300, conversionRate: '50.0', averageDealSize: '300.00' });
  expect([...figures.assignmentStats]).toEqual([
    ['Plumbing', { total: 1, completed: 1 }],
    ['Carpentry', { total: 2, completed: 1 }],
    ['General Service', { total: 1, completed: 0 }],
  ]);
  // Ordered by confirmed value: 2000.5, then 300, then 0.
  expect(figures.topServices).toEqual(['Plumbing', 'General Service', 'AC Repair']);
  // The deal size divides by confirmed leads only: 2300.5 / 3 = 766.83.
  expect(figures.overview).toEqual({
    totalLeads: 5, totalConfirmed: 3, conversionRate: '60.0', totalAssignments: 4, totalCompleted: 2,
    completionRate: '50.0', confirmedRevenue: '2300.50', averageDealSize: '766.83',
  });
});

test('a type with leads but none confirmed: a conversion of 0.0, a deal size of the number 0, nothing confirmed', () => {
  // The cancelled 500 adds nothing to the confirmed value. Deal size is the number 0 here, while
  // the overview writes "0.00" for the same case.
  expect(serviceFigures({ leads: [lead('Painting'), lead('Painting', 'cancelled', 500)], assignments: [] }).serviceStats.get('Painting')).toEqual({
    totalLeads: 2, confirmedLeads: 0, confirmedRevenue: 0, conversionRate: '0.0', averageDealSize: 0,
  });
});

test('the top five by confirmed value, ties in the order met, types without value filling the list', () => {
  const leads = [
    lead('A'), lead('B', 'confirmed', 100), lead('C', 'confirmed', 300), lead('D'),
    lead('E', 'confirmed', 100), lead('F', 'confirmed', 50), lead('G'),
  ];
  // B and E tie at 100 and keep the order they were met in. Of the types without value only A, the
  // first met, still fits in the five.
  expect(serviceFigures({ leads, assignments: [] }).topServices).toEqual(['C', 'B', 'E', 'F', 'A']);
  // A confirmed lead worth 0 gives Z no lead over the unconfirmed types.
  expect(serviceFigures({ leads: [lead('X'), lead('Y'), lead('Z', 'confirmed', 0)], assignments: [] }).topServices).toEqual(['X', 'Y', 'Z']);
});

// Where a name holds several telling words, one wins: "Electrical Repair" is flash and not hammer,
// and "HVAC service" is snow and not construct. "AC Repair" gets only the repair glyph.
test.each([
  { name: 'Plumbing', glyph: 'water' },
  { name: 'Electrical Repair', glyph: 'flash' },
  { name: 'HVAC service', glyph: 'snow' },
  { name: 'Air Cooler Repair', glyph: 'snow' },
  { name: 'Phone Repair', glyph: 'hammer' },
  { name: 'AC Repair', glyph: 'hammer' },
  { name: 'Annual Maintenance', glyph: 'construct' },
  { name: 'General Service', glyph: 'construct' },
  { name: 'Deep Cleaning', glyph: 'brush' },
  { name: 'Carpentry', glyph: 'build' },
  { name: '', glyph: 'build' },
])('"$name" gets the glyph $glyph', ({ name, glyph }) => {
  expect(serviceIcon(name)).toBe(glyph);
});

test('an empty or missing type is "General Service"', () => {
  expect([serviceTypeName(null), serviceTypeName(undefined), serviceTypeName(''), serviceTypeName('Wiring')]).toEqual([
    'General Service', 'General Service', 'General Service', 'Wiring',
  ]);
});

test('confirmed value in the phone locale: grouped, up to three decimals, "₹0" for none', () => {
  expect(localeRupees(0)).toBe('₹0');
  // The expected text is formatted in the same process, so the check holds whatever locale the
  // machine uses.
  expect(localeRupees(1234567.891)).toBe(`₹${(1234567.891).toLocaleString()}`);
  expect(localeRupees(2000.5).startsWith('₹2')).toBe(true);
});
