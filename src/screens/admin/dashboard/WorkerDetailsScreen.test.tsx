/*
 * Renders the worker details screen against seeded backend rows and checks what it draws and what
 * its taps do. A test seeds a company and a worker through seedTracked, inserts rows with
 * service(), opens the screen with show and reads the result by testID. Rows normally go in before
 * show, because the screen reads on opening; the feed and refresh tests write afterwards on
 * purpose, to prove that later changes arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Alert } from '../../../platform/alert';
import { supabase } from '../../../services/supabase';
import * as liveLocations from '../../../api/liveLocations';
import type { StaffRow } from '../../../api/staff';
import * as workerActivity from '../../../api/workerActivity';
import WorkerDetailsScreen from './WorkerDetailsScreen';
import { loadsAnswered, must, pressIn, quietConsole, renderScreen, seedCompany, seedWorker, service, signInAppAs, signOutApp } from '../../../../testKit';

// The screen reports a failed live or open check-in read through console.warn, which the 503 test
// below provokes deliberately. console.error is not in this list.
beforeEach(() => {
  quietConsole('log', 'warn');
});
// Mocks are restored first, so the replaced fetch of the 503 test is no longer in place when
// signOutApp runs.
afterEach(async () => {
  jest.restoreAllMocks();
  await signOutApp();
});

/**
 * Takes an age in milliseconds and gives an ISO instant: ago(3600000) is one hour before now.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * Cuts the ISO instant to its date, so 2026-01-05T06:00:00.000Z gives 2026-01-05. The screen
 * computes its own day the same way, and the two must agree for a check-in to count as today's.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);
/**
 * 86400000 ms is 24 hours, and UTC has no clock changes, so this lands on the previous calendar
 * date.
 */
const yesterdayUtc = () => new Date(Date.now() - 86400000).toISOString().slice(0, 10);
/**
 * Attendance rows get their position as JSON text, which the screen reads back through
 * parseCoordinates; live rows use two numeric columns instead.
 */
const coords = (latitude: number, longitude: number) => JSON.stringify({ latitude, longitude });

interface Seeded {
  company: { id: string };
  worker: StaffRow;
}

/**
 * The sign-in has to come before the worker is read back, since that read goes through the app's
 * own client as the owner and not through service().
 */
async function seedTracked(): Promise<Seeded> {
  const company = await seedCompany();
  await signInAppAs('owner', company.id);
  const seeded = await seedWorker(company.id, { full_name: 'Kiran', worker_type: 'field' });
  // The staff list hands on the whole row, as the owner reads it.
  const row = await must(supabase.from('workers').select('*').eq('id', seeded.id).single(), 'reading the worker');
  // The literals follow the spread, so they win over columns of the same name. The screen does not
  // draw the three counters; zero merely completes the type.
  const worker: StaffRow = {
    ...row,
    role_type: 'worker',
    worker_type: 'field',
    total_assignments: 0,
    pending_assignments: 0,
    completed_assignments: 0,
  };
  return { company, worker };
}

/** The details screen for the worker, once everything it reads on opening has been drawn. */
async function show(worker: StaffRow) {
  // The spies must exist before rendering, or the calls made on opening would go unrecorded. They
  // have no mock implementation, so the real reads still run.
  const loaders = [
    jest.spyOn(workerActivity, 'loadTimelineRows'),
    jest.spyOn(workerActivity, 'readLatestValidatedCheckIn'),
    jest.spyOn(workerActivity, 'readOpenAttendance'),
    jest.spyOn(liveLocations, 'readActiveLiveRow'),
  ];
  // The screen gets the worker as a route param, just as the staff list passes it. The probes are
  // the other routes it could reach; the timeline test reads the params from the AssignmentDetails
  // one.
  const view = await renderScreen({ WorkerDetails: WorkerDetailsScreen as never }, { params: { worker }, probes: ['WorkersList', 'JoinRequests', 'AssignmentDetails'] });
  await loadsAnswered(...loaders);
  return view;
}

/**
 * JSX that mixes text and values hands over an array of children, which is joined here; a lone
 * child is turned into a string. A missing node makes getByTestId throw, which waitFor treats as
 * not ready yet.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

/**
 * A postponed insert. The test.each table is built while the tests are being collected, before any
 * company or worker exists, so its entries can only be functions that receive both later.
 */
type Seed = (s: Seeded) => Promise<void>;
/**
 * ago runs at the moment of insertion, not when the table is built, so a row meant to be 10 s old
 * has not aged while earlier tests ran.
 */
const live = (updatedAgo: number, is_active = true): Seed => async ({ company, worker }) => {
  await must(
    service().from('worker_live_locations').insert({
      worker_id: worker.id,
      company_id: company.id,
      latitude: 12.97159,
      longitude: 77.59456,
      location_name: 'MG Road',
      is_active,
      updated_at: ago(updatedAgo),
    }).select('id'),
    'adding a live row',
  );
};
/**
 * The given fields are spread last and can therefore override the default check_in_type.
 */
const checkIn = (fields: Record<string, unknown>): Seed => async ({ company, worker }) => {
  await must(service().from('attendance').insert({ worker_id: worker.id, company_id: company.id, check_in_type: 'office', ...fields }).select('id'), 'adding attendance');
};
/**
 * Runs the seeds one after another, so the rows are inserted in the order of the arguments.
 */
const both = (...seeds: Seed[]): Seed => async (s) => {
  for (const seed of seeds) await seed(s);
};

/**
 * Checked in 24 hours ago and out about 22.2 hours ago, so it is closed and cannot pass for an
 * open check-in. Among the seeds here it alone sets location_validated, which makes it the last
 * fallback.
 */
const validatedYesterday = checkIn({
  date: yesterdayUtc(),
  check_in_time: ago(86400000),
  check_out_time: ago(80000000),
  location_name: 'Branch A',
  location_coordinates: coords(13.0827, 80.2707),
  location_validated: true,
});

describe('the position, in its order of preference', () => {
  // Columns are label, seed, title, position line, time prefix and whether the LIVE tag shows. The
  // first row also pins the rounding to four decimals: 12.97159 becomes 12.9716 and 77.59456
  // becomes 77.5946. The two fallback rows cover both ways a live row is refused: too old at 130
  // s, or fresh but switched off.
  test.each([
    ['a live row 10 s old', live(10000), 'Live Location', '12.9716, 77.5946', 'Live tracking: ', true],
    ['a live row 130 s old falls back to the validated check-in', both(live(130000), validatedYesterday), 'Last Known Location', '13.0827, 80.2707', 'Last updated: ', false],
    ['an inactive fresh row falls back to today’s open check-in', both(live(5000, false), checkIn({ date: todayUtc(), check_in_time: ago(3600000), location_name: 'Site B', location_coordinates: coords(12.5, 77.25) })), 'Last Known Location', '12.5000, 77.2500', 'Last updated: ', false],
    ['today’s open check-in wins over an older validated one', both(validatedYesterday, checkIn({ date: todayUtc(), check_in_time: ago(60000), location_name: 'Site C', location_coordinates: coords(11.1, 76.9) })), 'Last Known Location', '11.1000, 76.9000', 'Last updated: ', false],
    ['a position on the equator shows its place name and no map link', checkIn({ date: todayUtc(), check_in_time: ago(60000), location_name: 'Equator Camp', location_coordinates: coords(0, 76.9) }), 'Last Known Location', 'Equator Camp', 'Last updated: ', false],
  ])('%s', async (_label, seed, title, line, timePrefix, isLive) => {
    const s = await seedTracked();
    await seed(s);
    await show(s.worker);
    // The position line is awaited first; the title, tag, time and link come from the same
    // position state, so they can be checked at once afterwards.
    await waitFor(() => expect(text('location-line')).toBe(line));
    expect(text('location-title')).toBe(title);
    expect(screen.queryByTestId('live-tag') !== null).toBe(isLive);
    expect(text('location-time').startsWith(timePrefix)).toBe(true);
    // The equator row is the one case without a link: its latitude of 0 does not count as usable
    // coordinates, so the place name takes their place.
    expect(screen.queryByTestId('open-in-maps') !== null).toBe(line !== 'Equator Camp');
  });

  test('with nothing anywhere: no position, no check-in, no activities, no map link', async () => {
    const s = await seedTracked();
    await show(s.worker);
    await screen.findByTestId('no-activities');
    expect(text('location-line')).toBe('No location data available');
    // A missing position is not live, so the title falls back to the same words as for an old one.
    expect(text('location-title')).toBe('Last Known Location');
    expect(text('checkin-line')).toBe('No recent check-in');
    expect(screen.queryByTestId('open-in-maps')).toBeNull();
    expect(screen.queryByTestId('location-time')).toBeNull();
    expect(screen.getByText('Kiran')).toBeTruthy();
  });

  test('an open check-in read that fails still lets the latest validated check-in show', async () => {
    const s = await seedTracked();
    await validatedYesterday(s);
    // Kept before the spy goes in; calling globalThis.fetch from inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      // Both check-in reads use the attendance table. Only the open one filters on an empty
      // check_out_time, so only it gets the 503 and the validated read reaches the backend.
      if (url.includes('/rest/v1/attendance') && url.includes('check_out_time=is.null')) {
        return Promise.resolve(new Response(JSON.stringify({ message: 'unavailable' }), { status: 503 }));
      }
      return realFetch(input, init);
    });
    await show(s.worker);
    await waitFor(() => expect(text('location-line')).toBe('13.0827, 80.2707'));
    expect(text('location-title')).toBe('Last Known Location');
    expect(text('checkin-line')).toBe('Branch A');
  });

  test('the latest validated check-in card, and the map link with the full position', async () => {
    const s = await seedTracked();
    await validatedYesterday(s);
    // Nothing is really opened; the mock records the address, whose query must carry latitude
    // before longitude.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(s.worker);
    await waitFor(() => expect(text('checkin-line')).toBe('Branch A'));
    expect(text('checkin-time')).not.toBe('');
    fireEvent.press(await screen.findByTestId('open-in-maps'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('geo:0,0?q=13.0827,80.2707'));
  });
});

describe('the live feed', () => {
  // The client puts realtime: in front of the channel name. The joined state means the server has
  // accepted the subscription.
  const channelJoined = (workerId: string) =>
    supabase.getChannels().some((channel) => channel.topic === `realtime:worker-live-location-${workerId}` && channel.state === 'joined');

  test('a new live position shows by itself; an older active row changes nothing; switching off keeps the position as last known', async () => {
    const s = await seedTracked();
    const view = await show(s.worker);
    await waitFor(() => expect(text('location-line')).toBe('No location data available'));
    // A change written before the channel has joined would not be delivered, and the wait for the
    // new position below would run out.
    await waitFor(() => expect(channelJoined(s.worker.id)).toBe(true));

    // Written inside act(): the screen may still be drawing what it read when it opened.
    const upsert = (fields: Record<string, unknown>) =>
      act(() =>
        must(
          service()
            .from('worker_live_locations')
            .upsert({ worker_id: s.worker.id, company_id: s.company.id, location_name: 'Moving', ...fields }, { onConflict: 'worker_id' }).select('id'),
          'writing the live row',
        ),
      );

    await upsert({ latitude: 12.9352, longitude: 77.6245, is_active: true, updated_at: new Date().toISOString() });
    await waitFor(() => expect(text('location-line')).toBe('12.9352, 77.6245'));
    expect(text('location-title')).toBe('Live Location');
    expect(screen.getByTestId('live-tag')).toBeTruthy();

    // Active but ten minutes old: ignored. The switch-off that follows proves it was handled.
    await upsert({ latitude: 10.0, longitude: 70.0, is_active: true, updated_at: ago(600000) });
    await upsert({ latitude: 10.0, longitude: 70.0, is_active: false, updated_at: new Date().toISOString() });
    // Had the ten-minute-old row been applied, the line would read 10.0000, 70.0000. The
    // switch-off carries those coordinates too, yet only the live flag of the shown position
    // changes.
    await waitFor(() => expect(text('location-title')).toBe('Last Known Location'));
    expect(text('location-line')).toBe('12.9352, 77.6245');
    expect(screen.queryByTestId('live-tag')).toBeNull();
    expect(text('location-time').startsWith('Last updated: ')).toBe(true);

    // Leaving the screen removes the feed.
    view.unmount();
    // Unmounting runs the screen's unsubscribe; the channel may take a moment to leave the
    // client's list, hence the wait.
    await waitFor(() => expect(supabase.getChannels().some((c) => c.topic.endsWith(s.worker.id))).toBe(false));
  });
});

describe('the timeline', () => {
  test('items from every table, newest first, and what each tap does', async () => {
    const s = await seedTracked();
    const { company, worker } = s;
    const day = yesterdayUtc();
    // This single row gives two timeline items, a check-out and a check-in. 03:30 to 12:00 is the
    // 8.5 hours stated in working_hours.
    await checkIn({
      date: day,
      check_in_time: `${day}T03:30:00.000Z`,
      check_out_time: `${day}T12:00:00.000Z`,
      status: 'late',
      check_in_status: 'late',
      working_hours: 8.5,
      location_name: 'Head Office',
    })(s);
    // One assignment with start and completion times yields four items: completed, started,
    // created and received. No client is given, which is why the subtitle expects Client Unknown.
    const assignment = (await must(
      service()
        .from('assignments')
        .insert({
          company_id: company.id,
          worker_id: worker.id,
          title: 'AC repair',
          status: 'completed',
          assigned_date: '2026-01-05',
          created_at: '2026-01-05T06:00:00.000Z',
          work_started_at: '2026-01-06T06:00:00.000Z',
          work_completed_at: '2026-01-06T09:00:00.000Z',
        })
        .select('id')
        .single(),
      'adding an assignment',
    )) as { id: string };
    // The job sheet adds no item of its own; it shows as Job Sheet Available in the assignment's
    // subtitle.
    await must(service().from('job_sheets').insert({ assignment_id: assignment.id, worker_id: worker.id, company_id: company.id }).select('id'), 'adding a job sheet');
    // Another worker's assignment is not in this timeline.
    const other = await seedWorker(company.id, { full_name: 'Other' });
    await must(service().from('assignments').insert({ company_id: company.id, worker_id: other.id, title: 'Not mine' }).select('id'), 'adding');
    await must(
      service().from('daily_records').insert({
        worker_id: worker.id,
        company_id: company.id,
        date: '2026-01-04',
        description: 'Visited three sites',
        created_at: '2026-01-04T10:00:00.000Z',
      }).select('id'),
      'adding a diary entry',
    );
    const taskRow = (await must(
      service().from('tasks').insert({ company_id: company.id, description: 'Count the stock', deadline: '2026-01-02T10:00:00.000Z' }).select('id').single(),
      'adding a task',
    )) as { id: string };
    await must(
      service().from('task_workers').insert({
        task_id: taskRow.id,
        worker_id: worker.id,
        company_id: company.id,
        status: 'in_progress',
        started_at: '2026-01-03T08:00:00.000Z',
        attach_note: 'Half done',
      }).select('id'),
      'adding a task share',
    );
    // Calls are recorded in the order of the taps, and the indexes below rely on it: 0 and 1 are
    // attendance, 2 the task, 3 the daily record.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    await show(worker);
    await screen.findByTestId(`activity-checkout_${day}`);
    // Matches come back in the order they are drawn, so this list tests the sorting as well as the
    // content.
    const ids = screen.getAllByTestId(/^activity-/).map((node) => String(node.props.testID).replace('activity-', ''));
    // Yesterday's two items lead, followed by 6 January at 09:00 and 06:00, the two of 5 January,
    // the diary entry of 4 January and the task started on 3 January. The exact list also fails if
    // the other worker's assignment slips in.
    expect(ids).toEqual([
      `checkout_${day}`,
      `attendance_${day}`,
      `assignment_complete_${assignment.id}`,
      `assignment_start_${assignment.id}`,
      `assignment_created_${assignment.id}`,
      `assignment_received_${assignment.id}`,
      expect.stringMatching(/^daily_record_[0-9a-f-]{36}$/),
      // The instant as the backend writes it.
      expect.stringMatching(new RegExp(`^task_${taskRow.id}_in_progress_2026-01-03T08:00:00`)),
    ]);
    expect(screen.getByText('AC repair • Client Unknown • Job Sheet Available')).toBeTruthy();
    expect(screen.getByText('Head Office • office • DELAYED')).toBeTruthy();
    expect(screen.getByText(/^Count the stock • Half done • Due 2 Jan$/)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`activity-checkout_${day}`));
    fireEvent.press(screen.getByTestId(`activity-attendance_${day}`));
    expect(alert.mock.calls[0][0]).toBe('Attendance Details');
    // Check-out and check-in items share the attendance details, so both taps must open the same
    // alert.
    expect(alert.mock.calls[1]).toEqual(alert.mock.calls[0]);
    expect(alert.mock.calls[0][1]).toMatch(/\nWorking Hours: 8.5h\nStatus: late\nLate: Yes$/);

    // The last two ids contain generated parts, so they are taken by position from the list
    // checked above: 7 is the task, 6 the diary entry.
    fireEvent.press(screen.getByTestId(`activity-${ids[7]}`));
    expect(alert.mock.calls[2]).toEqual(['Task Started', 'Count the stock • Half done • Due 2 Jan\nStatus: in_progress', [{ text: 'OK' }]]);
    fireEvent.press(screen.getByTestId(`activity-${ids[6]}`));
    expect(alert.mock.calls[3][0]).toBe('Daily Record');
    expect(alert.mock.calls[3][1]).toMatch(/^Visited three sites\n\nTime: /);

    // This tap comes last because it leaves the details screen. The probe prints its params as
    // JSON, which shows that just the assignment id is handed on.
    fireEvent.press(screen.getByTestId(`activity-assignment_start_${assignment.id}`));
    const probe = await screen.findByTestId('probe-AssignmentDetails');
    expect(JSON.parse(probe.props.children)).toEqual({ assignmentId: assignment.id });
  });

  test('the refresh button loads anew', async () => {
    const s = await seedTracked();
    await show(s.worker);
    await screen.findByTestId('no-activities');
    // Added once the screen is open. The screen's feed covers only live locations, so this row
    // appears only after the refresh is pressed.
    await validatedYesterday(s);
    await pressIn('details-refresh');
    await waitFor(() => expect(text('checkin-line')).toBe('Branch A'));
    await screen.findByTestId(`activity-attendance_${yesterdayUtc()}`);
  });
});
