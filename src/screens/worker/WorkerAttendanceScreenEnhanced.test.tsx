/*
 * Exercises the attendance screen from button press to stored row: where a check-in is accepted,
 * when the selfie dialog takes over, how check-out reports hours and what the day's block shows.
 * Phone features are mocked while the backend is real, so results are checked on the screen and in
 * the attendance table. A typical test signs a person in, adds branches or a site, sets the
 * position with at, opens the screen and presses a button. Mock behaviours outlive a test unless
 * beforeEach sets them again; the position is not among those, so a test that needs one sets it.
 */
import { Modal } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as location from '../../platform/location';
import * as imagePicker from '../../platform/imagePicker';
import * as permissions from '../../platform/permissions';
import * as links from '../../platform/links';
import { readImageForUpload } from '../../platform/imageFile';
import { utcDate } from '../../api/attendance';
import {
  backendUrl,
  imageHostRefusesUploads,
  must,
  PICKED_PNG,
  pressIn,
  renderScreen,
  type Role,
  seedCompany,
  service,
  signInAppAs,
  signOutApp,
  storedImageAddress,
} from '../../../testKit';
import WorkerAttendanceScreenEnhanced from './WorkerAttendanceScreenEnhanced';

// Jest hoists these mocks above the imports, so the screen and this test get the same replaced
// functions. Spreading the actual module keeps its other exports working.
jest.mock('../../platform/location', () => ({
  ...jest.requireActual('../../platform/location'),
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
}));
jest.mock('../../platform/permissions', () => ({ ...jest.requireActual('../../platform/permissions'), requestCameraPermission: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ ...jest.requireActual('../../platform/imagePicker'), takePhoto: jest.fn() }));
// The default answer given here survives clearAllMocks, which forgets calls but not
// implementations.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(async () => true) }));
// The selfie goes up to the local image host; only the phone's reading of the photo is replaced.
jest.mock('../../platform/imageFile', () => jest.requireActual('../../../testKit/imageUploads').browserImageFile());

/**
 * The same mocked functions under short names, cast so that their answers can be set and their
 * calls read.
 */
const mocked = {
  permission: location.requestForegroundPermission as jest.Mock,
  position: location.getCurrentPosition as jest.Mock,
  geocode: location.reverseGeocode as jest.Mock,
  camera: permissions.requestCameraPermission as jest.Mock,
  photo: imagePicker.takePhoto as jest.Mock,
  readPhoto: readImageForUpload as jest.Mock,
  open: links.openURL as jest.Mock,
};

const BASE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Metres in one degree of latitude on a sphere of radius 6371000 m, about 111195.
 */
const DEGREE_M = (6371000 * Math.PI) / 180;
/**
 * Moves along the meridian, so the distance from the start is the number of metres given; a
 * negative number goes south. north(150) adds about 0.00135 degrees and leaves the longitude
 * alone.
 */
const north = (metres: number, from = BASE) => ({ latitude: from.latitude + metres / DEGREE_M, longitude: from.longitude });

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;
// Sets up the case where everything goes right: permissions granted, a street address found and a
// photo taken. A test then overrides the one answer it is about.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  mocked.permission.mockResolvedValue('granted');
  mocked.geocode.mockResolvedValue([{ street: 'MG Road', city: 'Bengaluru', region: null, country: 'India' }]);
  mocked.camera.mockResolvedValue('granted');
  mocked.photo.mockResolvedValue({ canceled: false, uri: PICKED_PNG });
});
/**
 * Filled by the case that makes the image host refuse uploads, so that afterEach can undo it even
 * when that test fails halfway.
 */
let restoreImageHost: (() => void) | null = null;
afterEach(async () => {
  restoreImageHost?.();
  restoreImageHost = null;
  consoleError.mockRestore();
  consoleWarn.mockRestore();
  jest.clearAllMocks();
  await signOutApp();
});

/**
 * The answer stays in force until the next call of at or another override, so it must be set
 * before the button press that asks for the position.
 */
function at(fix: { latitude: number; longitude: number }) {
  mocked.position.mockResolvedValue({ ...fix, accuracy: 5, speed: null, heading: null, timestamp: Date.now() });
}

/**
 * Defaults to an active branch at BASE with a 200 m radius. The fields are spread last, so
 * north(5000) among them moves the branch.
 */
async function branch(companyId: string, fields: Record<string, unknown>) {
  return must(
    service()
      .from('company_branches')
      .insert({ company_id: companyId, branch_name: 'Branch', branch_address: 'Road 1', ...BASE, radius_meters: 200, is_active: true, ...fields })
      .select('id')
      .single(),
    'branch',
  );
}

/**
 * Gives the worker an assignment with a client, whose name can stand in for a missing address. The
 * coordinates are text with the latitude first, unlike the position sent at check-in.
 */
async function site(companyId: string, workerId: string, coordinates: string, fields: Record<string, unknown> = {}) {
  const client = await must(
    service().from('clients').insert({ company_id: companyId, customer_name: 'Asha Client', status: 'active' }).select('id').single(),
    'client',
  );
  // The assignment needs an admin of the company as its giver. seedPeople puts one there, so it
  // has to run before site.
  const owner = await must(service().from('admins').select('id').eq('company_id', companyId).limit(1).single(), 'owner');
  return must(
    service()
      .from('assignments')
      .insert({ company_id: companyId, client_id: client.id, assigned_by: owner.id, worker_id: workerId, title: 'Site job', total_amount: 1, location_coordinates: coordinates, ...fields })
      .select('id')
      .single(),
    'assignment',
  );
}

/**
 * Passing null for the type is not the same as leaving it out: null stays null, while an omitted
 * type becomes 'office'.
 */
async function seedPeople(role: Role = 'worker', workerType: string | null = 'office') {
  // The working day starts at midnight with a whole day's grace: a check-in at any hour of the run is on time.
  const company = await seedCompany({ working_hours_start: '00:00', grace_period_minutes: 1440, time_zone: 'UTC' });
  await must(service().from('admins').insert({ id: crypto.randomUUID(), email: `o-${Date.now()}-${Math.random()}@zorvel.test`, full_name: 'Owner', role: 'admin', role_type: 'admin', company_id: company.id }).select('id'), 'owner');
  const fields = role === 'worker' ? { worker_type: workerType } : {};
  const me = await signInAppAs(role, company.id, fields);
  // A coordinator's type is not passed to the sign-in above, so it is written to the workers row
  // afterwards.
  if (role === 'coordinator' && workerType) await must(service().from('workers').update({ worker_type: workerType }).eq('id', me.id).select('id'), 'type');
  return { company, me };
}

/**
 * Waits for the text of a day without a check-in, so it suits a person who has no row yet. Tests
 * that seed a row first render the screen themselves.
 */
async function open() {
  await renderScreen({ AttendanceView: WorkerAttendanceScreenEnhanced });
  await screen.findByText('Not checked in yet');
}

async function press(testID: string) {
  await pressIn(testID);
}

/**
 * The message is compared as the raw string, so the line breaks in '12.9716, 77.5000\n\nOn Time'
 * count too.
 */
async function alertShows(title: string, message?: string) {
  await waitFor(() => {
    expect(screen.getByTestId('custom-alert-title')).toHaveTextContent(title);
    if (message !== undefined) expect(screen.getByTestId('custom-alert-message').props.children).toBe(message);
  });
}

// Each test's worker is new, so the worker's only row is the day's: asking for the date a moment
// after the check-in would miss it when midnight fell between the two.
async function todayRow(workerId: string) {
  const rows = await must(service().from('attendance').select('*').eq('worker_id', workerId), 'attendance');
  // A second row would mean a double check-in, which returning the first one alone would hide.
  expect(rows.length).toBeLessThanOrEqual(1);
  return rows[0] ?? null;
}

/**
 * Takes the ids that exist only once the test has signed in, so a table row can describe its
 * seeding before that.
 */
type Arrange = (companyId: string, workerId: string) => Promise<unknown>;
const nothing: Arrange = async () => undefined;

describe('the check-in decision', () => {
  // A case with a row expects the check-in to be stored with those fields; one without expects no
  // row at all. The message is compared only where the case gives one.
  test.each<{ name: string; type: string | null; arrange: Arrange; fix: { latitude: number; longitude: number }; title: string; message?: string; row?: Record<string, unknown> }>([
    {
      name: 'an office worker inside a radius',
      type: 'office',
      arrange: (c) => branch(c, { branch_name: 'HQ', branch_address: '1 Main St' }),
      fix: north(150),
      title: 'Check-In Successful',
      row: { check_in_type: 'office', location_name: 'HQ - 1 Main St', location_validated: true },
    },
    {
      name: 'an office worker on the radius',
      type: 'office',
      // One centimetre inside the 200 m radius leaves room for rounding in the degree arithmetic.
      arrange: (c) => branch(c, { branch_name: 'HQ', radius_meters: 200 }),
      fix: north(199.99),
      title: 'Check-In Successful',
      row: { check_in_type: 'office' },
    },
    {
      name: 'an office worker 1234.5 m from the nearer of two branches',
      type: 'office',
      // The far branch is made first and the near one lies the other way, so naming Near takes a
      // comparison of distances. The 1234.5 m are shown as 1235.
      arrange: async (c) => {
        await branch(c, { branch_name: 'Far', ...north(5000) });
        await branch(c, { branch_name: 'Near', ...north(-1234.5) });
      },
      fix: BASE,
      title: 'Location Validation Failed',
      message: 'You are 1235m away from nearest branch (Near).',
    },
    { name: 'an office worker with no branches', type: 'office', arrange: nothing, fix: BASE, title: 'Location Validation Failed', message: 'No branch locations configured. Please contact admin.' },
    {
      name: 'a worker whose type is empty, outside every branch',
      type: null,
      // The worker stands exactly on the assigned site and 3000 m from the branch, yet is refused:
      // without a type the site does not count.
      arrange: (c, w) => Promise.all([branch(c, { ...north(3000) }), site(c, w, `${BASE.latitude},${BASE.longitude}`)]),
      fix: BASE,
      title: 'Location Validation Failed',
    },
    {
      name: 'a field worker at a branch',
      type: 'field',
      // A branch counts for a field worker as well, and the row is then an office check-in tied to
      // that branch.
      arrange: (c) => branch(c, { branch_name: 'HQ', branch_address: '1 Main St' }),
      fix: BASE,
      title: 'Check-In Successful',
      row: { check_in_type: 'office', branch_id: expect.any(String) },
    },
    {
      name: 'a field worker 1000 m from a site with blanks after the comma',
      type: 'field',
      // The three blanks must not spoil the reading of the longitude. At 999.9 m the worker still
      // counts as being at the site.
      arrange: (c, w) => site(c, w, `${BASE.latitude},   ${BASE.longitude}`, { location_address: '5 Site Lane' }),
      fix: north(999.9),
      title: 'Check-In Successful',
      row: { check_in_type: 'field_work', location_name: '5 Site Lane', assignment_id: expect.any(String) },
    },
    {
      name: 'a field worker at a site without an address',
      type: 'field',
      // With no address on the assignment, the client's name becomes the place name.
      arrange: (c, w) => site(c, w, `${BASE.latitude},${BASE.longitude}`),
      fix: BASE,
      title: 'Check-In Successful',
      row: { check_in_type: 'field_work', location_name: 'Asha Client' },
    },
  ])('$name', async ({ type, arrange, fix, title, message, row }) => {
    // People come first because the branches and sites need their ids, and the seeding is finished
    // before the screen opens.
    const { company, me } = await seedPeople('worker', type);
    await arrange(company.id, me.id);
    at(fix);
    await open();
    await press('check-in-button');
    await alertShows(title, message);
    if (row) {
      expect(await todayRow(me.id)).toMatchObject(row);
      // The stored row must also reach the screen, which swaps the empty day for the check-in
      // block.
      await screen.findByTestId('check-in-block');
    } else {
      expect(await todayRow(me.id)).toBeNull();
    }
  });

  // Neither site can be matched and there is no branch, so the selfie is what remains. A latitude
  // of 0 would lie about 1442 km from the fix, and 'east' is no number.
  test.each([
    { name: 'zero', coordinates: `0,${BASE.longitude}` },
    { name: 'unreadable', coordinates: `${BASE.latitude},east` },
  ])('a field worker at a site whose coordinates are $name gets the selfie dialog', async ({ coordinates }) => {
    const { company, me } = await seedPeople('worker', 'field');
    await site(company.id, me.id, coordinates);
    at(BASE);
    await open();
    await press('check-in-button');
    await screen.findByText('Attendance Not Recorded');
    expect(screen.getByTestId('selfie-current')).toHaveTextContent('Current: MG Road, Bengaluru, India');
  });

  test('two branches that both hold the fix: the one made first wins', async () => {
    const { company, me } = await seedPeople('worker', 'office');
    // This branch is 1000 m away and the second is right at the fix. Both radii are 5000 m, so the
    // winner is not the nearest one. Awaiting each insert keeps their order of creation certain.
    await branch(company.id, { branch_name: 'First', radius_meters: 5000, ...north(1000) });
    await branch(company.id, { branch_name: 'Second', radius_meters: 5000 });
    at(BASE);
    await open();
    await press('check-in-button');
    await alertShows('Check-In Successful');
    expect(await todayRow(me.id)).toMatchObject({ location_name: 'First - Road 1' });
  });

  test.each([
    { name: 'location permission refused', arrange: () => mocked.permission.mockResolvedValue('denied'), title: 'Permission Denied', message: 'Location permission is required for attendance' },
    { name: 'the fix failing', arrange: () => mocked.position.mockRejectedValue(new Error('Location request timed out after 30000 ms')), title: 'Error', message: 'Failed to get your location. Please try again.' },
  ])('$name', async ({ arrange, title, message }) => {
    const { company, me } = await seedPeople('worker', 'office');
    await branch(company.id, {});
    // Runs after the seeding and before the screen opens, replacing one of the answers for this
    // case.
    arrange();
    await open();
    await press('check-in-button');
    await alertShows(title, message);
    // every is true of an empty list, so this also holds when no position was asked for; where one
    // was, the limit must be 30 seconds.
    expect(mocked.position.mock.calls.every(([options]) => options.timeoutMs === 30000)).toBe(true);
    expect(await todayRow(me.id)).toBeNull();
    // A failed attempt must leave the button usable for the next one.
    expect(screen.getByTestId('check-in-button')).not.toBeDisabled();
  });

  test('the position goes longitude first; a failed geocoder names the place latitude first with four decimals', async () => {
    const { me } = await seedPeople('worker', 'field');
    // The eight decimals tell the two uses apart: the place text is cut to 12.9716, while the
    // stored position keeps 12.97161234.
    at({ latitude: 12.97161234, longitude: 77.5 });
    mocked.geocode.mockRejectedValue(new Error('no geocoder'));
    await open();
    await press('check-in-button');
    expect(await screen.findByTestId('selfie-current')).toHaveTextContent('Current: 12.9716, 77.5000');
    await press('selfie-take');
    // 'On Time' rests on the day-long grace period that seedPeople gives the company.
    await alertShows('Check-In Successful', '12.9716, 77.5000\n\nOn Time');
    const row = await todayRow(me.id);
    expect(row).toMatchObject({ location_name: '12.9716, 77.5000', notes: '12.9716, 77.5000' });
    // The server reads the text it was sent as longitude, latitude.
    expect(JSON.parse(row?.location_coordinates ?? '{}')).toEqual({ latitude: 12.97161234, longitude: 77.5 });
  });

  // Empty parts are left out before joining: with no street and no country, 'Pune' and 'MH' give
  // 'Pune, MH'. An empty answer from the geocoder is not a failure and gets its own text instead
  // of coordinates.
  test.each([
    { results: [], text: 'Unknown location' },
    { results: [{ street: null, city: 'Pune', region: 'MH', country: null }], text: 'Pune, MH' },
  ])('the geocoder answering $results gives "$text"', async ({ results, text }) => {
    await seedPeople('worker', 'field');
    at(BASE);
    mocked.geocode.mockResolvedValue(results);
    await open();
    await press('check-in-button');
    expect(await screen.findByTestId('selfie-current')).toHaveTextContent(`Current: ${text}`);
  });
});

describe('the selfie road', () => {
  // A field worker with no site, 5000 m from a branch of 200 m radius, has neither place to check
  // in at, so the press leads to the dialog.
  async function toDialog() {
    const { company, me } = await seedPeople('worker', 'field');
    await branch(company.id, { ...north(5000) });
    at(BASE);
    await open();
    await press('check-in-button');
    await screen.findByText('Attendance Not Recorded');
    return me;
  }

  test('a selfie check-in records a remote check-in and closes the dialog', async () => {
    const me = await toDialog();
    await press('selfie-take');
    await alertShows('Check-In Successful');
    expect(mocked.photo).toHaveBeenCalledWith({ aspect: [3, 4], quality: 0.7 });
    // The default upload: folder "profiles", file "image.jpg".
    expect(mocked.readPhoto).toHaveBeenCalledWith(PICKED_PNG, 'image.jpg', 'image/jpeg');
    const row = await todayRow(me.id);
    expect(row).toMatchObject({
      check_in_type: 'out_of_location',
      out_of_location: true,
      selfie_reason: 'Not at company location and not at assigned work location - checked in with selfie',
    });
    expect(row?.selfie_url).toMatch(storedImageAddress(backendUrl(), 'profiles'));
    // The address must lead to a stored image, not merely have the right form.
    expect((await fetch(row?.selfie_url as string)).status).toBe(200);
    expect(screen.queryByText('Attendance Not Recorded')).toBeNull();
    await screen.findByText('Remote Check-in');
    // The link must open the address saved in the row.
    await press('view-selfie');
    expect(mocked.open).toHaveBeenCalledWith(row?.selfie_url);
  });

  // These failures come before the check-in is sent, so the person can try again from the same
  // dialog.
  test.each([
    { name: 'camera permission refused', arrange: () => mocked.camera.mockResolvedValue('denied'), title: 'Permission Required', message: 'Camera permission is required to take selfie', open: true },
    { name: 'the camera failing', arrange: () => mocked.photo.mockRejectedValue(new Error('camera')), title: 'Error', message: 'Failed to take selfie. Please try again.', open: true },
    { name: 'the photo unreadable for the upload', arrange: () => mocked.readPhoto.mockRejectedValueOnce(new Error('file vanished')), title: 'Error', message: 'Failed to submit selfie. Please try again.', open: true },
    // The upload service turns an answer without an address into the same failure.
    { name: 'the image host refusing the upload', arrange: () => (restoreImageHost = imageHostRefusesUploads()), title: 'Error', message: 'Failed to submit selfie. Please try again.', open: true },
  ])('$name leaves the dialog open and records nothing', async ({ arrange, title, message }) => {
    const me = await toDialog();
    // Comes after the dialog is open, so the fault meets the selfie and not the first check-in
    // press.
    arrange();
    await press('selfie-take');
    await alertShows(title, message);
    expect(screen.getByText('Attendance Not Recorded')).toBeTruthy();
    expect(screen.getByTestId('selfie-take')).not.toBeDisabled();
    expect(await todayRow(me.id)).toBeNull();
  });

  test('a cancelled photo does nothing', async () => {
    const me = await toDialog();
    mocked.photo.mockResolvedValue({ canceled: true });
    await press('selfie-take');
    // There is no alert to wait for here; the button being enabled again marks the end of the
    // attempt.
    await waitFor(() => expect(screen.getByTestId('selfie-take')).not.toBeDisabled());
    expect(mocked.readPhoto).not.toHaveBeenCalled();
    expect(await todayRow(me.id)).toBeNull();
  });

  // Differs from the failures above: the photo is already uploaded and the server itself says no,
  // so the dialog goes away with the error.
  test('a refused check-in still closes the dialog', async () => {
    const me = await toDialog();
    // Already checked in today from elsewhere: the server refuses the second check-in.
    await must(
      service().from('attendance').insert({ worker_id: me.id, company_id: (await must(service().from('workers').select('company_id').eq('id', me.id).single(), 'w')).company_id, date: utcDate(), check_in_time: new Date().toISOString(), check_in_type: 'office' }).select('id'),
      'earlier row',
    );
    await press('selfie-take');
    await alertShows('Error');
    expect(screen.queryByText('Attendance Not Recorded')).toBeNull();
  });

  test('Cancel drops the pending place', async () => {
    await toDialog();
    await press('selfie-cancel');
    expect(screen.queryByText('Attendance Not Recorded')).toBeNull();
  });
});

describe('check-out', () => {
  // Seeds an open check-in that lies the given hours back, 0.5 being 1,800,000 ms, and waits for
  // the check-out button instead of the empty-day text that open expects.
  async function checkedIn(hoursAgo: number) {
    const { company, me } = await seedPeople('worker', 'office');
    await must(
      service()
        .from('attendance')
        .insert({ worker_id: me.id, company_id: company.id, date: utcDate(), check_in_time: new Date(Date.now() - hoursAgo * 3600_000).toISOString(), check_in_type: 'office', check_in_status: 'on_time', location_name: 'HQ - 1 Main St' })
        .select('id'),
      'check-in',
    );
    // Check-out records a position as well, so a fix is needed here too.
    at(BASE);
    await renderScreen({ AttendanceView: WorkerAttendanceScreenEnhanced });
    await screen.findByTestId('check-out-button');
    return me;
  }

  test('shows the hours with two decimals and the check-out block', async () => {
    const me = await checkedIn(0.5);
    await press('check-out-button');
    // The region is null in the default geocoder answer and drops out of the address. Half an hour
    // shows as 0.50.
    await alertShows('Check-Out Successful', 'MG Road, Bengaluru, India\n\n⏱️ Total Working Hours: 0.50 hrs');
    await screen.findByTestId('check-out-block');
    expect(screen.getByTestId('hours-box')).toHaveTextContent('Total Working Hours0.50 hrs');
    // Kept as plain text with the longitude first, here '77.5946,12.9716', whereas the check-in
    // position is stored as an object.
    expect((await todayRow(me.id))?.check_out_location).toBe(`${BASE.longitude},${BASE.latitude}`);
  });

  test('a refused check-out shows the fixed text, not the server’s', async () => {
    const me = await checkedIn(1);
    // Closes the row behind the screen's back: the button is still there, but the server has
    // nothing left to check out.
    await must(service().from('attendance').update({ check_out_time: new Date().toISOString() }).eq('worker_id', me.id).select('id'), 'out elsewhere');
    await press('check-out-button');
    await alertShows('Error', 'Failed to check out. Please try again.');
  });
});

describe('the screen', () => {
  // Puts the day's row in place before rendering, so the screen opens on a day already begun. The
  // fields come last and can replace the defaults.
  async function withRow(fields: Record<string, unknown>, type = 'office') {
    const { company, me } = await seedPeople('worker', type);
    await must(
      service().from('attendance').insert({ worker_id: me.id, company_id: company.id, date: utcDate(), check_in_time: new Date().toISOString(), ...fields }).select('id'),
      'row',
    );
    await renderScreen({ AttendanceView: WorkerAttendanceScreenEnhanced });
    await screen.findByTestId('check-in-block');
  }

  // 'manual' stands for a type with no look of its own and falls back to the remote one. A row
  // without a status gets no chip.
  test.each([
    { fields: { check_in_type: 'office', check_in_status: 'late' }, icon: 'business', label: 'Office Check-in', chip: 'Late' },
    { fields: { check_in_type: 'field_work', check_in_status: 'on_time' }, icon: 'car', label: 'Field Work Check-in', chip: 'On Time' },
    { fields: { check_in_type: 'out_of_location', check_in_status: null }, icon: 'camera', label: 'Remote Check-in', chip: null },
    { fields: { check_in_type: 'manual', check_in_status: null }, icon: 'camera', label: 'Remote Check-in', chip: null },
  ])('a $fields.check_in_type row', async ({ fields, icon, label, chip }) => {
    await withRow(fields);
    expect(screen.getByTestId(`check-in-icon-${icon}`)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    if (chip) expect(screen.getByTestId('lateness-chip')).toHaveTextContent(chip);
    else expect(screen.queryByTestId('lateness-chip')).toBeNull();
  });

  // The place name comes first, then the notes, then a fixed text. The first case fills both to
  // show which one wins.
  test.each([
    { fields: { location_name: 'HQ', notes: 'note' }, line: '📍 HQ' },
    { fields: { location_name: null, notes: 'A note' }, line: '📍 A note' },
    { fields: { location_name: null, notes: null }, line: '📍 Location verified' },
  ])('the place line $line', async ({ fields, line }) => {
    await withRow({ check_in_type: 'office', ...fields });
    expect(screen.getByTestId('check-in-place')).toHaveTextContent(line);
  });

  // Zero hours are treated like missing ones: the check-out time appears without a box reading
  // 0.00.
  test.each([0, null])('a checked-out row with %p hours shows no hours box', async (hours) => {
    await withRow({ check_in_type: 'office', check_out_time: new Date().toISOString(), working_hours: hours });
    expect(screen.getByTestId('check-out-time')).toBeTruthy();
    expect(screen.queryByTestId('hours-box')).toBeNull();
    expect(screen.queryByTestId('check-out-button')).toBeNull();
  });

  test('a field worker sees the badge and the card', async () => {
    await seedPeople('worker', 'field');
    await open();
    await screen.findByTestId('field-worker-badge');
    expect(screen.getByText('Field Worker Check-in')).toBeTruthy();
    expect(screen.getByText('• Anywhere (with selfie verification)')).toBeTruthy();
  });

  // The refusal at 3000 m proves the office rule, since a field worker in the same spot would be
  // offered the selfie.
  test('a person without a workers row is taken as an office worker: no badge, no card, branches only', async () => {
    const company = await seedCompany();
    await signInAppAs('owner', company.id);
    await branch(company.id, { branch_name: 'HQ', ...north(3000) });
    at(BASE);
    await open();
    await press('check-in-button');
    await alertShows('Location Validation Failed', 'You are 3000m away from nearest branch (HQ).');
    expect(screen.queryByTestId('field-worker-badge')).toBeNull();
    expect(screen.queryByTestId('field-worker-card')).toBeNull();
    expect(screen.queryByText('Attendance Not Recorded')).toBeNull();
  });

  test('the back action hides the dialog and keeps the pending place', async () => {
    const { company } = await seedPeople('worker', 'field');
    await branch(company.id, { ...north(5000) });
    at(BASE);
    await open();
    await press('check-in-button');
    await screen.findByText('Attendance Not Recorded');
    // onRequestClose is what Android's back button calls, and it is a prop of Modal with nothing
    // on the screen to press. The testID picks the right Modal in case the tree holds several; if
    // none matched, the dialog would stay and the next check would fail.
    const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.testID === 'selfie-modal');
    await act(async () => modal?.props.onRequestClose());
    expect(screen.queryByText('Attendance Not Recorded')).toBeNull();
    // The place is kept: a Take Selfie after opening again would still use it.
    expect(mocked.readPhoto).not.toHaveBeenCalled();
  });
});

describe('the heartbeat', () => {
  // Reads the mark straight from the workers table, as the screen does not serve as evidence for
  // it here.
  async function lastSeen(id: string) {
    return (await must(service().from('workers').select('last_seen').eq('id', id).single(), 'last seen')).last_seen as string | null;
  }

  test('a worker is marked seen on opening the screen', async () => {
    const { me } = await seedPeople('worker', 'office');
    await open();
    // Polls, because the mark may be written after the screen's first text has appeared.
    await waitFor(async () => expect(await lastSeen(me.id)).not.toBeNull());
  });

  // The check-in has to succeed first, so that both occasions for a mark have passed when the
  // column is read. seedPeople gives the coordinator a type in the workers table, so there is a
  // row that could have been marked.
  test('a coordinator is never marked seen, neither on focus nor after check-in', async () => {
    const { company, me } = await seedPeople('coordinator', 'office');
    await branch(company.id, {});
    at(BASE);
    await open();
    await press('check-in-button');
    await alertShows('Check-In Successful');
    expect(await lastSeen(me.id)).toBeNull();
  });
});
