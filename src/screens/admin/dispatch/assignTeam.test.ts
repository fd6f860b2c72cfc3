/*
 * Pins the rules of the team list and the submit checks with plain data, without rendering a
 * screen. One test builds a team and runs the list helpers on it; two tables then feed
 * validateForm, the first by overriding single fields of a valid form, the second by deriving both
 * dates from a fixed instant and a named zone. Messages are compared word for word, so rewording
 * one in validateForm breaks its rows here.
 */
import { localDay, utcDay } from './calendarMonth';
import { makeMain, removeFromTeam, teamEntry, unpicked, validateForm, type AssignForm, type TeamEntry } from './assignTeam';

const ravi = { id: 'a', full_name: 'Ravi', email: 'ravi@zorvel.test' };
const hari = { id: 'b', full_name: 'Hari', email: 'hari@zorvel.test' };
/**
 * Has no full name, so the entry's name must come from the e-mail.
 */
const nameless = { id: 'c', full_name: null, email: 'meena@zorvel.test' };

const names = (team: TeamEntry[]) => team.map((entry) => entry.name);

test('the team as a list of steps', () => {
  // Grown by spreading into new arrays. The helpers return new arrays as well, so the later checks
  // all start from this same three-entry team.
  let team: TeamEntry[] = [];
  team = [...team, teamEntry(ravi, '')];
  team = [...team, teamEntry(hari, '  Helper ')];
  team = [...team, teamEntry(nameless, '   ')];
  expect(team).toEqual([
    { workerId: 'a', name: 'Ravi', role: null },
    { workerId: 'b', name: 'Hari', role: 'Helper' },
    { workerId: 'c', name: 'meena@zorvel.test', role: null },
  ]);
  expect(unpicked([ravi, hari, nameless], team)).toEqual([]);
  // a later entry starred moves to the front, the old first becomes second
  expect(names(makeMain(team, 'c'))).toEqual(['meena@zorvel.test', 'Ravi', 'Hari']);
  // removing the first makes the next the main worker
  expect(names(removeFromTeam(team, 'a'))).toEqual(['Hari', 'meena@zorvel.test']);
  expect(unpicked([ravi, hari, nameless], removeFromTeam(team, 'b'))).toEqual([hari]);
});

/**
 * Passes all checks as it stands, so a row's message can only come from the fields it changes.
 */
const valid: AssignForm = {
  title: 'Fit the pump',
  description: '',
  total_amount: '1500',
  location_link: '',
  location_coordinates: '',
  location_address: '',
  assigned_date: '2030-05-01',
  due_date: '2030-05-02',
};
const one = [teamEntry(ravi, '')];

// Rows with two or more faults fix the order of the checks: the message must belong to the
// earliest one.
test.each<[string, Partial<AssignForm>, TeamEntry[], string | null]>([
  ['all set', {}, one, null],
  ['no worker, and nothing else either', { title: '', due_date: '', total_amount: '' }, [], 'Please select at least one worker'],
  ['a blank title before a missing due date', { title: '  ', due_date: '' }, one, 'Please enter assignment title'],
  ['no due date before a bad amount', { due_date: '', total_amount: '0' }, one, 'Please select due date'],
  ['amount "0"', { total_amount: '0' }, one, 'Please enter valid amount'],
  ['amount empty', { total_amount: '' }, one, 'Please enter valid amount'],
  ['amount "-5"', { total_amount: '-5' }, one, 'Please enter valid amount'],
  ['amount "abc"', { total_amount: 'abc' }, one, 'Please enter valid amount'],
  ['amount "1,500" reads 1', { total_amount: '1,500' }, one, null],
  ['amount "12abc" reads 12', { total_amount: '12abc' }, one, null],
  ['amount " 5"', { total_amount: ' 5' }, one, null],
  ['a bad amount before a due date too early', { total_amount: '0', due_date: '2030-04-01' }, one, 'Please enter valid amount'],
  ['due the day before', { due_date: '2030-04-30' }, one, 'Due date cannot be before assigned date'],
  ['due a month earlier', { due_date: '2030-04-15' }, one, 'Due date cannot be before assigned date'],
  ['due on the assigned day', { due_date: '2030-05-01' }, one, null],
  ['due the day after', { due_date: '2030-05-02' }, one, null],
])('%s', (_what, changes, team, message) => {
  expect(validateForm({ ...valid, ...changes }, team)).toBe(message);
});

test.each([
  // Just after local midnight east of UTC the assigned day is still the local yesterday: both pass.
  ['2030-05-01T20:30:00Z', 'Asia/Kolkata', -1, null],
  ['2030-05-01T20:30:00Z', 'Asia/Kolkata', 0, null],
  // Late in the evening west of UTC the assigned day is already tomorrow: the local today fails.
  ['2030-05-02T04:30:00Z', 'America/Los_Angeles', 0, 'Due date cannot be before assigned date'],
  ['2030-05-02T04:30:00Z', 'America/Los_Angeles', 1, null],
])('opened at %s in %s, the local today %+i days as due date', (instant, zone, days, message) => {
  const now = new Date(instant);
  // Whole days of 86,400,000 ms are added before the zone is applied. For Kolkata with -1, 30
  // April 20:30 UTC is already 1 May locally, which equals the assigned UTC day and passes.
  const due = localDay(new Date(now.getTime() + days * 86_400_000), zone);
  expect(validateForm({ ...valid, assigned_date: utcDay(now), due_date: due }, one)).toBe(message);
});
