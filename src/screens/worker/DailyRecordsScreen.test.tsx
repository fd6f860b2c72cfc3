/*
 * Exercises the worker's diary screen against real backend rows: what a save writes, what a load
 * lists, and which alerts each raises. Tests sign a worker in, open the screen, act through its
 * input, button or pull-to-refresh, and then compare the drawn entries with the stored ones. The
 * alerts of a test gather in one shared list, so a repeated title has to be counted rather than
 * merely found. Where the date matters, the clock is set before the screen opens, because the
 * screen keeps the day it opened on.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { utcDate } from '../../api/attendance';
import {
  daysDuring,
  failRequests,
  must,
  pressIn,
  renderScreen,
  restoreBackendFaults,
  seedCompany,
  seedWorker,
  service,
  signInAppAs,
  typeInto,
  watchAlertsEachTest,
} from '../../../testKit';
import DailyRecordsScreen from './DailyRecordsScreen';

const alerts = watchAlertsEachTest('log', 'error');

async function signedInWorker() {
  const company = await seedCompany();
  const me = await signInAppAs('worker', company.id);
  return { company, me };
}

/**
 * Writes an entry without going through the screen. The given fields come last and win over the
 * defaults, and the returned id is the one in the card's test id.
 */
async function seedEntry(companyId: string, workerId: string, fields: Record<string, unknown>): Promise<string> {
  const row = await must(
    service().from('daily_records').insert({ company_id: companyId, worker_id: workerId, date: utcDate(), description: 'Seeded', ...fields }).select('id').single(),
    'diary entry',
  );
  return row.id;
}

/**
 * Reads what was really stored, oldest first, so two saves come back in the order they were made.
 * Only three columns are selected, which lets tests compare whole rows.
 */
async function storedEntries(workerId: string) {
  return must(
    service().from('daily_records').select('date, description, company_id').eq('worker_id', workerId).order('created_at', { ascending: true }),
    'reading the diary',
  );
}

/** Opens the diary and waits until its first read has drawn entries or the empty card. */
async function open() {
  await renderScreen({ DailyRecords: DailyRecordsScreen });
  // With neither on screen the expression is undefined, the expectation fails and waitFor tries
  // again. The empty card also appears after a failed first read, so this wait ends then too.
  await waitFor(() => expect(screen.queryByTestId('diary-empty') ?? screen.queryAllByTestId('diary-entry-description')[0]).toBeTruthy());
}

/**
 * Does not check the outcome: an empty text or a refused insert goes through here as well, and the
 * caller waits for the alert it expects.
 */
async function save(text: string) {
  typeInto('diary-input', text);
  await pressIn('diary-save');
}

/**
 * Calls the refresh handler straight from the list's props in place of a pull gesture. Its result
 * is not awaited, so callers wait for what the reload changes.
 */
async function pull() {
  await act(async () => {
    screen.getByTestId('diary-list').props.refreshControl.props.onRefresh();
  });
}

const shownDescriptions = () => screen.queryAllByTestId('diary-entry-description').map((text) => text.props.children as string);

/** Only the clock is the phone's own; timers stay real, and it runs on from the time set. */
function clockAt(instant: string) {
  jest.useFakeTimers({
    now: new Date(instant),
    advanceTimers: true,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
}
// Runs after a failed test too, so a clock set by one test cannot date the entries of the next.
afterEach(() => {
  jest.useRealTimers();
});

describe('saving', () => {
  // Both texts are blank once trimmed, so the second row shows that the check looks at the trimmed
  // text and not at its length as typed.
  test.each([
    { name: 'nothing typed', typed: '' },
    { name: 'only spaces and line breaks', typed: '   \n\n  \n ' },
  ])('$name: "Empty" and nothing written', async ({ typed }) => {
    const { me } = await signedInWorker();
    await open();
    await save(typed);
    await alerts.waitFor('Empty', 'Please enter what you did today.');
    expect(await storedEntries(me.id)).toEqual([]);
  });

  test('an entry is trimmed at its ends only, dated today, listed, and the box cleared', async () => {
    const { company, me } = await signedInWorker();
    // Collects the UTC day or days on which the screen was being opened. The entry is later
    // checked against these, because midnight may pass while the test runs.
    const days = await daysDuring(utcDate, open);
    expect(screen.getByTestId('diary-empty')).toHaveTextContent('No records yet');
    // The two leading spaces and the trailing space and line break go, while the empty line
    // between the sentences stays.
    await save('  Fixed the pump\n\nReplaced a valve \n');
    await alerts.waitFor('Saved', 'Your daily record was saved.');
    // An empty rest shows that one press wrote exactly one row.
    const [entry, ...more] = await storedEntries(me.id);
    expect(more).toEqual([]);
    expect(days).toContain(entry?.date);
    // The date is compared with itself here because the line above has already checked it; this
    // pins the text and the company.
    expect(entry).toEqual({ date: entry?.date, description: 'Fixed the pump\n\nReplaced a valve', company_id: company.id });
    expect(shownDescriptions()).toEqual(['Fixed the pump\n\nReplaced a valve']);
    expect(screen.getByTestId('diary-input').props.value).toBe('');
    expect(screen.getByTestId('diary-save')).not.toBeDisabled();
  });

  test('two saves on one day make two entries of that day, the newer listed first', async () => {
    const { me } = await signedInWorker();
    const days = await daysDuring(utcDate, open);
    await save('Morning: site survey');
    await alerts.waitFor('Saved');
    await save('Afternoon: wiring');
    // Counts to two because the first "Saved" is still in the list and would satisfy a plain
    // search for the title.
    await waitFor(() => expect(alerts.raised.filter((a) => a.title === 'Saved')).toHaveLength(2));
    const dates = (await storedEntries(me.id)).map((row) => row.date);
    expect(days).toContain(dates[0]);
    // Comparing with the first date twice checks two things at once: there are exactly two rows,
    // and both have the same day.
    expect(dates).toEqual([dates[0], dates[0]]);
    expect(shownDescriptions()).toEqual(['Afternoon: wiring', 'Morning: site survey']);
  });

  // The first row is about the time zone, the second about a day that changes while the screen is
  // open. In both, the heading and the stored date have to agree.
  test.each([
    // 01:30 on the 26th at UTC+05:30 is still the 25th in UTC.
    { name: 'in the first hours of a day in India', opened: '2026-12-25T20:00:00Z', saved: '2026-12-25T20:00:05Z', date: '2026-12-25', heading: 'Today (25 Dec 2026)' },
    { name: 'on a screen left open across UTC midnight', opened: '2026-12-25T23:59:50Z', saved: '2026-12-26T00:00:10Z', date: '2026-12-25', heading: 'Today (25 Dec 2026)' },
  ])('$name the entry takes the UTC day the screen opened on', async ({ opened, saved, date, heading }) => {
    const { me } = await signedInWorker();
    // Has to come before the screen opens, since that is the moment its day is taken.
    clockAt(opened);
    await open();
    expect(screen.getByTestId('diary-today')).toHaveTextContent(heading);
    // In the second row this jumps 20 seconds, from 23:59:50 to 00:00:10 on the 26th, and the
    // entry is still dated the 25th.
    jest.setSystemTime(new Date(saved));
    await save('Night shift at the plant');
    await alerts.waitFor('Saved');
    expect(await storedEntries(me.id)).toEqual([expect.objectContaining({ date })]);
  });

  test('a failed insert keeps the text for another try', async () => {
    const { me } = await signedInWorker();
    await open();
    // Refuses only the insert; reads of the same table still work.
    failRequests({ path: 'daily_records', method: 'POST' });
    await save('Calibrated the scales');
    await alerts.waitFor('Error', 'Failed to save daily record');
    expect(screen.getByTestId('diary-input').props.value).toBe('Calibrated the scales');
    expect(alerts.raised.map((a) => a.title)).not.toContain('Saved');
    restoreBackendFaults();
    expect(await storedEntries(me.id)).toEqual([]);
  });

  test('a save whose reload fails: the load alert, the box cleared, then "Saved"', async () => {
    const { me } = await signedInWorker();
    await open();
    // Set after opening and for reads only, so the insert goes through and it is the reload after
    // it that fails.
    failRequests({ path: 'daily_records', method: 'GET' });
    await save('Checked the generator');
    await alerts.waitFor('Saved');
    // The order is part of the check: "Saved" is raised only after the reload has ended, even when
    // that reload failed.
    expect(alerts.raised.map((a) => [a.title, a.message])).toEqual([
      ['Error', 'Failed to load daily records'],
      ['Saved', 'Your daily record was saved.'],
    ]);
    expect(screen.getByTestId('diary-input').props.value).toBe('');
    // storedEntries is itself a read of daily_records, the very request being refused, so the
    // fault is lifted first.
    restoreBackendFaults();
    expect(await storedEntries(me.id)).toHaveLength(1);
  });
});

describe('loading', () => {
  // The dates are functions so that today is worked out when the test runs, not when this table is
  // built. "kept" is the text the box should hold after the pull.
  test.each([
    { name: 'an entry dated today clears it', date: () => utcDate(), kept: '' },
    { name: 'entries of earlier days only keep it', date: () => '2026-01-05', kept: 'half-written note' },
  ])('pulling while text is typed: $name', async ({ date, kept }) => {
    const { company, me } = await signedInWorker();
    // Midday of today: the day the screen opens on is the one the entry is dated.
    clockAt(`${utcDate()}T12:00:00Z`);
    await open();
    // Written after the screen has opened, so only the pull can bring it in.
    await seedEntry(company.id, me.id, { date: date() });
    typeInto('diary-input', 'half-written note');
    await pull();
    // The entry being drawn shows that the reload is done; reading the box earlier could find the
    // text not yet cleared.
    await waitFor(() => expect(screen.queryAllByTestId('diary-entry-description')).toHaveLength(1));
    expect(screen.getByTestId('diary-input').props.value).toBe(kept);
  });

  test('an entry shows its day, the time of its update or else its insert, and the text in full', async () => {
    const { company, me } = await signedInWorker();
    const long = 'Line one\nLine two\nLine three\nLine four\nLine five';
    const edited = await seedEntry(company.id, me.id, { date: '2026-03-04', created_at: '2026-03-04T03:00:00Z', updated_at: '2026-03-04T10:15:00Z' });
    // Given no updated_at, so its card has to fall back to the insert time, 08:07 UTC.
    const plain = await seedEntry(company.id, me.id, { date: '2026-03-02', created_at: '2026-03-02T08:07:00Z', description: long });
    await open();
    // Formats the expected time in the zone of the machine running the test, so the comparison
    // does not depend on where that is.
    const time = (instant: string) => new Date(instant).toLocaleString('en-IN', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
    // Looks inside one card only, so a date or time drawn on the other entry cannot satisfy the
    // check.
    const editedCard = within(screen.getByTestId(`diary-entry-${edited}`));
    expect(editedCard.getByText('4 Mar 2026')).toBeTruthy();
    expect(editedCard.getByText(`Updated ${time('2026-03-04T10:15:00Z')}`)).toBeTruthy();
    const plainCard = within(screen.getByTestId(`diary-entry-${plain}`));
    expect(plainCard.getByText('2 Mar 2026')).toBeTruthy();
    expect(plainCard.getByText(`Updated ${time('2026-03-02T08:07:00Z')}`)).toBeTruthy();
    expect(plainCard.getByText(long)).toBeTruthy();
  });

  test('only the 30 entries of the newest days are listed, newest day first', async () => {
    const { company, me } = await signedInWorker();
    // Pads the day to two digits: day(3) is "2026-01-03".
    const day = (n: number) => `2026-01-${String(n).padStart(2, '0')}`;
    // One entry for each of 31 days, one more than the list takes. "Day 1" is the one to drop out,
    // which leaves "Day 31" first and "Day 2" last.
    await must(
      service()
        .from('daily_records')
        .insert(Array.from({ length: 31 }, (_, i) => ({ company_id: company.id, worker_id: me.id, date: day(i + 1), description: `Day ${i + 1}` })))
        .select('id'),
      'a month of entries',
    );
    await open();
    // The list draws its first rows only: what it holds is its data.
    const listed = () => (screen.getByTestId('diary-list').props.data as { description: string }[]).map((entry) => entry.description);
    await waitFor(() => expect(listed()).toHaveLength(30));
    expect(listed()[0]).toBe('Day 31');
    expect(listed().at(-1)).toBe('Day 2');
  });

  test('a colleague’s entries are not the worker’s diary', async () => {
    const { company, me } = await signedInWorker();
    const colleague = await seedWorker(company.id);
    // Same company and same default date as the worker's own entry, so only the worker id can keep
    // it out of the list.
    await seedEntry(company.id, colleague.id, { description: 'Not mine' });
    await seedEntry(company.id, me.id, { description: 'Mine' });
    await open();
    expect(shownDescriptions()).toEqual(['Mine']);
  });

  test('a failed first read: the alert and the empty card; a failed pull keeps the entries shown', async () => {
    const { company, me } = await signedInWorker();
    await seedEntry(company.id, me.id, { description: 'Kept' });
    // The returned function counts the requests this fault refused; the end of the test uses it to
    // show that opening the screen made a single read.
    const refused = failRequests({ path: 'daily_records', method: 'GET' });
    await open();
    await alerts.waitFor('Error', 'Failed to load daily records');
    expect(screen.getByTestId('diary-empty')).toBeTruthy();
    restoreBackendFaults();
    await pull();
    await waitFor(() => expect(shownDescriptions()).toEqual(['Kept']));
    failRequests({ path: 'daily_records', method: 'GET' });
    await pull();
    // The first read's error is still in the list, so the second one is recognised by the count.
    await waitFor(() => expect(alerts.raised.filter((a) => a.title === 'Error')).toHaveLength(2));
    expect(shownDescriptions()).toEqual(['Kept']);
    expect(refused()).toBe(1);
  });
});
