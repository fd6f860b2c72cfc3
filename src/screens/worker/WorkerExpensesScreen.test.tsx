/*
 * Drives the real expenses screen through its form and list, and checks both what it draws and
 * what ends up in the expenses table. Only the permission prompts, the camera and library pickers
 * and the reading of the picked file are replaced; saves, loads and uploads go to the local
 * backend and its image host. A typical test signs in a user of a fresh company, seeds claims if
 * it needs them, opens the screen and acts through test ids. It then reads the alert first and the
 * stored rows or the cards afterwards. Seeding has to come before the screen opens, because the
 * first load is what brings those claims into view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { utcDate } from '../../api/attendance';
import * as imagePicker from '../../platform/imagePicker';
import { readImageForUpload } from '../../platform/imageFile';
import * as permissions from '../../platform/permissions';
import {
  backendUrl,
  failRequests,
  inAppAlertShows,
  imageHostRefusesUploads,
  must,
  PICKED_PNG,
  pressIn,
  readImageLikeBrowser,
  renderScreen,
  restoreBackendFaults,
  seedCompany,
  seedWorker,
  service,
  signInAppAs,
  storedImageAddress,
  typeInto,
  watchAlertsEachTest,
  type Role,
} from '../../../testKit';
import WorkerExpensesScreen from './WorkerExpensesScreen';

// The real module is spread first, so everything except the two prompts keeps its own behaviour. A
// bare `jest.fn()` answers undefined; the usable answers are set before each test.
jest.mock('../../platform/permissions', () => ({
  ...jest.requireActual('../../platform/permissions'),
  requestCameraPermission: jest.fn(),
  requestMediaLibraryPermission: jest.fn(),
}));
jest.mock('../../platform/imagePicker', () => ({ ...jest.requireActual('../../platform/imagePicker'), takePhoto: jest.fn(), pickImageFromLibrary: jest.fn() }));
// Receipts go up to the local image host; only the phone's reading of the picked file is replaced.
jest.mock('../../platform/imageFile', () => jest.requireActual('../../../testKit/imageUploads').browserImageFile());

/**
 * Jest hoists the `jest.mock` calls above the imports, so these names already refer to the
 * replacements. The casts change only the types.
 */
const mocked = {
  camera: permissions.requestCameraPermission as jest.Mock,
  library: permissions.requestMediaLibraryPermission as jest.Mock,
  photo: imagePicker.takePhoto as jest.Mock,
  pick: imagePicker.pickImageFromLibrary as jest.Mock,
  read: readImageForUpload as jest.Mock,
};

watchAlertsEachTest('log', 'error');
let restoreImageHost: (() => void) | null = null;

// Assigned after the imports have run, so a module that copied these values while loading would
// not see them; they have to be read when an upload is made.
beforeAll(() => {
  process.env.EXPO_PUBLIC_IMAGE_HOST_URL = `${backendUrl()}/image-host`;
  process.env.EXPO_PUBLIC_IMAGE_HOST_ACCOUNT = 'zorvel-local';
  process.env.EXPO_PUBLIC_IMAGE_HOST_UPLOAD_PRESET = 'zorvel_unsigned';
});

// `mockReset` drops recorded calls as well as answers. A refusal or rejection set by one test
// therefore cannot reach the next, and call counts start from zero. The defaults describe the
// smooth path: both permissions granted, and both pickers returning the same picture.
beforeEach(() => {
  mocked.camera.mockReset().mockResolvedValue('granted');
  mocked.library.mockReset().mockResolvedValue('granted');
  mocked.photo.mockReset().mockResolvedValue({ canceled: false, uri: PICKED_PNG });
  mocked.pick.mockReset().mockResolvedValue({ canceled: false, uri: PICKED_PNG });
  mocked.read.mockReset().mockImplementation(readImageLikeBrowser);
});

// Runs after a failed test too, so a refusing image host does not outlive the test that asked for
// it. Clearing the variable keeps the same restore from being called again after a later test.
afterEach(() => {
  restoreImageHost?.();
  restoreImageHost = null;
});

async function signedIn(role: Role = 'worker') {
  const company = await seedCompany();
  const me = await signInAppAs(role, company.id);
  return { company, me };
}

/**
 * `fields` is spread last and so overrides the defaults, which are a fuel claim of 100 dated today
 * in UTC. Only the id comes back, enough to build the card's test id.
 */
async function seedClaim(companyId: string, workerId: string, fields: Record<string, unknown> = {}) {
  return must(
    service()
      .from('expenses')
      .insert({ company_id: companyId, worker_id: workerId, expense_type: 'fuel', amount: 100, date: utcDate(), ...fields })
      .select('id')
      .single(),
    'claim',
  );
}

/**
 * Reads the table rather than the screen, oldest first, so an empty array proves that nothing was
 * filed for this user.
 */
const storedClaims = (workerId: string) =>
  must(service().from('expenses').select('*').eq('worker_id', workerId).order('created_at', { ascending: true }), 'claims');

async function open() {
  await renderScreen({ Expenses: WorkerExpensesScreen });
  // The first load has ended when either the empty notice or a first amount is drawn. Until then
  // the expression is undefined, `toBeTruthy` throws and `waitFor` tries again.
  await waitFor(() => expect(screen.queryByTestId('expenses-empty') ?? screen.queryAllByTestId('expense-amount')[0]).toBeTruthy());
}

/**
 * Opens the form itself, so it must not be open already. An empty description is not typed at all,
 * while one of blanks only is.
 */
async function fill(amount: string, description = '') {
  await pressIn('expense-add');
  typeInto('expense-amount', amount);
  if (description) typeInto('expense-description', description);
}

async function save() {
  await pressIn('expense-form-save');
}

describe('the amount', () => {
  // "0" and "-5" are numbers but not above zero; the other three do not start with a number.
  test.each(['0', '-5', '.', '', '  abc'])('"%s" is no amount: "Invalid Amount" and nothing filed', async (typed) => {
    const { me } = await signedIn();
    await open();
    await fill(typed);
    await save();
    await inAppAlertShows('Invalid Amount', 'Please enter a valid amount');
    expect(screen.getByTestId('expense-form')).toBeTruthy();
    expect(await storedClaims(me.id)).toEqual([]);
  });

  test('the number at the start of the text is taken: "12.5 litres" files 12.5, shown in both sums and the list', async () => {
    const { me, company } = await signedIn();
    await open();
    await fill('12.5 litres', '   ');
    await pressIn('expense-type-food');
    await save();
    await inAppAlertShows('Success', 'Expense added successfully');
    const [row] = await storedClaims(me.id);
    expect(row).toMatchObject({ amount: 12.5, expense_type: 'food', description: '', image_url: null, date: utcDate(), company_id: company.id });
    // The checks after this one do not wait; they rely on the new claim having been drawn by now.
    await waitFor(() => expect(screen.getByTestId('expenses-today')).toHaveTextContent('₹12.50'));
    expect(screen.getByTestId('expenses-month')).toHaveTextContent('₹12.50');
    const card = screen.getByTestId(`expense-${row.id}`);
    expect(within(card).getByTestId('expense-type-label')).toHaveTextContent('Food');
    // blanks only are stored as no description, and the card draws no line for it
    expect(within(card).queryByTestId('expense-description')).toBeNull();
    expect(within(card).queryByTestId('expense-receipt')).toBeNull();
  });
});

describe('the receipt', () => {
  test('a picked picture goes up to the image host and the card offers it', async () => {
    const { me } = await signedIn();
    await open();
    await fill('250.50', ' Diesel ');
    await pressIn('expense-pick-image');
    expect(mocked.pick).toHaveBeenCalledWith({ aspect: [4, 3], quality: 0.8 });
    expect(screen.getByTestId('expense-picture')).toBeTruthy();
    await save();
    await inAppAlertShows('Success');
    const [row] = await storedClaims(me.id);
    expect(row.description).toBe('Diesel');
    expect(row.image_url).toMatch(storedImageAddress(backendUrl(), 'profiles'));
    // the list reloads after the alert: the card's receipt shows once that answer is drawn
    await waitFor(() => expect(within(screen.getByTestId(`expense-${row.id}`)).getByTestId('expense-receipt')).toBeTruthy());
    await pressIn('expense-receipt');
    await inAppAlertShows('Receipt', row.image_url);
  });

  test('a failed upload still files the claim, without a receipt, and "Success" is the last word', async () => {
    const { me } = await signedIn();
    await open();
    await fill('40');
    await pressIn('expense-take-photo');
    expect(mocked.photo).toHaveBeenCalledWith({ aspect: [4, 3], quality: 0.8 });
    // Set between taking the photo and saving, because the upload belongs to the save: the capture
    // itself succeeds and only the sending is refused.
    restoreImageHost = imageHostRefusesUploads();
    await save();
    await inAppAlertShows('Success', 'Expense added successfully');
    // Comparing the whole list also proves that exactly one claim was filed.
    expect((await storedClaims(me.id)).map((row) => row.image_url)).toEqual([null]);
  });

  test('after a failed save the form keeps everything; a picture kept is uploaded again, one removed is not attached', async () => {
    const { me } = await signedIn();
    await open();
    await fill('75', 'Lunch');
    await pressIn('expense-type-food');
    await pressIn('expense-pick-image');
    // Only POST is refused, so loading the list still works. The returned function counts the
    // refusals, which shows that the save reached the backend and was not stopped by the form's
    // own checks.
    const refused = failRequests({ path: 'expenses', method: 'POST' });
    await save();
    await inAppAlertShows('Error', 'Failed to save expense');
    expect(refused()).toBe(1);
    // Closed, so that the next save's alert is its own and not this one still showing.
    await pressIn('custom-alert-confirm');
    expect(screen.queryByTestId('custom-alert-title')).toBeNull();
    expect(screen.getByTestId('expense-amount').props.value).toBe('75');
    expect(screen.getByTestId('expense-description').props.value).toBe('Lunch');
    expect(screen.getByTestId('expense-type-food').props.accessibilityState).toMatchObject({ selected: true });
    await save();
    await inAppAlertShows('Error', 'Failed to save expense');
    expect(refused()).toBe(2);
    // One read for each save: the kept picture is prepared afresh on the second attempt.
    expect(mocked.read).toHaveBeenCalledTimes(2);
    await pressIn('custom-alert-confirm');

    await pressIn('expense-picture-remove');
    restoreBackendFaults();
    await save();
    await inAppAlertShows('Success');
    // Still two, so the third save did not touch the removed picture.
    expect(mocked.read).toHaveBeenCalledTimes(2);
    // `toMatchObject` also compares the array's length, so the two refused saves left no row
    // behind.
    expect(await storedClaims(me.id)).toMatchObject([{ amount: 75, expense_type: 'food', description: 'Lunch', image_url: null }]);
  });

  // `arrange` is a function because the table is built before `beforeEach` runs; an answer set at
  // that point would be reset.
  test.each([
    { name: 'camera refused', button: 'expense-take-photo', arrange: () => mocked.camera.mockResolvedValue('denied'), title: 'Permission Required', message: 'Please grant camera permissions' },
    { name: 'library refused', button: 'expense-pick-image', arrange: () => mocked.library.mockResolvedValue('denied'), title: 'Permission Required', message: 'Please grant camera roll permissions' },
    { name: 'camera fails', button: 'expense-take-photo', arrange: () => mocked.photo.mockRejectedValue(new Error('no camera')), title: 'Error', message: 'Failed to take photo' },
    { name: 'library fails', button: 'expense-pick-image', arrange: () => mocked.pick.mockRejectedValue(new Error('no library')), title: 'Error', message: 'Failed to pick image' },
  ])('$name: "$message" and no picture', async ({ button, arrange, title, message }) => {
    await signedIn();
    await open();
    arrange();
    await pressIn('expense-add');
    await pressIn(button);
    await inAppAlertShows(title, message);
    expect(screen.queryByTestId('expense-picture')).toBeNull();
  });

  test('a cancelled capture changes nothing', async () => {
    await signedIn();
    await open();
    mocked.photo.mockResolvedValue({ canceled: true });
    await pressIn('expense-add');
    await pressIn('expense-take-photo');
    expect(screen.queryByTestId('expense-picture')).toBeNull();
    expect(screen.queryByTestId('custom-alert-title')).toBeNull();
  });
});

test('"Cancel" closes the form and keeps the type, amount, description and picture for the next opening', async () => {
  await signedIn();
  await open();
  await fill('99', 'Hotel');
  await pressIn('expense-type-accommodation');
  await pressIn('expense-pick-image');
  await pressIn('expense-form-cancel');
  expect(screen.queryByTestId('expense-form')).toBeNull();
  await pressIn('expense-add');
  expect(screen.getByTestId('expense-amount').props.value).toBe('99');
  expect(screen.getByTestId('expense-description').props.value).toBe('Hotel');
  expect(screen.getByTestId('expense-type-accommodation').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('expense-picture')).toBeTruthy();
  expect(screen.getByTestId('expense-date').props.value).toBe(utcDate());
});

describe('the list', () => {
  test('newest day first, a type outside the four drawn as "Other", the previous month in neither sum', async () => {
    const { me, company } = await signedIn();
    const today = utcDate();
    const lastMonth = new Date(`${today.slice(0, 7)}-01T00:00:00Z`);
    // Day 0 is the day before the first, so 1 March becomes the last day of February, and 1
    // January falls back into December of the year before.
    lastMonth.setUTCDate(0);
    const old = await seedClaim(company.id, me.id, { date: utcDate(lastMonth), amount: 1000, expense_type: 'fuel' });
    const odd = await seedClaim(company.id, me.id, { amount: 20.1, expense_type: 'parking', description: 'Mall' });
    const fresh = await seedClaim(company.id, me.id, { amount: 0.2, expense_type: 'food' });
    await open();
    // The pattern takes a 36-character id after the prefix, which leaves out ids such as
    // `expense-amount`. Matches come in the order they are drawn.
    const cards = screen.getAllByTestId(/^expense-[0-9a-f-]{36}$/).map((card) => card.props.testID);
    // The last two share a date, and the one filed later comes first.
    expect(cards).toEqual([`expense-${fresh.id}`, `expense-${odd.id}`, `expense-${old.id}`]);
    const other = screen.getByTestId(`expense-${odd.id}`);
    expect(within(other).getByTestId('expense-type-label')).toHaveTextContent('Other');
    expect(within(other).getByTestId('expense-type-tile').findByType(Ionicons).props.name).toBe('list');
    expect(within(other).getByTestId('expense-description')).toHaveTextContent('Mall');
    // added in paise: 20.10 + 0.20 is 20.30, not 20.300000000000001
    expect(screen.getByTestId('expenses-today')).toHaveTextContent('₹20.30');
    // With last month's 1000 counted, this would be 1020.30.
    expect(screen.getByTestId('expenses-month')).toHaveTextContent('₹20.30');
  });

  test("a coordinator's list holds its own claims only", async () => {
    const { me, company } = await signedIn('coordinator');
    const colleague = await seedWorker(company.id);
    const mine = await seedClaim(company.id, me.id, { amount: 10 });
    // A claim in the same company; if it leaked in, today's sum would be 510.
    await seedClaim(company.id, colleague.id, { amount: 500 });
    await open();
    expect(screen.getAllByTestId(/^expense-[0-9a-f-]{36}$/).map((card) => card.props.testID)).toEqual([`expense-${mine.id}`]);
    expect(screen.getByTestId('expenses-today')).toHaveTextContent('₹10.00');
  });

  test('a failed load says so and keeps what was shown', async () => {
    const { me, company } = await signedIn();
    const claim = await seedClaim(company.id, me.id);
    await open();
    // Set after the first load, so there is a drawn claim to keep when the refresh fails.
    failRequests({ path: 'expenses', method: 'GET' });
    // Calls the pull-to-refresh handler directly; `act` lets the resulting state updates settle
    // before the checks.
    await act(async () => {
      await screen.getByTestId('expense-list').props.refreshControl.props.onRefresh();
    });
    await inAppAlertShows('Error', 'Failed to load expenses');
    expect(screen.getByTestId(`expense-${claim.id}`)).toBeTruthy();
    expect(screen.getByTestId('expenses-today')).toHaveTextContent('₹100.00');
  });
});
