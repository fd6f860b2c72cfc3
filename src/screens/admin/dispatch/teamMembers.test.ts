/*
 * Checks the rules for a team's members: which name and e-mail a member shows, whether a newcomer
 * becomes the main member, and which workers can still be added.
 */
import { availableWorkers, joiningAs, memberEntry, type MemberEntry } from './teamMembers';

const row = (workers: { full_name: string | null; email: string } | null) => ({
  id: 'r',
  worker_id: 'w',
  is_main_worker: null,
  role: null,
  assigned_at: '2027-01-01T00:00:00Z',
  workers,
});

// The name falls back from full name to e-mail to "Unknown". An empty string falls through just as
// null does, while a missing e-mail becomes an empty line.
test.each([
  [{ full_name: 'Asha', email: 'a@x.test' }, 'Asha', 'a@x.test'],
  [{ full_name: '', email: 'a@x.test' }, 'a@x.test', 'a@x.test'],
  [{ full_name: null, email: '' }, 'Unknown', ''],
  [null, 'Unknown', ''],
])('a member whose worker is %j shows as "%s" with the e-mail line "%s"', (workers, name, email) => {
  expect(memberEntry(row(workers))).toMatchObject({ worker_name: name, worker_email: email });
});

const member = (worker_id: string, is_main_worker: boolean | null): MemberEntry => ({
  id: `row-${worker_id}`,
  worker_id,
  worker_name: worker_id,
  worker_email: '',
  is_main_worker,
  role: null,
  assigned_at: null,
});

// Null and false both count as not main, so the second team still gives the newcomer the main
// role. In the third, "b" is found although it is not first.
test.each([
  { team: [], joins: { isMain: true, assignedBy: null } },
  { team: [member('a', null), member('b', false)], joins: { isMain: true, assignedBy: null } },
  { team: [member('a', null), member('b', true)], joins: { isMain: null, assignedBy: 'b' } },
])('a worker joining a team of $team.length joins as $joins', ({ team, joins }) => {
  expect(joiningAs(team)).toEqual(joins);
});

test('the workers on no member row, in their order', () => {
  expect(availableWorkers([{ id: 'c' }, { id: 'a' }, { id: 'd' }], [member('a', true)])).toEqual([{ id: 'c' }, { id: 'd' }]);
});
