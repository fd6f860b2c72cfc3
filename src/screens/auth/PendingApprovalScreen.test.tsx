/*
 * Runs the waiting screen inside AuthProvider, with a small Root that picks what to show from the
 * user's state. The tests seed a company with an owner, let a second person sign in and ask to
 * join, then change or delete the request from another client and watch the screen follow. Instead
 * of waiting out the poll interval, they spy on setInterval and call the registered callback by
 * hand. The spy therefore has to be in place before the screen is rendered.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AuthProvider, useAuth, type AuthContextValue } from '../../context/AuthContext';
import PendingApprovalScreen, { JOIN_REQUEST_POLL_MS } from './PendingApprovalScreen';
import { seedCompany, seedOwner, service, signInApp, signInClient, signOutApp, uniqueEmail } from '../../../testKit';

/**
 * Refreshed on each render of Root, so helpers outside React can call the context's methods. It is
 * usable only once Root has rendered.
 */
let auth: AuthContextValue;

/** Stands in for the root navigator's choice between the waiting screen and what follows it. */
function Root() {
  auth = useAuth();
  const { user } = auth;
  if (!user) return <Text>signed-out</Text>;
  // Tested before needsProfileCompletion, so a user with both set sees the waiting screen.
  if (user.pendingJoinRequest) return <PendingApprovalScreen />;
  if (user.needsProfileCompletion) return <Text>profile-completion</Text>;
  return <Text>{`role:${user.role}`}</Text>;
}

/** A company whose owner admin is signed in on a client of its own. */
async function companyWithOwner() {
  const email = uniqueEmail('owner');
  const { client: owner, id: ownerId } = await signInClient(email);
  const company = await seedCompany({ name: 'Waiting Room Ltd', email });
  // Uses the id from the sign-in, so the owner's row and the admin_id sent in later calls name the
  // same user.
  await seedOwner(company.id, { id: ownerId, email });
  return { owner, ownerId, company };
}

/** Signs a new person in, sends a join request through the session and shows the waiting screen. */
async function waitingWorker(code: string) {
  const email = uniqueEmail('waiter');
  await signInApp(email);
  render(
    <AuthProvider>
      <Root />
    </AuthProvider>,
  );
  // Waiting for this text makes sure the user is loaded and auth is assigned before joinCompany is
  // called.
  await screen.findByText('profile-completion');
  await act(async () => {
    await auth.joinCompany(code, { full_name: 'Wanda Waiter', phone: '555', skills: '', experience: '' });
  });
  await screen.findByTestId('pending-approval-screen');
  const { data } = await service().from('join_requests').select('id').eq('user_email', email).single();
  return { email, requestId: data!.id as string };
}

/** The poll's callback, as the screen registered it. */
function pollTick(spy: jest.SpyInstance): () => void {
  // Searches from the newest call back and matches on the delay, since other code may start
  // intervals too and an earlier mount may have left its own entry.
  const call = [...spy.mock.calls].reverse().find((c) => c[1] === JOIN_REQUEST_POLL_MS);
  if (!call) throw new Error('no 30 s poll was started');
  return call[0] as () => void;
}

let intervalSpy: jest.SpyInstance;
beforeEach(() => {
  // No replacement is given, so the real setInterval still runs and the spy only records its
  // arguments.
  intervalSpy = jest.spyOn(globalThis, 'setInterval');
});
afterEach(async () => {
  intervalSpy.mockRestore();
  await signOutApp();
});

it('shows the pending request, and the poll takes the approved person to the worker interface', async () => {
  const { owner, ownerId, company } = await companyWithOwner();
  await waitingWorker(company.company_id);

  expect(within(screen.getByTestId('pending-title')).getByText('Pending Approval')).toBeTruthy();
  expect(screen.getByText('Request Sent Successfully')).toBeTruthy();
  expect(within(screen.getByTestId('pending-company-name')).getByText('Waiting Room Ltd')).toBeTruthy();
  // The non-space after the word makes the test fail when the time was formatted to an empty
  // string.
  expect(screen.getByTestId('pending-requested-at').props.children).toMatch(/^Requested \S+/);

  // Nothing has changed yet: a tick checks again and stays.
  await act(async () => pollTick(intervalSpy)());
  await screen.findByTestId('pending-approval-screen');

  const { data: outcome } = await owner.rpc('approve_join_request', {
    request_id: (await service().from('join_requests').select('id').eq('company_id', company.id).single()).data!.id,
    admin_id: ownerId,
  });
  // Checked by itself so that a refused approval fails here, not later as a missing role text.
  expect(outcome).toMatchObject({ success: true });

  // The synchronous act returns while the request is still under way, so the checking text can be
  // seen before the result replaces it.
  act(() => pollTick(intervalSpy)());
  expect(screen.getByText('Checking request status...')).toBeTruthy();
  await screen.findByText('role:worker');
});

it('shows a rejection with its reason, and "Try Another Company" returns to profile completion', async () => {
  const { owner, ownerId, company } = await companyWithOwner();
  const { requestId } = await waitingWorker(company.company_id);

  const { data: outcome } = await owner.rpc('reject_join_request', {
    request_id: requestId,
    admin_id: ownerId,
    reason: 'No openings this season',
  });
  expect(outcome).toMatchObject({ success: true });

  await act(async () => pollTick(intervalSpy)());
  // While the check runs the title is not rendered and getByTestId throws; waitFor retries until
  // the page is back.
  await waitFor(() => expect(within(screen.getByTestId('pending-title')).getByText('Request Rejected')).toBeTruthy());
  expect(screen.getByText('Unfortunately, your join request for Waiting Room Ltd has been rejected.')).toBeTruthy();
  expect(within(screen.getByTestId('rejection-reason')).getByText('No openings this season')).toBeTruthy();

  fireEvent.press(screen.getByTestId('try-another-company-button'));
  await screen.findByText('profile-completion');
});

it('checks on a pull, keeps the last row when none come back, and stops polling once signed out', async () => {
  const { company } = await companyWithOwner();
  const { email } = await waitingWorker(company.company_id);
  // Rows vanish (the admin deleted the request): the last row stays on show.
  await service().from('join_requests').delete().eq('user_email', email);

  const scroll = screen.getByTestId('pending-approval-screen');
  // Calls the pull handler through the element's props, as no real gesture takes place in the test
  // renderer.
  act(() => scroll.props.refreshControl.props.onRefresh());
  expect(screen.getByText('Checking request status...')).toBeTruthy();
  await screen.findByTestId('pending-approval-screen');
  // With no rows returned the screen does not touch its stored row, so the pending card is still
  // drawn.
  expect(screen.getByText('Request Sent Successfully')).toBeTruthy();

  // Spied on only now, so clears made earlier in the test are not counted. Signing out makes Root
  // drop the screen, and its effect cleanup clears the poll.
  const clearSpy = jest.spyOn(globalThis, 'clearInterval');
  fireEvent.press(screen.getByTestId('sign-out-button'));
  await screen.findByText('signed-out');
  expect(clearSpy).toHaveBeenCalled();
  clearSpy.mockRestore();
});
