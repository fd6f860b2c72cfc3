/*
 * Checks that parseFilter splits filter text into a column, an operator and string values, and
 * that it refuses malformed text and overlong lists.
 */
import { parseFilter } from './filter';

describe('parseFilter', () => {
  test.each([
    ['worker_id=eq.42', { column: 'worker_id', op: 'eq', values: ['42'] }],
    ['name=neq.a.b', { column: 'name', op: 'neq', values: ['a.b'] }],
    ['n=gte.10', { column: 'n', op: 'gte', values: ['10'] }],
    ['status=in.(new,open)', { column: 'status', op: 'in', values: ['new', 'open'] }],
    ['status=in.("a,b", c)', { column: 'status', op: 'in', values: ['a,b', 'c'] }],
    ['email=eq.x=y@z', { column: 'email', op: 'eq', values: ['x=y@z'] }],
  ])('%s', (text, expected) => {
    expect(parseFilter(text)).toEqual({ ok: true, filter: expected });
  });

  test.each(['worker_id', '=eq.1', 'id=like.1', 'id=eq', 'id=in.1,2', 'id=in.("a)'])('refuses %s', (text) => {
    expect(parseFilter(text).ok).toBe(false);
  });

  test('refuses an in-list over 100 values', () => {
    // The numbers 0 to 100 make 101 values, one over MAX_IN_VALUES; cutting the same list to 100
    // must parse, which pins both sides of the limit.
    const values = Array.from({ length: 101 }, (_, i) => i).join(',');
    expect(parseFilter(`id=in.(${values})`).ok).toBe(false);
    expect(parseFilter(`id=in.(${values.split(',').slice(0, 100).join(',')})`).ok).toBe(true);
  });
});
