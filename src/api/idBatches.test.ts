/*
 * Checks how long id lists are cut into requests and how the answers are put back together as one
 * list. The read functions are fakes that note what they were asked and answer rows built from the
 * batch, so a test can compare the requests sent with the rows returned. The ids are random uuids,
 * because other values are dropped before batching.
 */
import { randomUUID } from 'crypto';

import { byColumn, distinctIds, idBatches, isUuid, readAllInBatches, readInBatches } from './idBatches';
import { PAGE_SIZE } from './pages';
import { refusal, type DataResult } from './result';

const ids = (n: number) => Array.from({ length: n }, () => randomUUID());

describe('idBatches', () => {
  // The sizes sit on both sides of the limit: 100 ids fill one batch with no empty one after it,
  // and 101 spill a single id into a second.
  test.each([
    [0, []],
    [1, [1]],
    [100, [100]],
    [101, [100, 1]],
    [250, [100, 100, 50]],
  ])('%i ids go in batches of %p', (n, sizes) => {
    expect(idBatches(ids(n)).map((batch) => batch.length)).toEqual(sizes);
  });

  test('each id goes once, in its first order, and nothing but uuids goes at all', () => {
    const [a, b] = ids(2);
    // Holds two real uuids, yet is left out whole, since the pattern must match the full text from
    // start to end.
    const hostile = `${a}),worker_id.neq.(${b}`;
    // The upper-case copy of b stays as a second entry: the pattern ignores case, but duplicates
    // are found by exact text.
    expect(distinctIds([a, null, b, '', a, undefined, hostile, 42, b.toUpperCase()])).toEqual([a, b, b.toUpperCase()]);
    expect([a, hostile, 'not-a-uuid', '', null].map(isUuid)).toEqual([true, false, false, false, false]);
  });
});

describe('readInBatches', () => {
  type Row = { id: string; due: string | null };

  test('250 ids: three requests, every row once, in the order asked for', async () => {
    const all = ids(250);
    const batches: string[][] = [];
    // Every batch also answers the row that matches on the other term of the filter.
    const shared: Row = { id: 'shared', due: '2030-01-01' };
    const read = async (batch: string[]): Promise<DataResult<Row[]>> => {
      batches.push(batch);
      // The index restarts in each batch, so empty and filled days of all three batches interleave
      // and only a sort after merging can order them.
      return { success: true, data: [shared, ...batch.map((id, i) => ({ id, due: i % 7 === 0 ? null : `2031-0${(i % 9) + 1}-01` }))] };
    };
    const result = await readInBatches(all, read, { order: byColumn<Row>('due') });
    expect(batches.map((batch) => batch.length)).toEqual([100, 100, 50]);
    if (!result.success) throw new Error(result.error);
    // 250 rows of their own plus the shared one, which arrived three times and is kept once.
    expect(result.data).toHaveLength(251);
    expect(new Set(result.data.map((row) => row.id)).size).toBe(251);
    const dues = result.data.map((row) => row.due);
    const firstEmpty = dues.indexOf(null);
    expect(dues.slice(firstEmpty).every((due) => due === null)).toBe(true);
    expect(dues.slice(0, firstEmpty)).toEqual([...dues.slice(0, firstEmpty)].sort());
  });

  test('no ids: no request and no rows', async () => {
    const read = jest.fn();
    expect(await readInBatches([], read)).toEqual({ success: true, data: [] });
    expect(read).not.toHaveBeenCalled();
  });

  test('one failed batch fails the whole read', async () => {
    let calls = 0;
    const read = async (batch: string[]): Promise<DataResult<Row[]>> => {
      calls += 1;
      // 201 ids make batches of 100, 100 and 1; the rows of the two that succeed are discarded.
      return calls === 2 ? refusal('Request Header Fields Too Large', 'server') : { success: true, data: batch.map((id) => ({ id, due: null })) };
    };
    expect(await readInBatches(ids(201), read)).toEqual({ success: false, error: 'Request Header Fields Too Large', kind: 'server' });
  });
});

describe('byColumn', () => {
  const rows = [{ v: 'b' }, { v: null }, { v: 'a' }, { v: 'c' }];
  test.each([
    [true, ['a', 'b', 'c', null]],
    [false, [null, 'c', 'b', 'a']],
  ])('ascending=%p orders as the database does, empty values %#', (ascending, expected) => {
    expect([...rows].sort(byColumn<{ v: string | null }>('v', { ascending })).map((r) => r.v)).toEqual(expected);
  });

  test('numbers compare as numbers', () => {
    // Compared as texts these would come out as 10, 100, 9.
    expect([{ n: 10 }, { n: 9 }, { n: 100 }].sort(byColumn<{ n: number }>('n')).map((r) => r.n)).toEqual([9, 10, 100]);
  });
});

describe('readAllInBatches', () => {
  test('a batch answering more than a page is read in ranges until one comes back short', async () => {
    // Each id stands for eleven rows: the first batch of 100 ids holds 1100 rows, the second of 50 holds 550.
    const rowsOf = (batch: string[]) => batch.flatMap((id) => Array.from({ length: 11 }, (_, n) => ({ id: `${id}-${n}` })));
    const asked: [number, number, number][] = [];
    const result = await readAllInBatches<{ id: string }>(ids(150), async (batch, from, to) => {
      asked.push([batch.length, from, to]);
      // A range includes its last row while slice stops before its end, hence the added 1.
      return { success: true, data: rowsOf(batch).slice(from, to + 1) };
    });
    expect(result.success && result.data.length).toBe(1650);
    expect(result.success && new Set(result.data.map((row) => row.id)).size).toBe(1650);
    // Batches run side by side, so both first pages are asked before the first batch's second.
    expect(asked).toEqual([
      [100, 0, PAGE_SIZE - 1],
      [50, 0, PAGE_SIZE - 1],
      [100, PAGE_SIZE, 2 * PAGE_SIZE - 1],
    ]);
  });
});
