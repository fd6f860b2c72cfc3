/*
 * Checks how taps, quantity buttons and removals change a list of priced lines, how the item
 * search narrows the catalogue, and how the lines' total reaches the estimate field. Edits are
 * written as small step functions that take the current list and the form's mode, so one table can
 * run them under the rules of either form. Besides the contents of a list, its identity matters: a
 * step without effect must hand back the same array. The last group covers the way in from stored
 * rows and the way out to saved ones.
 */
import {
  addItem,
  changeQuantity,
  estimateAfterLines,
  lineFromStored,
  lineInputs,
  LINE_RULES,
  linesTotal,
  matchingItems,
  removeLine,
  type ClientLine,
  type LineItem,
  type LineMode,
  type Lines,
} from './clientLines';

const pump: LineItem = { id: 'p1', name: 'Water Pump', rate: 250, category: 'Plumbing' };
const valve: LineItem = { id: 'p2', name: 'Valve', rate: 40, category: null };
/**
 * Turns a missing category into null, the same shape `addItem` gives a new line.
 */
const line = (item: LineItem, quantity: number): ClientLine => ({ ...item, category: item.category ?? null, quantity });

/**
 * A step gets the mode only when it runs, so the table names the form once per row. Removal takes
 * no mode because both forms remove a line the same way.
 */
type Step = (lines: Lines, mode: LineMode) => Lines;
const tap = (item: LineItem): Step => (lines, mode) => addItem(lines, item, LINE_RULES[mode]);
const plus = (id: string): Step => (lines, mode) => changeQuantity(lines, id, 1, LINE_RULES[mode]);
const minus = (id: string): Step => (lines, mode) => changeQuantity(lines, id, -1, LINE_RULES[mode]);
const remove = (id: string): Step => (lines) => removeLine(lines, id);

// [case, form, starting lines, steps, lines after]
const EDITS: [string, LineMode, Lines, Step[], { id: string; quantity: number }[]][] = [
  ['the same item twice is one line of 2', 'add', [], [tap(pump), tap(pump)], [{ id: 'p1', quantity: 2 }]],
  ['items keep the order they were first added', 'add', [], [tap(valve), tap(pump), tap(valve)], [{ id: 'p2', quantity: 2 }, { id: 'p1', quantity: 1 }]],
  ['minus at 1 removes the line', 'add', [line(pump, 1), line(valve, 2)], [minus('p1')], [{ id: 'p2', quantity: 2 }]],
  ['minus above 1 takes one away', 'add', [line(pump, 3)], [minus('p1')], [{ id: 'p1', quantity: 2 }]],
  ['plus has no upper bound', 'add', [line(pump, 999)], [plus('p1'), plus('p1')], [{ id: 'p1', quantity: 1001 }]],
  ['remove drops a line of any quantity', 'add', [line(pump, 7), line(valve, 1)], [remove('p1')], [{ id: 'p2', quantity: 1 }]],
  ['the edit form ignores a tap on an item that has a line', 'edit', [line(pump, 2)], [tap(pump)], [{ id: 'p1', quantity: 2 }]],
  ['the edit form adds a new item with 1', 'edit', [line(pump, 2)], [tap(valve)], [{ id: 'p1', quantity: 2 }, { id: 'p2', quantity: 1 }]],
  ['the edit form stops minus at 1', 'edit', [line(pump, 2)], [minus('p1'), minus('p1'), minus('p1')], [{ id: 'p1', quantity: 1 }]],
  ['the edit form removes only by the remove button', 'edit', [line(pump, 1)], [remove('p1')], []],
];

test.each(EDITS)('%s', (_case, mode, start, steps, after) => {
  // Each step works on the list the previous one answered. Tapping valve, pump, valve gives p2×1,
  // then p2×1 p1×1, then p2×2 p1×1: the repeat raises the first line and does not move it.
  const lines = steps.reduce((current, step) => step(current, mode), start);
  expect(lines.map(({ id, quantity }) => ({ id, quantity }))).toEqual(after);
});

test.each([
  ['a repeated tap in the edit form', (lines: Lines) => addItem(lines, pump, LINE_RULES.edit)],
  ['minus at 1 in the edit form', (lines: Lines) => changeQuantity(lines, 'p1', -1, LINE_RULES.edit)],
  ['a step on an item without a line', (lines: Lines) => changeQuantity(lines, 'nothing', 1, LINE_RULES.add)],
  ['removing an item without a line', (lines: Lines) => removeLine(lines, 'nothing')],
])('%s answers the very list it was given, so a typed estimate stands', (_case, step) => {
  const lines: Lines = [line(pump, 1)];
  // toBe compares the reference; toEqual would also accept an equal copy, which a caller that
  // watches for a new list would take for a change.
  expect(step(lines)).toBe(lines);
});

describe('matchingItems', () => {
  const catalogue = ['Alpha Pump', 'beta pipe', 'Gamma', 'PUMP house', 'Delta', 'Epsilon pump', 'Pumpkin', 'Pipe wrench'].map((name, index) => ({ id: `i${index}`, name, rate: 1 }));
  // The search is not trimmed: ' pump' needs a blank before the word, so 'PUMP house' and
  // 'Pumpkin' drop out. For 'p' six names match and the limit of 5 cuts the last, 'Pipe wrench',
  // since the limit applies after the filter and keeps catalogue order.
  test.each([
    ['', null, ['Alpha Pump', 'beta pipe', 'Gamma', 'PUMP house', 'Delta', 'Epsilon pump', 'Pumpkin', 'Pipe wrench']],
    ['pump', null, ['Alpha Pump', 'PUMP house', 'Epsilon pump', 'Pumpkin']],
    ['PIP', null, ['beta pipe', 'Pipe wrench']],
    [' pump', null, ['Alpha Pump', 'Epsilon pump']],
    ['p', 5, ['Alpha Pump', 'beta pipe', 'PUMP house', 'Epsilon pump', 'Pumpkin']],
    ['gamma', 5, ['Gamma']],
    ['zzz', null, []],
  ])('"%s" (limit %s) lists %j', (search, limit, names) => {
    expect(matchingItems(catalogue, search, limit).map((item) => item.name)).toEqual(names);
  });
});

describe('the estimate', () => {
  test('quantity times rate over both lists, written as the shortest decimal text', () => {
    // 2 × 250 + 1 × 99.5 = 599.5, with the two lists passed as separate arguments and summed as
    // one.
    const total = linesTotal([line(pump, 2)], [line({ id: 's1', name: 'Fitting', rate: 99.5 }, 1)]);
    expect(total).toBe(599.5);
    expect(estimateAfterLines('12', total, LINE_RULES.add)).toBe('599.5');
    expect(estimateAfterLines('', linesTotal([line({ id: 'x', name: 'X', rate: 1500 }, 1)]), LINE_RULES.add)).toBe('1500');
  });

  // Plain floating point gives 3.3000000000000003 for 3 × 1.1 and 0.30000000000000004 for 0.1 +
  // 0.2. The total has to be rounded before it becomes text, because `numberText` shows every
  // digit it is given.
  test.each([
    ['three of 1.1', [[1.1, 3]], [], '3.3'],
    ['0.1 and 0.2 across the lists', [[0.1, 1]], [[0.2, 1]], '0.3'],
    ['seven of 0.7 and three of 1.1', [[0.7, 7]], [[1.1, 3]], '8.2'],
  ] as const)('%s read %s in the field, never a binary remainder', (_name, products, services, shown) => {
    const lines = (list: readonly (readonly [number, number])[]) => list.map(([rate, quantity], i) => line({ id: `i${i}-${rate}`, name: 'Item', rate }, quantity));
    expect(estimateAfterLines('', linesTotal(lines(products), lines(services)), LINE_RULES.add)).toBe(shown);
  });

  // A total above 0 replaces the field in both forms. At 0 they part: the add form writes '0' over
  // '5000', while the edit form leaves the field as it was, even when it is empty.
  test.each([
    ['add', '5000', 0, '0'],
    ['add', '', 4200, '4200'],
    ['edit', '5000', 0, '5000'],
    ['edit', '', 0, ''],
    ['edit', '5000', 4200, '4200'],
  ] as const)('the %s form with "%s" in the field and lines worth %d shows "%s"', (mode, current, total, shown) => {
    expect(estimateAfterLines(current, total, LINE_RULES[mode])).toBe(shown);
  });
});

describe('stored lines', () => {
  // The three rates differ in the cases, so the loaded rate tells which source was used; quantity
  // and item stay fixed.
  const stored = (rate: number | null, unit_rate: number | null, itemRate: number) => ({
    quantity: 3,
    rate,
    unit_rate,
    item: { id: 'p1', name: 'Water Pump', rate: itemRate, category: 'Plumbing' },
  });
  // A 0 counts as no price, so stored(0, 250, 200) moves on to 250 and stored(0, 0, 200) to 200. A
  // plain ?? on the raw values would stop at the 0.
  test.each([
    ['its own rate', stored(300, 250, 200), 300],
    ['its unit rate when it has no rate', stored(null, 250, 200), 250],
    ['its unit rate when its rate is 0', stored(0, 250, 200), 250],
    ["the item's rate when it has neither", stored(null, null, 200), 200],
    ["the item's rate when both are 0", stored(0, 0, 200), 200],
  ])('a line loads with %s', (_case, row, rate) => {
    expect(lineFromStored(row)).toEqual({ id: 'p1', name: 'Water Pump', category: 'Plumbing', quantity: 3, rate });
  });

  test('lines are written with their item, quantity and rate', () => {
    // The rate of 0 must be written as 0 and not left out. Name and category are dropped, and the
    // line's id becomes `item_id`.
    expect(lineInputs([line(pump, 2), { ...line(valve, 1), rate: 0 }])).toEqual([
      { item_id: 'p1', quantity: 2, rate: 250 },
      { item_id: 'p2', quantity: 1, rate: 0 },
    ]);
  });
});
