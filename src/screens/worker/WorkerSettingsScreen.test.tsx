/*
 * Exercises the settings screen from the profile card to sign-out, mostly with a real sign-in
 * against the test backend. The card's wording is checked with a made-up session instead, which
 * allows users with missing names or companies. Photo tests control the picker and the file
 * reading, so an upload can be held, released or failed at a chosen moment. Saves are judged
 * twice: by what the screen shows and by the row read straight from the database. Faults, alerts
 * and the session are put back after each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { pickImageFromLibrary } from '../../platform/imagePicker';
import { readImageForUpload } from '../../platform/imageFile';
import type { SessionUser } from '../../context/AuthContext';
import {
  backendUrl,
  currentSession,
  failRequests,
  fakeSession,
  must,
  type PhoneAlerts,
  PICKED_PNG,
  pressIn,
  quietConsole,
  readImageLikeBrowser,
  renderScreen,
  restoreBackendFaults,
  type Role,
  SCREEN_METRICS,
  seedCompany,
  service,
  SessionValue,
  signInAppAs,
  signOutApp,
  storedImageAddress,
  typeInto,
  watchPhoneAlerts,
} from '../../../testKit';
import WorkerSettingsScreen from './WorkerSettingsScreen';

// Jest lifts these calls above the imports, so the screen already receives the replacements when
// it loads. For the same reason the second factory fetches its helper with requireActual instead
// of using an imported name.
jest.mock('../../platform/imagePicker', () => ({ pickImageFromLibrary: jest.fn() }));
// The upload runs for real against the local image host; only the phone's reading of the file is replaced.
jest.mock('../../platform/imageFile', () => jest.requireActual('../../../testKit/imageUploads').browserImageFile());

const pickMock = pickImageFromLibrary as jest.Mock;
const readMock = readImageForUpload as jest.Mock;
const OLD_PHOTO = 'https://images.zorvel.test/old.jpg';
const ROUTES = ['Notifications', 'HelpSupport', 'About'];

let alerts: PhoneAlerts;
// mockClear forgets recorded calls but keeps implementations, so the defaults are set again here.
// Without that, a cancelled pick or a failing read set by one test would carry over to the next.
beforeEach(() => {
  alerts = watchPhoneAlerts();
  quietConsole('log', 'warn', 'error');
  pickMock.mockClear();
  readMock.mockClear();
  pickMock.mockResolvedValue({ canceled: false, uri: PICKED_PNG });
  readMock.mockImplementation(readImageLikeBrowser);
});
// Faults are lifted before signing out, so the sign-out does not run into a request failure that a
// test had set up.
afterEach(async () => {
  restoreBackendFaults();
  alerts.restore();
  jest.restoreAllMocks();
  await signOutApp();
});

/**
 * Creates a company and signs in a person of it. The given fields are spread last and win over the
 * defaults, so a test can pass its own profile_image without repeating name and phone.
 */
async function signedIn(role: Role = 'worker', fields: Record<string, unknown> = {}) {
  const company = await seedCompany({ name: 'Spark Electricals' });
  // A coordinator's admins row has no skills or experience; its workers row starts without them.
  const profile = role === 'worker' ? { skills: 'Wiring', experience: '3 years' } : {};
  const me = await signInAppAs(role, company.id, { full_name: 'Ravi Kumar', phone: '555-0100', ...profile, ...fields });
  return { company, me };
}

async function open() {
  await renderScreen({ SettingsMain: WorkerSettingsScreen }, { probes: ROUTES });
  await screen.findByTestId('worker-settings-screen');
}

async function press(testID: string) {
  await pressIn(testID);
}

/**
 * Reads the stored row through the service client, independent of the screen's state, to tell what
 * was saved from what is merely displayed.
 */
async function workerRow(id: string) {
  return must(service().from('workers').select('full_name, phone, skills, experience, profile_image').eq('id', id).single(), 'workers row');
}

/**
 * Gives undefined when no picture is drawn, so a photo that has not appeared yet does not throw
 * inside waitFor.
 */
const photoOf = (testID: string) => screen.queryByTestId(`${testID}-image`)?.props.source.uri as string | undefined;
/**
 * The value prop of a controlled input, which is the form's state and so shows whether typed text
 * was kept.
 */
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value as string;

describe('the profile card', () => {
  // Draws the screen under a fixed session with no sign-in. The case's fields are spread last, so
  // null names and companies replace those of the base user.
  const draw = (user: Partial<SessionUser>) => {
    const Stack = createNativeStackNavigator();
    const base = fakeSession().user as SessionUser;
    render(
      <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
        <SessionValue value={fakeSession({ user: { ...base, role: 'worker', needsProfileCompletion: false, ...user } })}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SettingsMain" component={WorkerSettingsScreen} />
          </Stack.Navigator>
        </SessionValue>
      </SafeAreaProvider>,
    );
  };

  // An empty string must fall back just like null: both give the name "Worker" and the initial
  // "W". The first case keeps the name in lower case while its initial is raised to "R". Without a
  // company name the role line has no bullet.
  test.each([
    { name: 'a named worker of a company', user: { full_name: 'ravi kumar', company: { name: 'Spark Electricals' } }, shown: 'ravi kumar', initial: 'R', role: 'Spark Electricals • Worker' },
    { name: 'no name and no company', user: { full_name: null, company: null }, shown: 'Worker', initial: 'W', role: 'Worker' },
    { name: 'a company without a name', user: { full_name: '', company: { name: '' } }, shown: 'Worker', initial: 'W', role: 'Worker' },
  ])('$name', async ({ user, shown, initial, role }) => {
    draw({ email: 'ravi@zorvel.test', ...(user as Partial<SessionUser>) });
    await screen.findByTestId('profile-card-name');
    expect(screen.getByTestId('profile-card-name')).toHaveTextContent(shown);
    expect(screen.getByTestId('card-photo-initial')).toHaveTextContent(initial);
    expect(screen.getByTestId('profile-card-email')).toHaveTextContent('ravi@zorvel.test');
    expect(screen.getByTestId('profile-card-role')).toHaveTextContent(role);
  });
});

describe('the photo', () => {
  test('a cancelled pick changes nothing', async () => {
    await signedIn('worker', { profile_image: OLD_PHOTO });
    await open();
    pickMock.mockResolvedValue({ canceled: true });
    await press('card-photo');
    expect(photoOf('card-photo')).toBe(OLD_PHOTO);
    expect(alerts.raised).toEqual([]);
    // Shows that a cancelled pick ends before the file is read, so nothing can have been uploaded.
    expect(readMock).not.toHaveBeenCalled();
  });

  test('a pick that fails to upload: "Failed to pick image", and the photo held before stays', async () => {
    await signedIn('worker', { profile_image: OLD_PHOTO });
    await open();
    // The reading of the file fails, which stops the upload before it has anything to send; the
    // screen must then drop the picked picture and return to the old one.
    readMock.mockRejectedValue(new Error('file vanished'));
    await press('card-photo');
    await alerts.waitFor('Error', 'Failed to pick image');
    expect(photoOf('card-photo')).toBe(OLD_PHOTO);
  });

  test('a picked photo shows from the phone at once, then as uploaded; only a save stores it', async () => {
    const { me } = await signedIn();
    await open();
    let release: () => void = () => undefined;
    // Holds the file reading open. Calling the reader stores the resolver in release, and calling
    // release later lets the real reading go ahead, so the state in between can be checked. Once
    // keeps later reads on the default.
    readMock.mockImplementationOnce((...args: Parameters<typeof readImageLikeBrowser>) => new Promise((resolve) => (release = () => resolve(readImageLikeBrowser(...args)))));
    await press('card-photo');
    // The upload is still held at this point, so this address can only be the phone's own.
    expect(photoOf('card-photo')).toBe(PICKED_PNG);
    await act(async () => release());
    await waitFor(() => expect(photoOf('card-photo')).toMatch(storedImageAddress(backendUrl())));
    expect(pickMock).toHaveBeenCalledWith({ aspect: [1, 1], quality: 0.8 });
    // The second argument is the file name, built from the worker's id.
    expect(readMock.mock.calls[0][1]).toBe(`worker-${me.id}.jpg`);
    // The upload has finished and the card shows the new address, yet the row is unchanged because
    // nobody pressed Save.
    expect((await workerRow(me.id)).profile_image).toBeNull();
  });
});

describe('saving the profile', () => {
  test('fields as typed, untrimmed or emptied, and no photo as null; the card follows the saved record', async () => {
    const { me } = await signedIn('worker', { profile_image: null });
    await open();
    await press('profile-edit');
    typeInto('profile-name-input', '  Ravi K  ');
    typeInto('profile-phone-input', '');
    typeInto('profile-skills-input', 'Wiring\nSolar panels');
    await press('profile-save');
    await alerts.waitFor('Success', 'Profile updated successfully');
    // Compares the whole record: the spaces around the name stay, the emptied phone is an empty
    // string and not null, the line break in skills survives, and the untouched experience keeps
    // its value.
    expect(await workerRow(me.id)).toEqual({ full_name: '  Ravi K  ', phone: '', skills: 'Wiring\nSolar panels', experience: '3 years', profile_image: null });
    // The matcher disregards the outer spaces, so this fits the untrimmed name that was stored.
    await waitFor(() => expect(screen.getByTestId('profile-card-name')).toHaveTextContent('Ravi K'));
    expect(screen.queryByTestId('edit-profile-dialog')).toBeNull();
  });

  // Save is pressed during the upload. Writing at once would store an address that is valid on
  // this phone alone, so the save has to wait for the uploaded one.
  test('Save waits for a running upload and writes the uploaded address, never the phone’s own', async () => {
    const { me } = await signedIn('worker', { profile_image: OLD_PHOTO });
    await open();
    let release: () => void = () => undefined;
    readMock.mockImplementationOnce((...args: Parameters<typeof readImageLikeBrowser>) => new Promise((resolve) => (release = () => resolve(readImageLikeBrowser(...args)))));
    await press('profile-edit');
    await press('dialog-photo');
    expect(photoOf('dialog-photo')).toBe(PICKED_PNG);
    await press('profile-save');
    expect(screen.getByText('Saving...')).toBeTruthy();
    // The reading is still held, so the old photo in the row proves that Save has not written yet.
    expect((await workerRow(me.id)).profile_image).toBe(OLD_PHOTO);
    await act(async () => release());
    await alerts.waitFor('Success', 'Profile updated successfully');
    expect((await workerRow(me.id)).profile_image).toMatch(storedImageAddress(backendUrl()));
    await waitFor(() => expect(photoOf('card-photo')).toMatch(storedImageAddress(backendUrl())));
  });

  test('an upload failing while Save waits: only "Failed to pick image", nothing written, the dialog stays', async () => {
    const { me } = await signedIn('worker', { profile_image: OLD_PHOTO });
    await open();
    let fail: () => void = () => undefined;
    // The same trick as the held upload, but keeping the reject function, so the failure comes
    // after Save has been pressed.
    readMock.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = () => reject(new Error('gone')))));
    await press('profile-edit');
    typeInto('profile-name-input', 'Changed');
    await press('dialog-photo');
    await press('profile-save');
    await act(async () => fail());
    await alerts.waitFor('Error', 'Failed to pick image');
    // The label changes back from "Saving..." once the waiting save has given up, which may come
    // after the alert.
    await waitFor(() => expect(screen.getByText('Save')).toBeTruthy());
    // Exactly one alert: the save that was waiting adds neither a success nor a second error of
    // its own.
    expect(alerts.raised.map((a) => a.title)).toEqual(['Error']);
    expect(await workerRow(me.id)).toMatchObject({ full_name: 'Ravi Kumar', profile_image: OLD_PHOTO });
    // The typed name stays in the dialog for another try, while the photo goes back to the stored
    // one.
    expect(fieldValue('profile-name-input')).toBe('Changed');
    expect(photoOf('dialog-photo')).toBe(OLD_PHOTO);
  });

  test('a failed save keeps the dialog and the typed text, with the backend’s message', async () => {
    const { me } = await signedIn();
    await open();
    await press('profile-edit');
    typeInto('profile-name-input', 'Not saved');
    // Limited to PATCH, so reads of the same table go on working and the write alone is refused.
    failRequests({ path: 'workers', method: 'PATCH' });
    await press('profile-save');
    await alerts.waitFor('Error', 'Failed to update profile: The backend failed');
    expect(fieldValue('profile-name-input')).toBe('Not saved');
    expect(screen.getByText('Save')).toBeTruthy();
    restoreBackendFaults();
    expect((await workerRow(me.id)).full_name).toBe('Ravi Kumar');
  });

  test('a failed read-back still ends in "Success"', async () => {
    const { me } = await signedIn();
    await open();
    await press('profile-edit');
    typeInto('profile-name-input', 'Saved anyway');
    // The query fragment picks out the read that follows a save, with the company joined in. The
    // plain workerRow select has no companies part and does not match it.
    const refused = failRequests({ path: 'workers', method: 'GET', query: 'experience,profile_image,companies(' });
    await press('profile-save');
    await alerts.waitFor('Success', 'Profile updated successfully');
    // Confirms that the fault was really hit, once; otherwise the success alert would prove
    // nothing about a failed read-back.
    expect(refused()).toBe(1);
    restoreBackendFaults();
    expect((await workerRow(me.id)).full_name).toBe('Saved anyway');
  });

  test('"Cancel" puts back the record’s values and photo and writes nothing', async () => {
    const { me } = await signedIn('worker', { profile_image: OLD_PHOTO });
    await open();
    await press('profile-edit');
    typeInto('profile-name-input', 'Typed and dropped');
    await press('dialog-photo');
    // The upload is allowed to finish first, so Cancel has a complete new address to discard and
    // not just a pending one.
    await waitFor(() => expect(photoOf('dialog-photo')).toMatch(storedImageAddress(backendUrl())));
    await press('profile-cancel');
    expect(screen.queryByTestId('edit-profile-dialog')).toBeNull();
    expect(photoOf('card-photo')).toBe(OLD_PHOTO);
    // Opening the dialog again shows that the fields were reset to the record and the earlier
    // typing is gone.
    await press('profile-edit');
    expect(fieldValue('profile-name-input')).toBe('Ravi Kumar');
    expect(await workerRow(me.id)).toMatchObject({ full_name: 'Ravi Kumar', profile_image: OLD_PHOTO });
  });

  // A coordinator signs in with the session role "admin" and has a row in admins, so the new name
  // is looked up there instead of in workers.
  test('a coordinator’s save shows its new name on the card', async () => {
    const { me } = await signedIn('coordinator');
    await open();
    expect(screen.getByTestId('profile-card-name')).toHaveTextContent('Ravi Kumar');
    await press('profile-edit');
    typeInto('profile-name-input', 'Ravi Coordinator');
    await press('profile-save');
    await alerts.waitFor('Success', 'Profile updated successfully');
    await waitFor(() => expect(screen.getByTestId('profile-card-name')).toHaveTextContent('Ravi Coordinator'));
    expect(currentSession()?.user?.role).toBe('admin');
    const admin = await must(service().from('admins').select('full_name').eq('id', me.id).single(), 'admins row');
    expect(admin.full_name).toBe('Ravi Coordinator');
  });
});

describe('settings and actions', () => {
  test.each([
    ['setting-notifications', 'Notifications'],
    ['setting-help', 'HelpSupport'],
    ['setting-about', 'About'],
  ])('%s opens %s', async (testID, route) => {
    await signedIn();
    await open();
    await press(testID);
    expect(await screen.findByTestId(`probe-${route}`)).toBeTruthy();
  });

  // The theme switch is tried in both directions and read back through the row's subtitle, with a
  // wait because the change is asynchronous. The push switch starts on, unaffected by the theme
  // changes before it.
  test('the theme switch follows the theme; the push switch turns only itself', async () => {
    await signedIn();
    await open();
    expect(screen.getByTestId('setting-theme')).toHaveTextContent(/Light Mode/);
    await act(async () => {
      fireEvent(screen.getByTestId('theme-switch'), 'valueChange', true);
    });
    await waitFor(() => expect(screen.getByTestId('setting-theme')).toHaveTextContent(/Dark Mode/));
    expect(screen.getByTestId('theme-switch').props.value).toBe(true);
    await act(async () => {
      fireEvent(screen.getByTestId('theme-switch'), 'valueChange', false);
    });
    await waitFor(() => expect(screen.getByTestId('setting-theme')).toHaveTextContent(/Light Mode/));
    expect(screen.getByTestId('push-switch').props.value).toBe(true);
    await act(async () => {
      fireEvent(screen.getByTestId('push-switch'), 'valueChange', false);
    });
    expect(screen.getByTestId('push-switch').props.value).toBe(false);
  });

  test('"Sign Out" asks first: "Cancel" keeps the session, "Sign Out" ends it', async () => {
    await signedIn();
    await open();
    await press('setting-sign-out');
    // The button array has to match in length and order, so a third button or a swapped pair would
    // fail.
    expect(alerts.last()).toMatchObject({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out?',
      buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Sign Out', style: 'destructive' })],
    });
    await alerts.press('Cancel');
    expect(currentSession()?.user).toBeTruthy();
    await press('setting-sign-out');
    await alerts.press('Sign Out');
    // Sign-out finishes after the button press returns, hence the wait. The fallback treats a
    // missing session and a session without a user alike.
    await waitFor(() => expect(currentSession()?.user ?? null).toBeNull());
  });
});
