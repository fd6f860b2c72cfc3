/*
 * Checks how read ids are kept as a JSON list under one key, running against the key-value store
 * module with setItem watched or made to fail where a case needs it. The cases cover reading,
 * adding without duplicates, overlapping marks and failures that must not lose what is stored.
 */
import * as store from '../../../../platform/keyValueStore';
import { addMark, readMarks } from './readMarks';

const KEY = 'test_read_marks';

beforeEach(async () => {
  await store.removeItem(KEY);
  jest.restoreAllMocks();
});

// Nothing stored is an empty success, while unusable content is a failure, so the two can be told
// apart.
test.each([
  { name: 'nothing stored', stored: null, answer: { success: true, data: [] } },
  { name: 'a list of ids', stored: '["a","b"]', answer: { success: true, data: ['a', 'b'] } },
  { name: 'text that is no JSON', stored: '[a', answer: expect.objectContaining({ success: false }) },
  { name: 'JSON that is no list of ids', stored: '{"a":1}', answer: expect.objectContaining({ success: false }) },
])('reading with $name', async ({ stored, answer }) => {
  // Null leaves the key absent instead of storing a value.
  if (stored !== null) await store.setItem(KEY, stored);
  expect(await readMarks(KEY)).toEqual(answer);
});

test('an id is appended once: a second mark writes nothing', async () => {
  // The spy only counts; writes still reach the store, as the last check confirms.
  const writes = jest.spyOn(store, 'setItem');
  expect(await addMark(KEY, 'a')).toEqual({ success: true });
  expect(await addMark(KEY, 'a')).toEqual({ success: true });
  expect(writes).toHaveBeenCalledTimes(1);
  expect(await store.getItem(KEY)).toBe('["a"]');
});

test('quick marks, started before the first has written, all end up stored', async () => {
  // Started together, so marks that each read the list before another's write would lose ids.
  await Promise.all([addMark(KEY, 'a'), addMark(KEY, 'b'), addMark(KEY, 'c')]);
  expect(JSON.parse((await store.getItem(KEY)) as string)).toEqual(['a', 'b', 'c']);
});

test('a failing store answers a failure, and the next mark is still made', async () => {
  // Rejects one write only, so the second mark runs against a working store. "a" was not stored
  // and does not reappear.
  jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  expect(await addMark(KEY, 'a')).toEqual(expect.objectContaining({ success: false, error: expect.stringContaining('disk full') }));
  expect(await addMark(KEY, 'b')).toEqual({ success: true });
  expect(await store.getItem(KEY)).toBe('["b"]');
});

test('an unreadable list is left as it is', async () => {
  await store.setItem(KEY, 'not json');
  // A failure is expected here, not a fresh list written over the old text.
  expect((await addMark(KEY, 'a')).success).toBe(false);
  expect(await store.getItem(KEY)).toBe('not json');
});
