/*
 * Drives the owner's join request screen and checks both what it shows and what the database
 * holds, with no database call mocked here. A typical test signs in an owner, seeds requests and
 * only then renders, because the screen loads its list on opening; a row changed after that plays
 * the part of an answer given elsewhere. Alert.alert is replaced by a recorder, so questions and
 * outcomes collect in `alerts`, and pressAlertButton answers the latest one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { randomUUID } from 'crypto';
import { Alert, type AlertButton } from '../../../platform/alert';
import { renderScreen as renderInStack, seedCompany, service, signInClient, signInNewOwner, signOutApp, uniqueEmail } from '../../../../testKit';
import { supabase } from '../../../services/supabase';
import JoinRequestsScreen from './JoinRequestsScreen';

/**
 * Tests look for cards as soon as this returns, so they rely on the awaited id being absent while
 * the list is still loading.
 */
async function renderScreen() {
  await renderInStack({ JoinRequests: JoinRequestsScreen });
  await screen.findByTestId('join-requests-screen');
}

/**
 * The id is part of the test ids of the request's card and buttons; the e-mail is what the card
 * should show.
 */
interface Requested {
  id: string;
  email: string;
}

/** A pending request written past the row rules, for a person who has no account of their own. */
async function seedRequest(companyId: string, fields: Record<string, unknown> = {}): Promise<Requested> {
  const email = uniqueEmail('asker');
  // `fields` is spread last, so a test can override a default or add a column, as with status
  // 'approved'. Without a status the database supplies it, and such rows read back as 'pending'.
  const { data, error } = await service()
    .from('join_requests')
    .insert({ company_id: companyId, user_id: randomUUID(), user_email: email, user_name: 'Asker', ...fields })
    .select('id')
    .single();
  // Supabase returns errors instead of throwing them; without this a failed insert would show up
  // later as a puzzling null.
  if (error) throw new Error(error.message);
  return { id: data.id as string, email };
}

/** A person who signed in and sent a join request from their own phone. */
async function requester(company: { id: string; company_id: string }, name: string) {
  // The insert goes through the person's own client, so unlike seedRequest it has to pass the row
  // rules. The row carries both identifiers of the company: `id` goes into company_id, and
  // `company_id` into company_company_id.
  const email = uniqueEmail('joiner');
  const { client, id: userId } = await signInClient(email);
  const { data, error } = await client
    .from('join_requests')
    .insert({ company_id: company.id, company_company_id: company.company_id, user_id: userId, user_email: email, user_name: name, user_phone: '555 0101', user_skills: 'Wiring' })
    .select('id')
    .single();
  if (error) throw new Error(error.message);
  // The client is handed back so that a test can look at the outcome as the requester sees it.
  return { client, userId, email, requestId: data.id as string };
}

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];
let alertSpy: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  alerts = [];
  // Nothing is drawn and no button is pressed by itself; a question stays open until the test
  // calls pressAlertButton. `void` drops the length that push returns.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons }));
  // Keeps expected errors out of the test output while still recording them for the tests of
  // failed calls.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The spies live on shared objects and the session in the app's client, so both are undone before
// the next test.
afterEach(async () => {
  alertSpy.mockRestore();
  consoleError.mockRestore();
  await signOutApp();
});

const lastAlert = () => alerts[alerts.length - 1];
/**
 * Searches all recorded alerts, not just the last, and ignores the buttons, so an alert that
 * follows quickly does not hide the awaited one.
 */
const waitForAlert = (title: string, message: string) =>
  waitFor(() => expect(alerts).toContainEqual(expect.objectContaining({ title, message })));

/** Presses a button of the last alert, as the person would. */
function pressAlertButton(text: string) {
  const button = lastAlert().buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in the last alert`);
  // A button without a handler does nothing here. act covers only the synchronous part of the
  // press; the server's answer comes later, so callers wait for the next alert or the changed
  // screen.
  act(() => button.onPress?.());
}

/**
 * Reads through service(), so it still works after a test has taken the owner's rights away. On a
 * failed read the data is null, which is why callers use `?.`.
 */
async function statusOf(requestId: string) {
  const { data } = await service().from('join_requests').select('status, rejection_reason, reviewed_by').eq('id', requestId).single();
  return data;
}

// Four requests are seeded and two should be listed: one of the others is already approved, and
// the last belongs to another company. Hence the count of 2.
test('lists the own company pending requests with their details and a count', async () => {
  const { company } = await signInNewOwner({ name: 'Review Ltd' }, { full_name: 'Olga Owner' });
  const full = await seedRequest(company.id, { user_name: 'Fay Full', user_phone: '555 0102', user_skills: 'Tiling', user_experience: '4 years' });
  const bare = await seedRequest(company.id, { user_name: 'Ben Bare' });
  await seedRequest(company.id, { user_name: 'Old Answer', status: 'approved' });
  await seedRequest((await seedCompany({ name: 'Elsewhere Ltd' })).id, { user_name: 'Not Ours' });

  await renderScreen();
  expect(screen.getByText('Join Requests')).toBeTruthy();
  // Looked up inside the badge, so a "2" elsewhere on the screen cannot satisfy it.
  expect(within(screen.getByTestId('join-requests-count')).getByText('2')).toBeTruthy();
  expect(screen.queryByText('Old Answer')).toBeNull();
  expect(screen.queryByText('Not Ours')).toBeNull();

  const fullCard = within(screen.getByTestId(`request-card-${full.id}`));
  expect(fullCard.getByText('Fay Full')).toBeTruthy();
  expect(fullCard.getByText(full.email)).toBeTruthy();
  // queryByText gives null for a missing text, so one absent detail makes the whole check false.
  expect(['555 0102', 'Tiling', '4 years'].every((text) => fullCard.queryByText(text))).toBe(true);
  const bareCard = within(screen.getByTestId(`request-card-${bare.id}`));
  // Details the request lacks must leave no empty row behind, while the time is shown even on the
  // bare card.
  expect(bareCard.queryByTestId('request-phone')).toBeNull();
  expect(bareCard.queryByTestId('request-skills')).toBeNull();
  expect(bareCard.queryByTestId('request-experience')).toBeNull();
  expect(bareCard.getByTestId('request-time')).toBeTruthy();
});

// Follows one approval from the question through to the database, then checks it again from the
// requester's side.
test('approving asks first, makes the requester a worker of the company and empties the list', async () => {
  const { company, owner: { id: ownerId } } = await signInNewOwner({ name: 'Approve Ltd' }, { full_name: 'Olga Owner' });
  const person = await requester(company, 'Walt Worker');
  await renderScreen();

  fireEvent.press(screen.getByTestId(`approve-button-${person.requestId}`));
  expect(lastAlert()).toMatchObject({ title: 'Approve Request', message: 'Approve Walt Worker to join your company?' });
  // Text, style and order are compared together; `undefined` means the approve button has no
  // special style.
  expect(lastAlert().buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Approve', undefined],
  ]);
  pressAlertButton('Approve');
  await waitForAlert('Success', 'Worker approved successfully!');
  await screen.findByTestId('join-requests-empty');
  expect(screen.getByText('No Pending Requests')).toBeTruthy();
  expect(screen.queryByTestId('join-requests-count')).toBeNull();

  // reviewed_by must be the signed-in owner, which ties the answer to the person who gave it.
  expect(await statusOf(person.requestId)).toEqual({ status: 'approved', rejection_reason: null, reviewed_by: ownerId });
  // The requester, on their own phone, now finds a worker record of the company.
  const { data: worker } = await person.client.from('workers').select('id, company_id, role, status, is_active, full_name').single();
  // The worker record takes the requester's own user id. single() gives no data unless exactly one
  // row is found, so a duplicate would fail here too.
  expect(worker).toEqual({ id: person.userId, company_id: company.id, role: 'worker', status: 'active', is_active: true, full_name: 'Walt Worker' });
  const { data: seen } = await person.client.rpc('check_join_request_status', { user_email: person.email });
  expect(seen[0]).toMatchObject({ status: 'approved', company_name: 'Approve Ltd' });
});

test('"Cancel" on the question makes no call', async () => {
  const { company } = await signInNewOwner({ name: 'Undecided Ltd' }, { full_name: 'Olga Owner' });
  const request = await seedRequest(company.id);
  await renderScreen();
  // A spy without a replacement lets calls through and only notes their names.
  const calls = jest.spyOn(supabase, 'rpc');
  fireEvent.press(screen.getByTestId(`approve-button-${request.id}`));
  pressAlertButton('Cancel');
  // An approval would have made its call by the time the press's promises have run.
  await act(async () => {});
  expect(calls.mock.calls.map(([name]) => name)).not.toContain('approve_join_request');
  expect((await statusOf(request.id))?.status).toBe('pending');
  calls.mockRestore();
  // Only the question itself was shown; an outcome alert would make it two.
  expect(alerts).toHaveLength(1);
});

test('a second press while the answer is on its way does nothing', async () => {
  const { company } = await signInNewOwner({ name: 'Hasty Ltd' }, { full_name: 'Olga Owner' });
  const request = await seedRequest(company.id, { user_name: 'Quick Quentin' });
  await renderScreen();

  fireEvent.press(screen.getByTestId(`approve-button-${request.id}`));
  // The handler is kept so that it can be called twice, as a quick double tap would do.
  const first = lastAlert().buttons!.find((b) => b.text === 'Approve')!;
  // Both calls run in one act, before React renders again, so a guard held only in rendered state
  // would let the second through.
  act(() => {
    first.onPress?.();
    first.onPress?.();
  });
  // These presses come after that render but before the answer, and may open neither a new
  // question nor the reject dialog.
  fireEvent.press(screen.getByTestId(`approve-button-${request.id}`));
  fireEvent.press(screen.getByTestId(`reject-button-${request.id}`));
  await waitForAlert('Success', 'Worker approved successfully!');
  await screen.findByTestId('join-requests-empty');
  // One question and one outcome: a second approval would have added another alert.
  expect(alerts.map((a) => a.title)).toEqual(['Approve Request', 'Success']);
  expect(screen.queryByTestId('reject-dialog')).toBeNull();
});

// The screen still lists the request as pending while its row is already approved, so the call
// reaches the server and comes back with a refusal.
test('an approval the server refuses shows its reason and keeps the request listed', async () => {
  const { company } = await signInNewOwner({ name: 'Late Ltd' }, { full_name: 'Olga Owner' });
  const request = await seedRequest(company.id, { user_name: 'Twice Tom' });
  await renderScreen();
  // Answered elsewhere after the list was loaded.
  await service().from('join_requests').update({ status: 'approved' }).eq('id', request.id);

  fireEvent.press(screen.getByTestId(`approve-button-${request.id}`));
  pressAlertButton('Approve');
  await waitForAlert('Error', 'This request has already been approved');
  // A refusal does not drop the card, even though the request has been answered.
  expect(screen.getByTestId(`request-card-${request.id}`)).toBeTruthy();
});

// The typed text must survive a refusal, so the owner does not have to write it again.
test('a rejection the server refuses shows its reason and keeps the dialog open with the typed reason', async () => {
  const { company } = await signInNewOwner({ name: 'Answered Ltd' }, { full_name: 'Olga Owner' });
  const request = await seedRequest(company.id, { user_name: 'Already Anna' });
  await renderScreen();
  // Approved on another phone after the list was loaded.
  await service().from('join_requests').update({ status: 'approved' }).eq('id', request.id);

  fireEvent.press(screen.getByTestId(`reject-button-${request.id}`));
  fireEvent.changeText(screen.getByTestId('rejection-reason-input'), 'Too late');
  fireEvent.press(screen.getByTestId('confirm-reject-button'));
  await waitForAlert('Error', 'This request has already been approved');
  expect(screen.getByTestId('reject-dialog')).toBeTruthy();
  expect(screen.getByTestId('rejection-reason-input').props.value).toBe('Too late');
  // The reason is still null, so the refused call wrote neither a status nor the text 'Too late'.
  expect(await statusOf(request.id)).toMatchObject({ status: 'approved', rejection_reason: null });
});

// Walks through the dialog in three rounds: a blank reason, a cancelled one and a real one. The
// second request is there to show that the dialog changes person and that only the rejected card
// leaves the list.
test('rejecting needs a reason, sends it trimmed, and the requester sees it', async () => {
  const { company } = await signInNewOwner({ name: 'Picky Ltd' }, { full_name: 'Olga Owner' });
  const person = await requester(company, 'Rita Reject');
  const other = await seedRequest(company.id, { user_name: 'Otto Other' });
  await renderScreen();

  fireEvent.press(screen.getByTestId(`reject-button-${person.requestId}`));
  expect(screen.getByText('Reject Request')).toBeTruthy();
  expect(screen.getByTestId('reject-dialog-message').props.children).toBe("Please provide a reason for rejecting Rita Reject's request");

  // Three spaces count as no reason: the dialog stays open and the row stays pending.
  fireEvent.changeText(screen.getByTestId('rejection-reason-input'), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('confirm-reject-button')));
  expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Please provide a reason for rejection' });
  expect(screen.getByTestId('reject-dialog')).toBeTruthy();
  expect((await statusOf(person.requestId))?.status).toBe('pending');

  // Cancelling and opening the dialog for another card starts again with an empty reason.
  fireEvent.changeText(screen.getByTestId('rejection-reason-input'), 'half typed');
  fireEvent.press(screen.getByTestId('cancel-reject-button'));
  expect(screen.queryByTestId('reject-dialog')).toBeNull();
  fireEvent.press(screen.getByTestId(`reject-button-${other.id}`));
  expect(screen.getByTestId('reject-dialog-message').props.children).toBe("Please provide a reason for rejecting Otto Other's request");
  expect(screen.getByTestId('rejection-reason-input').props.value).toBe('');
  fireEvent.press(screen.getByTestId('cancel-reject-button'));

  fireEvent.press(screen.getByTestId(`reject-button-${person.requestId}`));
  // The outer spaces must be gone from the stored reason, both in the row and in what the
  // requester reads.
  fireEvent.changeText(screen.getByTestId('rejection-reason-input'), '  No openings in your area  ');
  fireEvent.press(screen.getByTestId('confirm-reject-button'));
  await waitForAlert('Success', 'Request rejected');
  // The list reloads behind a spinner: wait for the reloaded list, not just for the card to go.
  // Plain flags keep a failing retry from printing the whole tree each time.
  const shown = (id: string) => screen.queryByTestId(`request-card-${id}`) !== null;
  await waitFor(() => expect([shown(person.requestId), shown(other.id)]).toEqual([false, true]));
  expect(screen.queryByTestId('reject-dialog')).toBeNull();

  expect(await statusOf(person.requestId)).toMatchObject({ status: 'rejected', rejection_reason: 'No openings in your area' });
  const { data: seen } = await person.client.rpc('check_join_request_status', { user_email: person.email });
  expect(seen[0]).toMatchObject({ status: 'rejected', rejection_reason: 'No openings in your area' });
  // A rejection must leave the requester without a worker record, in contrast to the approval
  // test.
  const { data: workers } = await person.client.from('workers').select('id');
  expect(workers).toEqual([]);
});

describe('failed calls', () => {
  // The order matters: loading the list needs the owner's rights as well, so they are taken away
  // only once the screen has been rendered.
  async function ownerWhoLosesRights(name: string) {
    const owner = await signInNewOwner({ name: name }, { full_name: 'Olga Owner' });
    const request = await seedRequest(owner.company.id, { user_name: 'Pat Pending' });
    await renderScreen();
    // The owner's rights end after the list was shown, so the server refuses the call.
    await service().from('admins').update({ is_active: false }).eq('id', owner.owner.id);
    return request;
  }

  test('an approval call that fails: the log line and "Failed to approve request"', async () => {
    const request = await ownerWhoLosesRights('Revoked Ltd');
    fireEvent.press(screen.getByTestId(`approve-button-${request.id}`));
    pressAlertButton('Approve');
    // A call that fails gives this fixed text and a log line, whereas a refusal shows the reason
    // the server sent.
    await waitForAlert('Error', 'Failed to approve request');
    expect(consoleError).toHaveBeenCalledWith('Error approving request:', expect.anything());
    expect(screen.getByTestId(`request-card-${request.id}`)).toBeTruthy();
    expect((await statusOf(request.id))?.status).toBe('pending');
  });

  // The dialog behaves as it does on a refusal: it stays open and keeps the text, so the owner can
  // try again.
  test('a rejection call that fails keeps the dialog open with the typed reason', async () => {
    const request = await ownerWhoLosesRights('Revoked Too Ltd');
    fireEvent.press(screen.getByTestId(`reject-button-${request.id}`));
    fireEvent.changeText(screen.getByTestId('rejection-reason-input'), 'Not now');
    fireEvent.press(screen.getByTestId('confirm-reject-button'));
    await waitForAlert('Error', 'Failed to reject request');
    expect(consoleError).toHaveBeenCalledWith('Error rejecting request:', expect.anything());
    expect(screen.getByTestId('reject-dialog')).toBeTruthy();
    expect(screen.getByTestId('rejection-reason-input').props.value).toBe('Not now');
  });

  test('a list call that fails shows its alert, then the empty state without a count', async () => {
    const { company, owner: { id: ownerId } } = await signInNewOwner({ name: 'Closed Ltd' }, { full_name: 'Olga Owner' });
    await seedRequest(company.id);
    // Done before rendering this time, so it is the first load that fails.
    await service().from('admins').update({ is_active: false }).eq('id', ownerId);
    await renderScreen();
    await waitForAlert('Error', 'Failed to load join requests');
    expect(consoleError).toHaveBeenCalledWith('Error loading join requests:', expect.anything());
    // The empty state appears although a pending request exists, so the alert is what tells a
    // failed load from an empty list.
    expect(screen.getByTestId('join-requests-empty')).toBeTruthy();
    expect(screen.queryByTestId('join-requests-count')).toBeNull();
  });
});

test('a pull replaces the screen with the spinner until the list is back', async () => {
  const { company } = await signInNewOwner({ name: 'Pull Ltd' }, { full_name: 'Olga Owner' });
  await renderScreen();
  expect(screen.getByTestId('join-requests-empty')).toBeTruthy();
  // Added after the first load, so its card can only come from the pull.
  const request = await seedRequest(company.id, { user_name: 'Newcomer' });

  // The handler is taken from the refresh control's props and called directly, in place of a pull
  // gesture.
  const pull = screen.getByTestId('join-requests-list').props.refreshControl.props.onRefresh as () => Promise<void>;
  // The starting value satisfies TypeScript, which cannot see that the callback below assigns the
  // variable.
  let pulled: Promise<void> = Promise.resolve();
  // A synchronous act runs only the start of the reload, which leaves the spinner on screen for
  // the check; awaiting `pulled` afterwards lets the load finish.
  act(() => {
    pulled = pull();
  });
  expect(screen.getByTestId('join-requests-loading')).toBeTruthy();
  await act(() => pulled);
  expect(screen.getByTestId(`request-card-${request.id}`)).toBeTruthy();
});
