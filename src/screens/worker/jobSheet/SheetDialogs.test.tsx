/*
 * Drives the whole work details screen through its form cards and dialogs, and checks each step
 * from three sides: what is drawn, which alerts were raised and what is stored. `open` brings the
 * screen to a loaded, started sheet, and the small helpers then draw, sign, type or save on it.
 * The checks turn on the difference between values held by the screen and values written to the
 * sheet, so many tests cancel or fail a save first and then look at the card and the stored row
 * separately.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import * as jobSheetsApi from '../../../api/jobSheets';
import { patternGeometry } from '../../../components/PatternLock';
import {
  renderScreen,
  seedRequisition,
  seedWorkWorld,
  storedLineStatuses,
  storedSheets,
  typeInto,
  watchAlertsEachTest,
  type WorkWorld,
  type WorkWorldOptions,
} from '../../../../testKit';
import WorkDetailsScreen from '../WorkDetailsScreen';

const alerts = watchAlertsEachTest('log', 'error');

/** The screen on a started sheet, its loads answered. */
async function open(options: WorkWorldOptions = {}): Promise<WorkWorld> {
  // `options` is spread last and replaces whole keys: a caller that passes `sheet` loses both the
  // default start and the serial number, so it has to repeat `work_started_at` if it needs a
  // started sheet.
  const w = await seedWorkWorld({ sheet: { work_started_at: new Date().toISOString(), product_serial_no: 'SN-1' }, ...options });
  // The run begins on a probe route, because the details screen needs its assignment as a route
  // parameter and gets it from the navigation below.
  const drawn = await renderScreen({ WorkDetails: WorkDetailsScreen as never }, { initial: 'AssignmentsList', probes: ['AssignmentsList'] });
  await act(async () => {
    drawn.ref.navigate(...(['WorkDetails', { assignment: w.assignment }] as never as [never]));
  });
  await screen.findByTestId('complete-work-button');
  // The button appearing is not enough. Its spinner has to be gone too, so that no test types or
  // presses while the opening loads are still running.
  await waitFor(() => expect(screen.queryByTestId('complete-work-button-spinner')).toBeNull());
  return w;
}

/**
 * Relies on the card's status text having one plain string as its child, either "Completed" or
 * "Tap to fill".
 */
const cardState = (card: string) => screen.getByTestId(`form-card-${card}-state`).props.children as string;
/**
 * A hidden dialog is expected to be absent from the queried tree, so a null result means closed.
 */
const shown = (dialog: string) => screen.queryByTestId(dialog) !== null;

/** Presses a dialog's "Save" and waits for the save's alert. */
async function saveDialog(testID: string) {
  // Counted before the press, so an alert left from an earlier step cannot end the wait.
  const before = alerts.raised.length;
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(alerts.raised.length).toBeGreaterThan(before));
}

test('typing then "Cancel" writes nothing; the card reads "Completed" and reopening shows the text', async () => {
  const w = await open();
  const write = jest.spyOn(jobSheetsApi, 'updateJobSheet');
  fireEvent.press(screen.getByTestId('form-card-workDetails'));
  expect(screen.getByTestId('work-details-dialog-title').props.children).toBe('Work Details');
  typeInto('work-details-diagnosis', 'Worn seal');
  fireEvent.press(screen.getByTestId('work-details-dialog-cancel'));
  expect(shown('work-details-dialog')).toBe(false);
  expect(cardState('workDetails')).toBe('Completed');
  expect(write).not.toHaveBeenCalled();
  // Null is the proof that nothing was written, as a work details save would have stored at least
  // an empty text here.
  expect((await storedSheets(w))[0].diagnosis).toBeNull();
  fireEvent.press(screen.getByTestId('form-card-workDetails'));
  expect(screen.getByTestId('work-details-diagnosis').props.value).toBe('Worn seal');
});

test('an empty work-details save writes empty texts and the serial number as loaded, and closes at once', async () => {
  const w = await open();
  fireEvent.press(screen.getByTestId('form-card-workDetails'));
  // The serial number has no input among these labels, yet the save below still carries it.
  expect(['Invoice Number', 'Sales Person Name', 'Fault Reported', 'Diagnosis', 'Follow-up Details'].every((label) => screen.queryByText(label))).toBe(true);
  await saveDialog('work-details-dialog-save');
  expect(shown('work-details-dialog')).toBe(false);
  expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Data saved successfully!' });
  // The texts were null before and are '' now: the save sends the whole group of values, not just
  // the edited ones. 'SN-1' survives because it was loaded into that same group.
  expect((await storedSheets(w))[0]).toMatchObject({ product_serial_no: 'SN-1', invoice_number: '', sales_person_name: '', fault_reported: '', diagnosis: '', follow_up_details: '' });
  // Empty texts do not complete the card, and the serial number does not count towards it,
  // otherwise 'SN-1' would make it read "Completed".
  expect(cardState('workDetails')).toBe('Tap to fill');
});

/**
 * Touches must land on the pad's dots, so their centres come from the pad's own geometry for this
 * window width. The index of a centre is the number stored for its dot: drawing 2, 4, 6 is saved
 * as '[2,4,6]'.
 */
const { centres } = patternGeometry(Dimensions.get('window').width);
/**
 * Plays one unbroken gesture: a grant on the first dot, a move to each later one and a release on
 * the last. `dots` must hold at least one index, since the first and last are read without a
 * check.
 */
function drawPattern(dots: number[]) {
  const area = screen.getByTestId('pattern-area');
  const touch = (dot: number) => ({ nativeEvent: { locationX: centres[dot].x, locationY: centres[dot].y } });
  fireEvent(area, 'responderGrant', touch(dots[0]));
  for (const dot of dots.slice(1)) fireEvent(area, 'responderMove', touch(dot));
  fireEvent(area, 'responderRelease', touch(dots[dots.length - 1]));
}

test('a pattern drawn and the security dialog cancelled is held unsaved, and then saved with the typed values', async () => {
  const w = await open();
  fireEvent.press(screen.getByTestId('form-card-security'));
  typeInto('security-password', 'p@ss 1');
  expect(within(screen.getByTestId('security-pattern-button')).getByText('Set Pattern')).toBeTruthy();
  fireEvent.press(screen.getByTestId('security-pattern-button'));
  // The sheet has one open dialog at a time, so opening the pad hides the security dialog; the
  // password typed before it has to survive in the held values.
  expect(shown('security-dialog')).toBe(false);
  expect(screen.getByTestId('pattern-dialog-title').props.children).toBe('Set Pattern Lock');
  drawPattern([2, 4, 6]);
  fireEvent.press(screen.getByTestId('pattern-save'));
  expect(shown('pattern-dialog')).toBe(false);
  expect(screen.getByTestId('security-password').props.value).toBe('p@ss 1');
  expect(within(screen.getByTestId('security-pattern-button')).getByText('Change Pattern')).toBeTruthy();
  fireEvent.press(screen.getByTestId('security-dialog-cancel'));
  // Saving on the pad only puts the pattern into the held values. The stored column stays null
  // until the security dialog itself is saved.
  expect((await storedSheets(w))[0].pattern_data).toBeNull();
  expect(cardState('security')).toBe('Completed');

  fireEvent.press(screen.getByTestId('form-card-security'));
  typeInto('security-number-lock', '0042');
  // One save writes values gathered over two openings of the dialog: the password and pattern from
  // the first, the number lock from the second. '0042' keeps its leading zeros because it is
  // stored as text.
  await saveDialog('security-dialog-save');
  expect((await storedSheets(w))[0]).toMatchObject({ password: 'p@ss 1', number_lock: '0042', pattern_data: '[2,4,6]' });
});

// The last column says whether the security dialog is showing after the pad is left: the glyph
// closes everything, while the pad's own "Cancel" goes one step back.
test.each([
  ['the close glyph returns to the job sheet screen', 'pattern-dialog-close', false],
  ['the pad\'s "Cancel" returns to the security dialog', 'pattern-cancel', true],
])('%s, the held pattern unchanged', async (_what, testID, securityAgain) => {
  await open({ sheet: { work_started_at: new Date().toISOString(), pattern_data: '[0,1,2]' } });
  fireEvent.press(screen.getByTestId('form-card-security'));
  fireEvent.press(screen.getByTestId('security-pattern-button'));
  drawPattern([6, 7, 8]);
  fireEvent.press(screen.getByTestId(testID));
  expect(shown('pattern-dialog')).toBe(false);
  expect(shown('security-dialog')).toBe(securityAgain);
  // After the close glyph no dialog is open, so the security dialog has to be reached again before
  // its button can be read.
  if (!securityAgain) fireEvent.press(screen.getByTestId('form-card-security'));
  expect(within(screen.getByTestId('security-pattern-button')).getByText('Change Pattern')).toBeTruthy();
  // The pad starts empty when shown again.
  fireEvent.press(screen.getByTestId('security-pattern-button'));
  expect(screen.queryAllByTestId(/^pattern-dot-\d-chosen$/)).toEqual([]);
});

test('"Bank Transfer" is written exactly; a chosen chip stays chosen when tapped again', async () => {
  const w = await open();
  fireEvent.press(screen.getByTestId('form-card-payment'));
  // Matching on the id prefix collects the chips in drawn order, so this also fixes the order of
  // the methods.
  expect(screen.queryAllByTestId(/^payment-method-/).map((chip) => within(chip).getByText(/./).props.children)).toEqual(['Cash', 'Card', 'UPI', 'Bank Transfer', 'Cheque']);
  fireEvent.press(screen.getByTestId('payment-method-Bank Transfer'));
  // The second press sets the same method again rather than toggling it, so the chip must still be
  // selected.
  fireEvent.press(screen.getByTestId('payment-method-Bank Transfer'));
  expect(screen.getByTestId('payment-method-Bank Transfer').props.accessibilityState).toMatchObject({ selected: true });
  typeInto('payment-cash', '1500');
  await saveDialog('payment-dialog-save');
  const [row] = await storedSheets(w);
  expect(row.payment_method).toBe('Bank Transfer');
  // `Number` makes the check hold whether the amount comes back as text or as a number.
  expect(Number(row.cash_received)).toBe(1500);
});

/**
 * Draws one stroke of two points. The release repeats the last point, and the stored text
 * '["M10,20 L30.5,40"]' shows that it adds no further segment. The coordinates are given both on
 * the event and in `changedTouches`.
 */
function sign() {
  const area = screen.getByTestId('signature-area');
  const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y, changedTouches: [{ locationX: x, locationY: y }] } });
  fireEvent(area, 'responderStart', at(10, 20));
  fireEvent(area, 'responderMove', at(30.5, 40));
  fireEvent(area, 'responderRelease', at(30.5, 40));
}

test('a saved signature: "Data saved successfully!" then "Client signature saved successfully!", and the dialog closes', async () => {
  const w = await open();
  fireEvent.press(screen.getByTestId('form-card-signature'));
  sign();
  fireEvent.press(screen.getByTestId('signature-save'));
  await waitFor(() => expect(shown('signature-dialog')).toBe(false));
  // Order matters here: the sheet's general save alert comes first and the dialog's own signature
  // alert follows, as it is raised only once the save has answered true.
  expect(alerts.raised.slice(-2)).toEqual([
    { title: 'Success', message: 'Data saved successfully!' },
    { title: 'Success', message: 'Client signature saved successfully!' },
  ]);
  expect((await storedSheets(w))[0].client_signature_data).toBe('["M10,20 L30.5,40"]');
});

test('a failed signature save shows one error alert, closes, and the card reads "Completed" from the held text', async () => {
  await open();
  // The sheet already exists, so the save goes through this update call. Only the next call is
  // made to fail.
  jest.spyOn(jobSheetsApi, 'updateJobSheet').mockResolvedValueOnce({ success: false, error: 'Network request failed', kind: 'offline' });
  fireEvent.press(screen.getByTestId('form-card-signature'));
  sign();
  const before = alerts.raised.length;
  fireEvent.press(screen.getByTestId('signature-save'));
  await waitFor(() => expect(shown('signature-dialog')).toBe(false));
  // Comparing everything raised since `before` with a single entry also proves that no success
  // alert followed the error.
  expect(alerts.raised.slice(before)).toEqual([{ title: 'Error', message: 'Failed to save data: Network request failed' }]);
  // The signature is put into the held values before the save starts, so a failed write leaves it
  // there and the card still counts it.
  expect(cardState('signature')).toBe('Completed');
});

test('ticks, "Close" and reopening show the stored statuses; "Save Returns" keeps the dialog until "OK"', async () => {
  // This test seeds by hand instead of calling `open`, because the requisition lines must exist
  // before the screen first loads them.
  const w = await seedWorkWorld({ sheet: { work_started_at: new Date().toISOString() } });
  const ids = await seedRequisition(w, w.worker.id, [
    { product_details: 'Valve', model_no: 'V-1', brand: 'Flowco', quantity: 2, remarks: 'spare' },
    { product_details: 'Tape', status: 'returned' },
  ]);
  const drawn = await renderScreen({ WorkDetails: WorkDetailsScreen as never }, { initial: 'AssignmentsList', probes: ['AssignmentsList'] });
  await act(async () => {
    drawn.ref.navigate(...(['WorkDetails', { assignment: w.assignment }] as never as [never]));
  });
  // The card completes once at least one line is held, so this waits for the materials to arrive.
  await waitFor(() => expect(cardState('materials')).toBe('Completed'));
  fireEvent.press(screen.getByTestId('form-card-materials'));
  const line = (i: number) => screen.getByTestId(`returned-line-${i}`);
  await waitFor(() => expect(line(1).props.accessibilityState).toMatchObject({ checked: true }));
  expect(within(line(0)).getByText('Model: V-1 | Brand: Flowco')).toBeTruthy();
  expect(within(line(0)).getByText('Qty: 2 | Remarks: spare')).toBeTruthy();
  // The second line was seeded without model, brand or remarks: the first two are drawn as empty
  // text, leaving two spaces after "Model:", while missing remarks read "N/A".
  expect(within(line(1)).getByText('Model:  | Brand: ')).toBeTruthy();
  expect(within(line(1)).getByText('Qty: 1 | Remarks: N/A')).toBeTruthy();

  fireEvent.press(line(0));
  fireEvent.press(line(1));
  fireEvent.press(screen.getByTestId('materials-dialog-cancel'));
  fireEvent.press(screen.getByTestId('form-card-materials'));
  // The two presses had turned the stored [false, true] into [true, false]. Reopening has to bring
  // the stored pair back, which shows that unsaved ticks are dropped, unlike the texts of the
  // other forms.
  await waitFor(() => expect([0, 1].map((i) => line(i).props.accessibilityState.checked)).toEqual([false, true]));

  fireEvent.press(line(0));
  await saveDialog('materials-dialog-save');
  expect(alerts.last()).toMatchObject({ title: 'Saved', message: 'Returned materials updated.' });
  // Unlike the text forms, this save leaves its dialog open; only the alert's "OK" closes it.
  expect(shown('materials-dialog')).toBe(true);
  await alerts.press('OK');
  expect(shown('materials-dialog')).toBe(false);
  expect(await storedLineStatuses(ids)).toEqual(['returned', 'returned']);
});

test('with no materials the dialog says where to add them', async () => {
  await open();
  fireEvent.press(screen.getByTestId('form-card-materials'));
  expect(await screen.findByTestId('materials-dialog-empty')).toBeTruthy();
  expect(screen.getByText('No materials added yet')).toBeTruthy();
  expect(screen.getByText('Add materials in Material Requisition screen first')).toBeTruthy();
  expect(screen.getByText('Materials added for this work. Select items that were returned unused.')).toBeTruthy();
  // With no lines held the card stays unfilled, even though the dialog has been opened.
  expect(cardState('materials')).toBe('Tap to fill');
});
