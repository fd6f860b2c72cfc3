/*
 * Drives the settings screen as an admin would and then reads the database rows to see what was
 * written. A typical test seeds an owner with a company, renders the screen, waits until the
 * company row has loaded, opens a sheet, types, saves and checks both the alert and the stored
 * data. The clipboard, sharing, the image picker and the reading of picked files are mocked, while
 * the backend is called for real. Seeding also signs the app in, so the owner under test must be
 * the last one seeded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { copyText } from '../../../platform/clipboard';
import { pickImageFromLibrary } from '../../../platform/imagePicker';
import { readImageForUpload } from '../../../platform/imageFile';
import { shareText } from '../../../platform/share';
import { supabase } from '../../../services/supabase';
import { backendUrl, PICKED_PNG, quietConsole, readImageLikeBrowser, service, signOutApp } from '../../../../testKit';
import { adminRow, branchRows, companyRow, renderSettings, seedBranch, seedSettingsOwner, type Owner } from '../../../../testKit/settingsScreen';

// Babel's Jest plugin hoists jest.mock calls above the imports, so the screen receives these mocks
// too. The picker has no default answer: a test that taps the photo must set one first.
jest.mock('../../../platform/imagePicker', () => ({ pickImageFromLibrary: jest.fn() }));
// Answers true, meaning copied, unless a test overrides a single call.
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => ({ success: true, outcome: 'shared' })) }));
// Photos go up to the local image host; only the phone's reading of the picked file is replaced.
jest.mock('../../../platform/imageFile', () => jest.requireActual('../../../../testKit/imageUploads').browserImageFile());

const PNG = PICKED_PNG;
/**
 * The imports are already mocks at run time; the casts only give TypeScript access to the mock
 * methods.
 */
const pickMock = pickImageFromLibrary as jest.Mock;
const readMock = readImageForUpload as jest.Mock;
/**
 * The normal reading of a picked file, kept under a name so that a test can delay it and still
 * finish the upload with it.
 */
const realRead = readImageLikeBrowser;

// Points the image upload at the local backend before any test renders. The account name set here
// turns up again in the uploaded address that the profile test matches.
beforeAll(() => {
  process.env.EXPO_PUBLIC_IMAGE_HOST_URL = `${backendUrl()}/image-host`;
  process.env.EXPO_PUBLIC_IMAGE_HOST_ACCOUNT = 'zorvel-local';
  process.env.EXPO_PUBLIC_IMAGE_HOST_UPLOAD_PRESET = 'zorvel_unsigned';
});

beforeEach(() => {
  quietConsole('log', 'warn', 'error');
  // mockReset also drops the answers a test has set, so one test's picked file cannot leak into
  // the next.
  pickMock.mockReset();
  // The reset removes the implementation as well, so the normal reading has to be installed again
  // after it.
  readMock.mockReset().mockImplementation(realRead);
  // mockClear forgets the recorded calls but keeps the default answer, which is why the copy and
  // share mocks are cleared and not reset.
  (copyText as jest.Mock).mockClear();
  (shareText as jest.Mock).mockClear();
});

afterEach(async () => {
  // Ends the session before the next test seeds and signs in an owner of its own.
  await signOutApp();
  jest.restoreAllMocks();
});

/**
 * getByTestId throws when no element or more than one matches, so these helpers also assert that
 * the control is on screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the value prop, which is text for an input and true or false for a switch.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Leaving a number field is what ends its draft text, so tests fire blur to see the value that was
 * read from it.
 */
const leave = (testID: string) => fireEvent(screen.getByTestId(testID), 'blur');
/** Types one key at a time onto what the field shows, as a person does; "⌫" erases one character. */
const typeKeys = (testID: string, keys: string) => {
  // Holds what the field shows after each key. Starting from '1', the keys '⌫2.5' give '', '2',
  // '2.' and '2.5'.
  const shown: string[] = [];
  for (const key of keys) {
    // Read anew for each key, so a field that rewrote '2.' as '2' would turn the next key into
    // '25' and fail the test.
    const text: string = valueOf(testID);
    type(testID, key === '⌫' ? text.slice(0, -1) : text + key);
    shown.push(valueOf(testID));
  }
  return shown;
};
/**
 * Presses inside an async act, so that state updates from promises settling right away are applied
 * before the test goes on. Longer work, such as a request to the backend, still needs a waitFor
 * afterwards.
 */
const tapAsync = async (testID: string) => {
  await act(async () => {
    press(testID);
  });
};

/**
 * Waits for the title only; the message is then read at once, as both belong to the same alert.
 * The comparison with children is exact, so the whole text has to match.
 */
async function expectAlert(title: string, message: string) {
  await waitFor(() => expect(screen.getByTestId('custom-alert-title').props.children).toBe(title));
  expect(screen.getByTestId('custom-alert-message').props.children).toBe(message);
}

/**
 * Presses the confirming button, which on a plain message simply dismisses it.
 */
async function closeAlert() {
  await act(async () => press('custom-alert-confirm'));
}

// The record carries the company's name and address but not its hours: an end time of its own
// tells when the company row has been read, so edits are not raced by the load.
const LOADED_END = '17:05';

async function mount(company: Record<string, unknown> = {}, admin: Record<string, unknown> = {}): Promise<Owner> {
  // Looks for the key and not its value, so a test that passes null or '' as the end time still
  // has it respected.
  const marked = !('working_hours_end' in company);
  // The marker end time is added only when the test gives none, so it replaces nothing the test
  // asked for.
  const owner = await seedSettingsOwner(marked ? { working_hours_end: LOADED_END, ...company } : company, admin);
  await renderSettings(owner);
  // Matches the end of the hours text, such as '09:00 - 17:05'. A test that sets its own end time
  // gets no wait here and must wait for the load itself.
  if (marked) await waitFor(() => expect(screen.getByText(new RegExp(` - ${LOADED_END}$`))).toBeTruthy());
  return owner;
}

/** Opens a sheet from its row once the company row has filled the form. */
async function openSheet(row: string, sheet: string) {
  // The sheet is drawn after the press has changed state, so its test ID is waited for before any
  // field is touched.
  press(row);
  await waitFor(() => expect(screen.getByTestId(sheet)).toBeTruthy());
}

describe('loading the company row', () => {
  // The first row shows the fallbacks: a grace period of 0 reads as 15, a radius of 0 as 1 and an
  // empty end time as 17:00, while null switches read as on. The second shows that a stored false
  // stays false, so the fallback for switches must not treat false as missing.
  test.each([
    [
      'zeros and nulls read as the defaults',
      { working_hours_start: null, working_hours_end: '', grace_period_minutes: 0, attendance_radius_km: 0, require_location_for_attendance: null, require_location_for_assignments: null },
      { start: '09:00', end: '17:00', grace: '15', radius: '1', attendance: true, assignments: true },
    ],
    [
      'stored values show as stored',
      { working_hours_start: '08:30', working_hours_end: '16:45', grace_period_minutes: 20, attendance_radius_km: 2.5, require_location_for_attendance: false, require_location_for_assignments: true },
      { start: '08:30', end: '16:45', grace: '20', radius: '2.5', attendance: false, assignments: true },
    ],
  ])('%s', async (_what, stored, shown) => {
    // Both rows carry working_hours_end, so mount adds no marker and does not wait; the hours text
    // is awaited on the next line instead.
    await mount({ name: 'Loaded Co', address: 'Dock 4', ...stored });
    await waitFor(() => expect(screen.getByText(`${shown.start} - ${shown.end}`)).toBeTruthy());
    await openSheet('row-company-details', 'company-sheet');
    expect(valueOf('company-name-input')).toBe('Loaded Co');
    expect(valueOf('company-address-input')).toBe('Dock 4');
    expect(valueOf('radius-input')).toBe(shown.radius);
    expect(valueOf('require-attendance-switch')).toBe(shown.attendance);
    expect(valueOf('require-assignments-switch')).toBe(shown.assignments);
    // The first sheet is closed before the other is opened, as its fields have been checked.
    press('company-sheet-cancel');
    await openSheet('row-working-hours', 'hours-sheet');
    expect(valueOf('hours-start-input')).toBe(shown.start);
    expect(valueOf('hours-end-input')).toBe(shown.end);
    expect(valueOf('grace-input')).toBe(shown.grace);
  });

  test('the page shows the record: company card, account rows, branches, fixed version', async () => {
    // Seeds by hand instead of through mount, because the branches must exist before the screen
    // renders and loads them.
    const owner = await seedSettingsOwner({ name: 'Card Co', address: 'Pier 9' });
    await seedBranch(owner.companyId, { branch_name: 'Old Yard' });
    // An inactive branch must not be counted: two are seeded, yet the row has to read '1
    // location', which also covers the singular form.
    await seedBranch(owner.companyId, { branch_name: 'Closed Yard', is_active: false });
    await renderSettings(owner);
    // Read without waiting, as the name comes with the signed-in record; the branch count further
    // down has a load of its own and is awaited.
    expect(screen.getByTestId('company-name').props.children).toBe('Card Co');
    expect(screen.getByText('Olive Owner')).toBeTruthy();
    expect(screen.getByText(owner.email)).toBeTruthy();
    expect(screen.getByText('555-0100')).toBeTruthy();
    expect(screen.getByText('Pier 9')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('1 location')).toBeTruthy());
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    // The e-mail row neither acts nor leads anywhere.
    expect(screen.queryByTestId('row-email-chevron')).toBeNull();
    expect(screen.getByTestId('row-profile-chevron')).toBeTruthy();
  });
});

describe('saving the company settings', () => {
  test('writes all eight fields and the radius in metres to every active branch of the company only', async () => {
    // A neighbouring company first: the app is signed in as the last owner seeded.
    const neighbour = await seedSettingsOwner();
    // Starts at 300 like the owner's two branches, so any write that reaches too far shows up as a
    // changed number.
    const foreign = await seedBranch(neighbour.companyId, { radius_meters: 300 });
    const owner = await seedSettingsOwner({ attendance_radius_km: 1, working_hours_end: LOADED_END });
    const active = await seedBranch(owner.companyId, { radius_meters: 300 });
    const inactive = await seedBranch(owner.companyId, { radius_meters: 300, is_active: false });
    await renderSettings(owner);
    await waitFor(() => expect(screen.getByText(`09:00 - ${LOADED_END}`)).toBeTruthy());

    await openSheet('row-company-details', 'company-sheet');
    type('company-name-input', 'Renamed Co');
    type('company-address-input', '2 New Road');
    type('radius-input', '1.5');
    // Switches report through onValueChange, so the event is fired by name and not by a press.
    fireEvent(screen.getByTestId('require-attendance-switch'), 'valueChange', false);
    press('company-sheet-cancel');
    // Cancel keeps the edits; the hours sheet saves them with its own.
    await openSheet('row-working-hours', 'hours-sheet');
    // Hours are free text: '9am' is stored and shown exactly as typed.
    type('hours-start-input', '9am');
    type('hours-end-input', '18:00');
    // The grace period is kept in whole minutes with the fraction cut off, not rounded: 7.9 is
    // saved as 7.
    type('grace-input', '7.9');
    await tapAsync('hours-sheet-save');
    await expectAlert('Success', 'Company settings updated successfully');

    expect(await companyRow(owner.companyId)).toMatchObject({
      name: 'Renamed Co',
      address: '2 New Road',
      working_hours_start: '9am',
      working_hours_end: '18:00',
      grace_period_minutes: 7,
      require_location_for_attendance: false,
      require_location_for_assignments: true,
    });
    // Number() makes the check hold whether the column comes back as a number or as numeric text.
    expect(Number((await companyRow(owner.companyId)).attendance_radius_km)).toBe(1.5);
    // Finds one branch in a company's rows. An unknown id gives Number(undefined), which is NaN
    // and fails the comparison instead of passing unnoticed.
    const radius = async (companyId: string, id: string) =>
      Number((await branchRows(companyId)).find((row) => row.id === id)?.radius_meters);
    // 1.5 km becomes 1500 m on the active branch, while the inactive one and the neighbour's keep
    // their 300.
    expect(await radius(owner.companyId, active)).toBe(1500);
    expect(await radius(owner.companyId, inactive)).toBe(300);
    expect(await radius(neighbour.companyId, foreign)).toBe(300);

    await closeAlert();
    // The sheet is gone after a successful save and the row behind it shows the new hours.
    expect(screen.queryByTestId('hours-sheet')).toBeNull();
    expect(screen.getByText('9am - 18:00')).toBeTruthy();
    // The card follows the saved name once the record is rebuilt.
    await waitFor(() => expect(screen.getByTestId('company-name').props.children).toBe('Renamed Co'));
  });

  test('a radius and grace period of 0 are saved as 1 and 15', async () => {
    // Starts from 30 and 3, away from the fallbacks, so the 15 and 1 found at the end can only
    // come from this save.
    const owner = await mount({ grace_period_minutes: 30, attendance_radius_km: 3 });
    await openSheet('row-company-details', 'company-sheet');
    await waitFor(() => expect(valueOf('radius-input')).toBe('3'));
    type('radius-input', '0');
    // While the field is being edited the 0 stays visible; the value 1 it is read as appears after
    // blur.
    expect(valueOf('radius-input')).toBe('0');
    leave('radius-input');
    expect(valueOf('radius-input')).toBe('1');
    press('company-sheet-cancel');
    await openSheet('row-working-hours', 'hours-sheet');
    // Cleared text behaves in the same way: the field may stay empty during editing and shows 15
    // once left.
    type('grace-input', '');
    expect(valueOf('grace-input')).toBe('');
    leave('grace-input');
    expect(valueOf('grace-input')).toBe('15');
    await tapAsync('hours-sheet-save');
    await expectAlert('Success', 'Company settings updated successfully');
    const row = await companyRow(owner.companyId);
    expect([Number(row.attendance_radius_km), row.grace_period_minutes]).toEqual([1, 15]);
  });

  test('number fields typed key by key keep the text while edited and save what it reads as', async () => {
    const owner = await mount({ grace_period_minutes: 15, attendance_radius_km: 1 });
    // Seeded after the screen was rendered, yet the save has to bring this branch to the new
    // radius as well.
    await seedBranch(owner.companyId, { radius_meters: 1000 });
    await openSheet('row-company-details', 'company-sheet');
    await waitFor(() => expect(valueOf('radius-input')).toBe('1'));
    // The half-typed '2.' has to survive, since turning it into 2 would make it impossible to type
    // a decimal.
    expect(typeKeys('radius-input', '⌫2.5')).toEqual(['', '2', '2.', '2.5']);
    leave('radius-input');
    expect(valueOf('radius-input')).toBe('2.5');
    press('company-sheet-cancel');
    await openSheet('row-working-hours', 'hours-sheet');
    expect(typeKeys('grace-input', '⌫⌫')).toEqual(['1', '']);
    leave('grace-input');
    expect(valueOf('grace-input')).toBe('15');
    // This time the field is not left before saving: the value follows each key, so 10 is saved
    // without a blur.
    expect(typeKeys('grace-input', '⌫⌫10')).toEqual(['1', '', '1', '10']);
    await tapAsync('hours-sheet-save');
    await expectAlert('Success', 'Company settings updated successfully');
    const row = await companyRow(owner.companyId);
    expect([Number(row.attendance_radius_km), row.grace_period_minutes]).toEqual([2.5, 10]);
    // 2.5 km from the company sheet arrives on the branch as 2500 m, though the save was made from
    // the hours sheet.
    expect((await branchRows(owner.companyId)).map((branch) => Number(branch.radius_meters))).toEqual([2500]);
  });

  // Each row names the sheet, the input, a negative text and the message expected for it. The
  // sheet's name also decides which settings row opens it and which save button is pressed.
  test.each([
    ['radius', 'company-sheet', 'radius-input', '-2', 'Attendance Radius (km) cannot be negative'],
    ['grace period', 'hours-sheet', 'grace-input', '-5', 'Grace Period (minutes) cannot be negative'],
  ])('a negative %s is refused and nothing is written', async (_what, sheet, input, text, message) => {
    const owner = await mount({ name: 'Kept Co', grace_period_minutes: 10, attendance_radius_km: 2 });
    await openSheet(sheet === 'company-sheet' ? 'row-company-details' : 'row-working-hours', sheet);
    // Waits until the field no longer shows its default of 1 or 15, because text typed before the
    // stored 2 or 10 arrives could be overwritten by the load.
    await waitFor(() => expect(valueOf(input)).not.toBe(sheet === 'company-sheet' ? '1' : '15'));
    // A valid change next to the invalid one: the name must stay 'Kept Co' too, which shows that
    // the check comes before any write.
    if (sheet === 'company-sheet') type('company-name-input', 'Changed Co');
    type(input, text);
    // The minus sign is kept in the field, so the refusal comes at save time and not during
    // typing.
    expect(valueOf(input)).toBe(text);
    await tapAsync(`${sheet}-save`);
    await expectAlert('Error', message);
    const row = await companyRow(owner.companyId);
    expect([row.name, row.grace_period_minutes, Number(row.attendance_radius_km)]).toEqual(['Kept Co', 10, 2]);
    await closeAlert();
    // After a refusal the sheet stays open, so the value can be corrected.
    expect(screen.getByTestId(sheet)).toBeTruthy();
  });
});

describe('company locations', () => {
  test('a branch takes the unsaved radius, its coordinates by their leading number, and shows in the list', async () => {
    const owner = await mount({ attendance_radius_km: 1 });
    await waitFor(() => expect(screen.getByText('0 locations')).toBeTruthy());
    await openSheet('row-company-details', 'company-sheet');
    // Typed but not saved; Cancel keeps it in the form, which is how the locations sheet comes to
    // show 2000.
    type('radius-input', '2');
    press('company-sheet-cancel');
    await openSheet('row-locations', 'locations-sheet');
    expect(valueOf('branch-radius-input')).toBe('2000');
    type('branch-name-input', 'Main Office');
    type('branch-address-input', '12 Market Road');
    // Coordinates are read by their leading number, so the trailing letters are dropped and
    // 12.9716 is stored.
    type('branch-latitude-input', '12.9716abc');
    type('branch-longitude-input', '77.5946');
    await tapAsync('add-location-button');
    await expectAlert('Success', 'Location added successfully');

    const rows = await branchRows(owner.companyId);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      branch_name: 'Main Office',
      branch_address: '12 Market Road',
      latitude: 12.9716,
      longitude: 77.5946,
      is_active: true,
    });
    // The branch gets 2 km as 2000 m, taken from the form and not from the stored company radius
    // of 1.
    expect(Number(rows[0].radius_meters)).toBe(2000);
    // The company's own radius was never saved.
    expect(Number((await companyRow(owner.companyId)).attendance_radius_km)).toBe(1);

    await closeAlert();
    expect(screen.queryByTestId('locations-sheet')).toBeNull();
    // The count changes from '0 locations' to '1 location', so the list has been loaded anew after
    // the insert.
    await waitFor(() => expect(screen.getByText('1 location')).toBeTruthy());
    await openSheet('row-locations', 'locations-sheet');
    expect(screen.getByText('Main Office')).toBeTruthy();
    expect(screen.getByText('2000m radius')).toBeTruthy();
    expect(screen.getByText('12.9716, 77.5946')).toBeTruthy();
    // The branch form is emptied after a successful add, ready for another location.
    expect(valueOf('branch-name-input')).toBe('');
  });

  // The rows also fix the order of the checks: empty fields first, then latitude, then longitude.
  // A single blank is not empty, so the last row passes the first check and fails as a latitude.
  // In the fourth row -90 is accepted because the limits are inclusive, and so the message is
  // about the longitude.
  test.each([
    ['an empty field', { name: 'Yard', address: '', latitude: '1', longitude: '2' }, 'Please fill in all location fields'],
    ['a latitude that is not a number', { name: 'Yard', address: 'Road', latitude: 'north', longitude: '2' }, 'Latitude must be a number between -90 and 90'],
    ['a latitude beyond 90', { name: 'Yard', address: 'Road', latitude: '91', longitude: '2' }, 'Latitude must be a number between -90 and 90'],
    ['a longitude beyond -180', { name: 'Yard', address: 'Road', latitude: '-90', longitude: '-180.5' }, 'Longitude must be a number between -180 and 180'],
    ['blanks for coordinates', { name: ' ', address: ' ', latitude: ' ', longitude: ' ' }, 'Latitude must be a number between -90 and 90'],
  ])('%s is refused, nothing is sent, the form stays', async (_what, fields, message) => {
    const owner = await mount();
    await openSheet('row-locations', 'locations-sheet');
    type('branch-name-input', fields.name);
    type('branch-address-input', fields.address);
    type('branch-latitude-input', fields.latitude);
    type('branch-longitude-input', fields.longitude);
    await tapAsync('add-location-button');
    await expectAlert('Error', message);
    // The table is read as well as the alert, to show that the refusal happened before anything
    // was inserted.
    expect(await branchRows(owner.companyId)).toHaveLength(0);
    await closeAlert();
    // Typed text survives a refusal, unlike a success, which clears the form.
    expect(valueOf('branch-latitude-input')).toBe(fields.latitude);
  });

  test('a negative radius in the form is refused for a new branch too', async () => {
    const owner = await mount();
    await openSheet('row-company-details', 'company-sheet');
    type('radius-input', '-1');
    press('company-sheet-cancel');
    await openSheet('row-locations', 'locations-sheet');
    type('branch-name-input', 'Yard');
    type('branch-address-input', 'Road');
    // -90 and 180 lie exactly on the limits and are accepted, so the negative radius is the one
    // thing left to refuse.
    type('branch-latitude-input', '-90');
    type('branch-longitude-input', '180');
    await tapAsync('add-location-button');
    await expectAlert('Error', 'Attendance Radius (km) cannot be negative');
    expect(await branchRows(owner.companyId)).toHaveLength(0);
  });
});

describe('the profile', () => {
  test('name and phone are written as typed, a picked photo by its uploaded address, and the record follows', async () => {
    const owner = await mount();
    pickMock.mockResolvedValue({ canceled: false, uri: PNG });
    await openSheet('row-profile', 'edit-profile-sheet');
    expect(valueOf('profile-name-input')).toBe('Olive Owner');
    expect(screen.getByTestId('profile-photo-initial').props.children).toBe('O');
    // An empty name is allowed. The avatar's letter then changes from O, for Olive, to the
    // fallback A.
    type('profile-name-input', '');
    type('profile-phone-input', '555-0199');
    expect(screen.getByTestId('profile-photo-initial').props.children).toBe('A');
    await tapAsync('profile-photo');
    // A square crop is asked for, which suits the round avatar.
    expect(pickMock).toHaveBeenCalledWith({ aspect: [1, 1], quality: 0.8 });
    // The address on screen ends in ?v= and digits, and it appears only when the upload has
    // finished, hence the wait.
    await waitFor(() => expect(screen.getByTestId('profile-photo-image').props.source.uri).toMatch(/^http.*\/image-host\/.*\?v=\d+$/));
    // The picked file goes up under the admin's own name.
    expect(readMock).toHaveBeenCalledWith(PNG, `admin-${owner.adminId}.jpg`, 'image/jpeg');
    await tapAsync('edit-profile-sheet-save');
    await expectAlert('Success', 'Profile updated successfully');

    const row = await adminRow(owner.adminId);
    // The empty name is stored as '' and not as null or the old name.
    expect(row).toMatchObject({ full_name: '', phone: '555-0199' });
    expect(row.profile_image).toMatch(new RegExp(`^${backendUrl()}/image-host/zorvel-local/image/upload/.*profiles/`));
    // Fetches the stored address to show that a file is really served there, not merely that the
    // text looks right.
    expect((await fetch(row.profile_image as string)).status).toBe(200);
    await closeAlert();
    // The record is rebuilt: the empty name leaves the Profile row without a subtitle.
    await waitFor(() => expect(screen.getByText('555-0199')).toBeTruthy());
    expect(screen.queryByText('Olive Owner')).toBeNull();
  });

  test('Save waits for a running upload and writes the uploaded address, never the local one', async () => {
    const owner = await mount({}, { profile_image: 'https://images.example.test/old.jpg' });
    // Holds the function that lets the delayed read go on. It starts as a no-op so that it can be
    // called at any time, and is replaced once a read begins.
    let release: () => void = () => undefined;
    // Returns a promise that stays open until release is called and then runs the normal reading,
    // so the upload can be frozen halfway.
    readMock.mockImplementation((...args: Parameters<typeof realRead>) =>
      new Promise((resolve) => {
        release = () => resolve(realRead(...args));
      }),
    );
    pickMock.mockResolvedValue({ canceled: false, uri: PNG });
    await openSheet('row-profile', 'edit-profile-sheet');
    await tapAsync('profile-photo');
    // The picked file shows at once, as it is.
    expect(screen.getByTestId('profile-photo-image').props.source.uri).toBe(PNG);
    // Save is pressed while the upload is still frozen: the label changes to Saving... and the row
    // must keep its old photo.
    await tapAsync('edit-profile-sheet-save');
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect((await adminRow(owner.adminId)).profile_image).toBe('https://images.example.test/old.jpg');
    // Lets the upload finish; the waiting save then continues without a second press.
    await act(async () => release());
    await expectAlert('Success', 'Profile updated successfully');
    const saved = (await adminRow(owner.adminId)).profile_image as string;
    // Checks for the host's path, because the local address shown during the upload would be of no
    // use on another device.
    expect(saved).toMatch(/^http.*\/image-host\//);
  });

  test('a failed upload keeps the previous photo, says so, and Save writes the previous one', async () => {
    const owner = await mount({}, { profile_image: 'https://images.example.test/old.jpg' });
    // Makes the reading of the picked file fail, so the upload ends in an error before a new
    // address exists.
    readMock.mockRejectedValue(new Error('file vanished'));
    pickMock.mockResolvedValue({ canceled: false, uri: 'file:///data/picked.jpg' });
    await openSheet('row-profile', 'edit-profile-sheet');
    await tapAsync('profile-photo');
    await expectAlert('Error', 'Failed to pick image');
    await closeAlert();
    // The optimistic preview is gone and the earlier photo is back, with the ?v= suffix used for
    // display.
    expect(screen.getByTestId('profile-photo-image').props.source.uri).toMatch(/^https:\/\/images\.example\.test\/old\.jpg\?v=\d+$/);
    await tapAsync('edit-profile-sheet-save');
    await expectAlert('Success', 'Profile updated successfully');
    // The row holds the address without ?v=, so the suffix must never find its way into what is
    // saved.
    expect((await adminRow(owner.adminId)).profile_image).toBe('https://images.example.test/old.jpg');
  });

  test('an upload failing while Save waits writes nothing and leaves the sheet open', async () => {
    const owner = await mount({}, { full_name: 'Before' });
    let fail: () => void = () => undefined;
    // The promise is neither kept nor refused until fail is called, which puts the failure after
    // the press on Save.
    readMock.mockImplementation(() => new Promise((_resolve, reject) => (fail = () => reject(new Error('gone')))));
    pickMock.mockResolvedValue({ canceled: false, uri: PNG });
    await openSheet('row-profile', 'edit-profile-sheet');
    type('profile-name-input', 'After');
    await tapAsync('profile-photo');
    await tapAsync('edit-profile-sheet-save');
    await act(async () => fail());
    await expectAlert('Error', 'Failed to pick image');
    // The name typed before the failure is not written either: the save is given up as a whole,
    // not carried out without the photo.
    expect(await adminRow(owner.adminId)).toMatchObject({ full_name: 'Before', profile_image: null });
    expect(screen.getByTestId('edit-profile-sheet')).toBeTruthy();
    // The label has returned from Saving... to Save, so the sheet is no longer busy and can be
    // used again.
    expect(screen.getByText('Save')).toBeTruthy();
  });

  test('a phone-local address held by the record is not written back', async () => {
    const owner = await mount({}, { profile_image: 'file:///data/user/0/cache/old.jpg' });
    await openSheet('row-profile', 'edit-profile-sheet');
    await tapAsync('edit-profile-sheet-save');
    await expectAlert('Success', 'Profile updated successfully');
    expect((await adminRow(owner.adminId)).profile_image).toBeNull();
  });

  test('a rebuilt record with the same profile keeps what is typed and picked; a changed one is taken', async () => {
    const owner = await mount();
    pickMock.mockResolvedValue({ canceled: false, uri: PNG });
    await openSheet('row-profile', 'edit-profile-sheet');
    type('profile-name-input', 'Half typed');
    await tapAsync('profile-photo');
    // Waits for the upload to finish, so that the later check compares an uploaded photo and not
    // the local preview.
    await waitFor(() => expect(screen.getByTestId('profile-photo-image').props.source.uri).toMatch(/\/image-host\//));
    // A sign-in event rebuilds the record (a browser tab coming back does the same); only the
    // company's name differs, which the card shows once the rebuild is in.
    await service().from('companies').update({ name: 'Rebuilt Co' }).eq('id', owner.companyId);
    // Setting the session again with its own tokens makes the auth client announce a sign-in
    // without changing the user.
    await act(async () => {
      const { data } = await supabase.auth.getSession();
      const session = data.session!;
      await supabase.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
    });
    await waitFor(() => expect(screen.getByTestId('company-name').props.children).toBe('Rebuilt Co'));
    // The rebuilt record is a new object with the same profile values, so the form has to compare
    // contents; reacting to the object's identity would wipe the half-typed name.
    expect(valueOf('profile-name-input')).toBe('Half typed');
    expect(screen.getByTestId('profile-photo-image').props.source.uri).toMatch(/\/image-host\//);

    // Now a profile field itself differs, and the form has to give up its contents for the new
    // record.
    await service().from('admins').update({ phone: '555-0777' }).eq('id', owner.adminId);
    await act(async () => {
      const { data } = await supabase.auth.getSession();
      const session = data.session!;
      await supabase.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
    });
    await waitFor(() => expect(valueOf('profile-phone-input')).toBe('555-0777'));
  });

  test('a cancelled pick changes nothing; Cancel puts the record back into the form', async () => {
    await mount();
    // A cancelled pick carries no uri, so there is nothing to upload, the letter stays and no
    // alert is shown.
    pickMock.mockResolvedValue({ canceled: true });
    await openSheet('row-profile', 'edit-profile-sheet');
    await tapAsync('profile-photo');
    expect(screen.getByTestId('profile-photo-initial')).toBeTruthy();
    type('profile-name-input', 'Unsaved');
    press('edit-profile-sheet-cancel');
    // Reopens through the phone row, which leads to the same sheet as the profile row, and finds
    // the unsaved name gone.
    await openSheet('row-phone', 'edit-profile-sheet');
    expect(valueOf('profile-name-input')).toBe('Olive Owner');
    expect(screen.queryByTestId('custom-alert-title')).toBeNull();
  });
});

describe('the company code, the app rows and logout', () => {
  test('copy puts the code on the clipboard; share hands over the invitation text', async () => {
    const owner = await mount();
    await tapAsync('copy-company-id');
    // The code comes from the seeded owner, so the screen has to copy the stored value and not
    // something formatted for display.
    expect(copyText).toHaveBeenCalledWith(owner.code);
    await expectAlert('Copied!', 'Company ID copied to clipboard');
    await closeAlert();
    await tapAsync('share-company-id');
    expect(shareText).toHaveBeenCalledWith({
      title: 'Share Company ID',
      message: `Join our company on ZORVEL!\nCompany ID: ${owner.code}\n\nUse this ID to join our team.`,
    });
    // A refused share is only logged.
    (shareText as jest.Mock).mockResolvedValueOnce({ success: false, error: 'no sheet', kind: 'server' });
    await tapAsync('share-company-id');
    // No alert appears, since a failed share is not reported to the admin.
    expect(screen.queryByTestId('custom-alert-title')).toBeNull();
  });

  test('a clipboard that refuses is reported, not claimed as copied', async () => {
    await mount();
    // The mock resolves to false instead of throwing, so the screen must look at the returned
    // value before it claims success.
    (copyText as jest.Mock).mockResolvedValueOnce(false);
    await tapAsync('copy-company-id');
    await expectAlert('Error', 'Could not copy the Company ID');
  });

  // Pairs each row with a marker expected on the page it opens; finding the marker shows that
  // navigation took place.
  test.each([
    ['row-notifications', 'probe-Notifications'],
    ['row-help', 'probe-HelpSupport'],
    ['row-about', 'probe-About'],
  ])('%s opens its page', async (row, probe) => {
    await mount();
    press(row);
    await waitFor(() => expect(screen.getByTestId(probe)).toBeTruthy());
  });

  test('privacy is not there yet; the theme switch flips the theme', async () => {
    await mount();
    press('row-privacy');
    await expectAlert('Coming Soon', 'Privacy settings will be available soon');
    await closeAlert();
    expect(screen.getByText('Light Mode')).toBeTruthy();
    // Fired inside an async act so that the theme change and what follows from it are applied
    // before the label is read.
    await act(async () => fireEvent(screen.getByTestId('theme-switch'), 'valueChange', true));
    expect(screen.getByText('Dark Mode')).toBeTruthy();
    expect(screen.getByTestId('theme-switch').props.value).toBe(true);
  });

  test('logout asks first: "No" keeps the session, "Yes" ends it', async () => {
    await mount();
    // Only the question may appear at this point; the session ends after the confirming button.
    press('logout-button');
    await expectAlert('Logout', 'Are you sure you want to logout?');
    expect(within(screen.getByTestId('custom-alert-confirm')).getByText('Yes')).toBeTruthy();
    expect(within(screen.getByTestId('custom-alert-cancel')).getByText('No')).toBeTruthy();
    await act(async () => press('custom-alert-cancel'));
    // Asks the auth client itself, since a screen that is still visible would not prove that the
    // session was kept.
    expect((await supabase.auth.getSession()).data.session).not.toBeNull();
    press('logout-button');
    await act(async () => press('custom-alert-confirm'));
    // Signing out is asynchronous, so the session is polled until it is null.
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session).toBeNull());
    // Once the session has ended the settings screen has to disappear without any further press.
    await waitFor(() => expect(screen.queryByTestId('screen-Settings')).toBeNull());
  });
});
