/*
 * Drives the work details screen through its buttons and checks both what it shows and what ends
 * up in the stored rows. Each test seeds an assignment, with or without a job sheet, and then
 * opens the screen on it, since the assignment travels as a route parameter. Most tests wait for
 * the loading spinners to go before they press anything. API functions are replaced only where a
 * test needs to control the order of answers or force a failure. Times are set relative to the
 * present, so the expected durations hold whenever the tests run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as assignmentsApi from '../../api/assignments';
import * as jobSheetsApi from '../../api/jobSheets';
import {
  must,
  renderScreen,
  seedMoreWork,
  seedWorkWorld,
  service,
  storedAssignment,
  storedSheets,
  watchAlertsEachTest,
  type WorkWorld,
  type WorkWorldOptions,
} from '../../../testKit';
import { TICK_MS } from './jobSheet/useJobSheet';
import WorkDetailsScreen from './WorkDetailsScreen';

/**
 * Shared by the whole module; press reads the alerts raised so far and the last one from it.
 */
const alerts = watchAlertsEachTest('log', 'error');

/**
 * Takes fractions on purpose: 65.1 is 65 minutes and 6 seconds ago, which leaves 54 seconds for
 * loading before the count of whole minutes reaches 66.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();

type Drawn = Awaited<ReturnType<typeof renderScreen>>;

/** The screen opened over the work list, as "Work Details" opens it. */
async function open(w: WorkWorld): Promise<Drawn> {
  // The list is the initial route so that the back button has a screen to return to. The probes
  // take the place of the neighbouring screens and let a test see that they were reached and with
  // which parameters.
  const drawn = await renderScreen({ WorkDetails: WorkDetailsScreen as never }, { initial: 'AssignmentsList', probes: ['AssignmentsList', 'JobSheetPDF'] });
  await act(async () => {
    drawn.ref.navigate(...(['WorkDetails', { assignment: w.assignment }] as never as [never]));
  });
  await screen.findByTestId('work-details-screen');
  return drawn;
}

async function world(options: WorkWorldOptions) {
  const w = await seedWorkWorld(options);
  await open(w);
  return w;
}

const timeShown = () => screen.getByTestId('work-time').props.children as string;
/** The time card reads `text` no later than one tick (and a little) from now. */
async function shownWithinATick(text: string) {
  // Taken before the wait, so the check below bounds the whole delay. The extra 500 ms cover
  // polling and rendering.
  const from = Date.now();
  await waitFor(() => expect(timeShown()).toBe(text));
  expect(Date.now() - from).toBeLessThanOrEqual(TICK_MS + 500);
}
/**
 * Matches any test id that ends in "-spinner". While several are shown the query throws, which
 * waitFor also treats as not ready yet and tries again.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId(/-spinner$/)).toBeNull());

async function press(testID: string, title: string) {
  // Counting first means an alert left from an earlier press cannot satisfy the wait; only a new
  // one raises the count.
  const before = alerts.raised.length;
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(alerts.raised.length).toBeGreaterThan(before));
  expect(alerts.last()?.title).toBe(title);
}

describe('opening', () => {
  test('a sheet started 65 minutes ago shows 1h 5m within a second, in progress, with the forms', async () => {
    await world({ sheet: { work_started_at: minutesAgo(65.1) } });
    await idle();
    expect(screen.getByText('Fix the kitchen leak')).toBeTruthy();
    expect(screen.getByText('Client: Asha Rao')).toBeTruthy();
    expect(screen.getByText('Location: 4 Lake Road')).toBeTruthy();
    await shownWithinATick('1h 5m');
    expect(screen.getByTestId('work-time-state').props.children).toBe('In Progress');
    expect(screen.getByTestId('complete-work-button')).toBeTruthy();
    expect(screen.getByText('Job Sheet Forms')).toBeTruthy();
    for (const card of ['workDetails', 'security', 'materials', 'payment', 'signature']) {
      expect(screen.getByTestId(`form-card-${card}-state`).props.children).toBe('Tap to fill');
    }
  });

  test('a completed sheet keeps its stored total while the screen stays open', async () => {
    // Start and completion lie 299 minutes apart, which would read 4h 59m. The stored total of 125
    // reads 2h 5m, so the expected text can only come from the stored value.
    const w = await world({ assignment: { status: 'completed', work_completed_at: minutesAgo(1) }, sheet: { work_started_at: minutesAgo(300), work_completed_at: minutesAgo(1), total_time_minutes: 125, status: 'completed', diagnosis: 'seal' } });
    await idle();
    expect(timeShown()).toBe('2h 5m');
    expect(screen.getByTestId('work-time-state').props.children).toBe('Completed');
    expect(screen.getByTestId('form-card-workDetails-state').props.children).toBe('Completed');
    // Waits for longer than one tick, so a timer still running would have had its chance to change
    // the text.
    await act(() => new Promise((resolve) => setTimeout(resolve, TICK_MS + 200)));
    expect(timeShown()).toBe('2h 5m');
    fireEvent.press(screen.getByTestId('generate-pdf-button'));
    const [row] = await storedSheets(w);
    // The probe prints its route parameters as JSON, which shows that the PDF screen receives this
    // very sheet and assignment.
    const params = JSON.parse((await screen.findByTestId('probe-JobSheetPDF')).props.children as string);
    expect(params.jobSheet.id).toBe(row.id);
    expect(params.assignment.id).toBe(w.assignment.id);
  });

  test('a start made on the work list (no sheet) runs the timer from the server instant', async () => {
    // No sheet is seeded, so the start can come only from the assignment: 130 whole minutes read
    // 2h 10m.
    await world({ assignment: { work_started_at: minutesAgo(130.1) } });
    await idle();
    await shownWithinATick('2h 10m');
  });

  test('an assignment completed where this worker has no started sheet offers only "Start Work"', async () => {
    // The assignment carries a start and a completion, yet neither a time card nor forms may
    // appear without a sheet of this worker's own. The absent parts are looked up with queryBy,
    // because getBy would throw.
    await world({ assignment: { status: 'completed', work_started_at: minutesAgo(90), work_completed_at: minutesAgo(5) } });
    await idle();
    expect(screen.getByTestId('start-work-button')).toBeTruthy();
    expect(screen.queryByTestId('work-time-card')).toBeNull();
    expect(screen.queryByTestId('job-sheet-forms')).toBeNull();
  });

  test.each(['sheet first', 'assignment first'])('the loads may answer in either order (%s); "Start Work" waits for both', async (order) => {
    const gates = { sheet: deferred(), assignment: deferred() };
    // The real functions are kept before the spies replace them; looked up later, each mock would
    // call itself. Behind its gate each call still returns the seeded data.
    const realSheet = jobSheetsApi.getOwnJobSheet;
    const realAssignment = assignmentsApi.getAssignment;
    jest.spyOn(jobSheetsApi, 'getOwnJobSheet').mockImplementation(async (...args) => {
      await gates.sheet.promise;
      return realSheet(...args);
    });
    jest.spyOn(assignmentsApi, 'getAssignment').mockImplementation(async (...args) => {
      await gates.assignment.promise;
      return realAssignment(...args);
    });
    // Only the sheet has a start; the assignment's is null. Whichever answer comes last, the null
    // must not wipe out the 61 minutes, so both orders end at 1h 1m.
    await world({ assignment: { status: 'in_progress', work_started_at: null }, sheet: { work_started_at: minutesAgo(61) } });
    // Both gates are still closed here, so the button must show its spinner.
    expect(screen.getByTestId('start-work-button-spinner')).toBeTruthy();
    const [first, second] = order === 'sheet first' ? [gates.sheet, gates.assignment] : [gates.assignment, gates.sheet];
    // Separate act calls let the screen process the first answer completely before the second
    // arrives.
    await act(async () => first.resolve());
    await act(async () => second.resolve());
    await idle();
    await shownWithinATick('1h 1m');
  });
});

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so resolve
 * already holds the real function when it is returned; the placeholder only satisfies the type
 * checker. Being a function declaration, it is hoisted and can be used by the tests above.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the timer', () => {
  test('exactly one runs, and it stops on completion and on leaving', async () => {
    // The spies go in before the screen is drawn, so no interval can start unseen. They still call
    // the real functions.
    const set = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    const ticking = () => {
      // Counts intervals made with the screen's own tick length and leaves out those of other
      // code. Calls and results share an index, so each delay is matched with the id it returned;
      // ids later passed to clearInterval are taken off.
      const made = set.mock.results.filter((_, i) => set.mock.calls[i][1] === TICK_MS).map((r) => r.value as unknown);
      const stopped = new Set(clear.mock.calls.map(([id]) => id as unknown));
      return made.filter((id) => !stopped.has(id)).length;
    };
    // Both rows have a start, which could tempt the screen into one timer for each; the count
    // below must still be 1.
    const w = await seedWorkWorld({ assignment: { work_started_at: minutesAgo(3.1) }, sheet: { work_started_at: minutesAgo(3.1) } });
    const drawn = await open(w);
    await idle();
    expect(ticking()).toBe(1);
    await shownWithinATick('0h 3m');
    await press('complete-work-button', 'Success');
    expect(ticking()).toBe(0);
    expect((await storedSheets(w))[0].total_time_minutes).toBe(3);

    // A second visit to a sheet in progress, left by going back.
    fireEvent.press(screen.getByTestId('back-button'));
    // Waits until the list is back, so the next navigation opens a fresh screen and the intervals
    // counted belong to the second visit.
    await screen.findByTestId('probe-AssignmentsList');
    const again = await seedMoreWork(w, { sheet: { work_started_at: minutesAgo(1) } });
    await act(async () => {
      drawn.ref.navigate(...(['WorkDetails', { assignment: again.assignment }] as never as [never]));
    });
    await waitFor(() => expect(ticking()).toBe(1));
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(ticking()).toBe(0));
  });
});

describe('start and completion', () => {
  test('a start then a completion under a minute: both rows carry the same instants, total 0, then "Generate PDF"', async () => {
    const w = await world({ assignment: { status: 'in_progress' } });
    await idle();
    // Noted before the press to give the stored start a lower bound.
    const before = Date.now();
    await press('start-work-button', 'Success');
    expect(alerts.last()?.message).toBe('Work started successfully!');
    const [started] = await storedSheets(w);
    expect(started).toMatchObject({ status: 'in_progress', company_id: w.companyId });
    expect(Date.parse(started.work_started_at ?? '')).toBeGreaterThanOrEqual(before - 1);
    // Compared as parsed times, because the same instant can be written as different strings.
    expect(Date.parse((await storedAssignment(w)).work_started_at ?? '')).toBe(Date.parse(started.work_started_at ?? ''));
    await screen.findByTestId('complete-work-button');
    expect(screen.getByTestId('work-time-state').props.children).toBe('In Progress');

    await press('complete-work-button', 'Success');
    expect(alerts.last()?.message).toBe('Work completed successfully!');
    const [done] = await storedSheets(w);
    const assignment = await storedAssignment(w);
    // Less than one whole minute passed between the two presses, so the total is 0 and not rounded
    // up to 1.
    expect(done).toMatchObject({ status: 'completed', total_time_minutes: 0 });
    expect(assignment.status).toBe('completed');
    expect(Date.parse(done.work_completed_at ?? '')).toBe(Date.parse(assignment.work_completed_at ?? ''));
    expect(screen.getByTestId('generate-pdf-button')).toBeTruthy();
    expect(screen.getByTestId('work-time-state').props.children).toBe('Completed');
  });

  test('completing with no sheet held creates it with the held start and completes it', async () => {
    // Kept in a variable because each call of minutesAgo reads the clock anew; the sheet created
    // on completion must carry exactly this start, not the moment of the press.
    const start = minutesAgo(20.1);
    const w = await world({ assignment: { work_started_at: start } });
    await idle();
    await shownWithinATick('0h 20m');
    await press('complete-work-button', 'Success');
    const [row] = await storedSheets(w);
    expect(Date.parse(row.work_started_at ?? '')).toBe(Date.parse(start));
    expect(row).toMatchObject({ status: 'completed', total_time_minutes: 20 });
    expect(Date.parse(row.work_completed_at ?? '')).toBe(Date.parse((await storedAssignment(w)).work_completed_at ?? ''));
  });

  test('a phone clock behind the server start shows and writes 0', async () => {
    // The start lies five minutes ahead, so the plain difference would be -5. Both the time card
    // and the stored total must stop at 0.
    const w = await world({ assignment: { work_started_at: new Date(Date.now() + 5 * 60000).toISOString() } });
    // Lets at least one tick pass, so that the value set by the timer is checked as well as the
    // first one drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, TICK_MS + 200)));
    expect(timeShown()).toBe('0h 0m');
    await press('complete-work-button', 'Success');
    expect((await storedSheets(w))[0].total_time_minutes).toBe(0);
  });

  test('"Start Work" on a completed assignment keeps its stored start; the sheet takes the new one', async () => {
    const stored = minutesAgo(90);
    const w = await world({ assignment: { status: 'completed', work_started_at: stored, work_completed_at: minutesAgo(5) } });
    await idle();
    await press('start-work-button', 'Success');
    expect(Date.parse((await storedAssignment(w)).work_started_at ?? '')).toBe(Date.parse(stored));
    const [row] = await storedSheets(w);
    // The old start is 90 minutes back, so a sheet start more than a minute after it shows that
    // the sheet did not copy the assignment's value.
    expect(Date.parse(row.work_started_at ?? '')).toBeGreaterThan(Date.parse(stored) + 60000);
    // Started and completed: the PDF is offered.
    expect(screen.getByTestId('generate-pdf-button')).toBeTruthy();
  });

  test('a failed sheet write after the assignment write keeps the assignment start and alerts; pressing again writes both', async () => {
    const w = await world({ assignment: { status: 'in_progress' } });
    await idle();
    // Fails only once, so the second press reaches the real function. By then the assignment
    // already has its start while no sheet exists, and the start button must still be offered for
    // the retry.
    jest.spyOn(jobSheetsApi, 'startJobSheet').mockResolvedValueOnce({ success: false, error: 'Network request failed', kind: 'offline' });
    await press('start-work-button', 'Error');
    expect(alerts.last()?.message).toBe('Failed to start work');
    expect((await storedAssignment(w)).work_started_at).not.toBeNull();
    expect(await storedSheets(w)).toEqual([]);
    expect(screen.getByTestId('start-work-button')).toBeTruthy();
    await press('start-work-button', 'Success');
    expect(await storedSheets(w)).toHaveLength(1);
  });

  test('a member since taken off the team cannot complete: "Failed to complete work", nothing completed', async () => {
    const w = await world({ asMember: true, sheet: { work_started_at: minutesAgo(10) } });
    await idle();
    // Taken off only after the screen has loaded, so the screen still offers completion and the
    // refusal has to come from the write itself.
    await must(service().from('assignment_workers').delete().eq('assignment_id', w.assignment.id).eq('worker_id', w.worker.id).select('id'), 'off the team');
    await press('complete-work-button', 'Error');
    expect(alerts.last()?.message).toBe('Failed to complete work');
    // The refused completion must leave the assignment in progress, and the button stays on
    // screen.
    expect((await storedAssignment(w)).status).toBe('in_progress');
    expect(screen.getByTestId('complete-work-button')).toBeTruthy();
  });
});
