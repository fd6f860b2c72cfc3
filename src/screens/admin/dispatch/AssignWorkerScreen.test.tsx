/*
 * Runs AssignWorkerScreen against seeded rows. Each test signs in a new owner, seeds a client, an
 * assignment and its members, and then opens the screen with the assignment as its route param. A
 * probe stands in for the team screen, so the params passed on can be read back from it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as assignmentsApi from '../../../api/assignments';
import { must, renderScreen, service, signInNewOwner, signOutApp, seedWorker } from '../../../../testKit';
import AssignWorkerScreen from './AssignWorkerScreen';

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected error logs out of the test output, and the spy is what the failed-read test
  // asserts on.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await signOutApp();
});

/**
 * Returns the ids of the assignment_workers rows, not of the workers, because the screen builds
 * its test ids from the row ids. They follow the order of `team`, so ids[0] belongs to the first
 * member given.
 */
async function seedAssignment(team: { name: string; main?: boolean; role?: string }[]) {
  const { company } = await signInNewOwner();
  const client = await must(service().from('clients').insert({ company_id: company.id, customer_name: 'Meera', status: 'active' }).select('id').single(), 'client');
  const job = await must(service().from('assignments').insert({ company_id: company.id, client_id: client.id, title: 'Pump' }).select('id').single(), 'assignment');
  const ids: string[] = [];
  for (const member of team) {
    const worker = await seedWorker(company.id, { full_name: member.name });
    const row = await must(
      service().from('assignment_workers').insert({ assignment_id: job.id, worker_id: worker.id, company_id: company.id, is_main_worker: member.main ?? null, role: member.role ?? null }).select('id').single(),
      'member',
    );
    ids.push(row.id);
  }
  // The screen draws its header from this object and not from the stored row. The null address is
  // what leads to "Location: N/A" in the first test.
  return { assignment: { id: job.id as string, description: 'Install', client_name: 'Meera', location_address: null }, ids };
}

async function open(assignment: object) {
  await renderScreen({ AssignWorker: AssignWorkerScreen }, { params: { assignment }, probes: ['MultipleWorkerAssignment'] });
  await screen.findByTestId('assign-worker-screen');
}

// The main worker is seeded second on purpose: the expected order ids[1], ids[0] differs from the
// order of insertion.
test('the team as the server lists it, main first, and "Manage Workers" opens the team screen with the same assignment', async () => {
  const { assignment, ids } = await seedAssignment([{ name: 'Bala', role: 'Helper' }, { name: 'Asha', main: true }]);
  await open(assignment);
  // Requiring a hex digit after the prefix selects the member rows alone; the badge's id
  // `assigned-main-…` continues with an "m" and does not match.
  await waitFor(() => expect(screen.getAllByTestId(/^assigned-[0-9a-f]/).map((row) => row.props.testID)).toEqual([`assigned-${ids[1]}`, `assigned-${ids[0]}`]));
  expect(within(screen.getByTestId(`assigned-${ids[1]}`)).getByText('Main')).toBeTruthy();
  expect(within(screen.getByTestId(`assigned-${ids[0]}`)).getByText('Role: Helper')).toBeTruthy();
  expect(screen.queryByTestId(`assigned-main-${ids[0]}`)).toBeNull();
  expect(within(screen.getByTestId('assignment-header-card')).getByText('Location: N/A')).toBeTruthy();
  fireEvent.press(screen.getByText('Manage Workers'));
  expect(JSON.parse((await screen.findByTestId('probe-MultipleWorkerAssignment')).props.children)).toEqual({ assignment });
});

test('no members: "No workers assigned yet" and "Assign Workers"', async () => {
  const { assignment } = await seedAssignment([]);
  // Spies without replacing the function. The empty view is already on show before the read, so
  // the call itself has to be awaited as evidence that the read was requested.
  const read = jest.spyOn(assignmentsApi, 'getAssignmentWorkers');
  await open(assignment);
  await waitFor(() => expect(read).toHaveBeenCalledWith(assignment.id));
  expect(screen.getByText('No workers assigned yet')).toBeTruthy();
  expect(screen.getByText('Assign Workers')).toBeTruthy();
});

test('a failed read is only logged', async () => {
  // A member does exist here, so the empty view asserted at the end comes from the failed read and
  // not from an empty team.
  const { assignment } = await seedAssignment([{ name: 'Asha', main: true }]);
  jest.spyOn(assignmentsApi, 'getAssignmentWorkers').mockResolvedValueOnce({ success: false, error: 'boom', kind: 'server' });
  await open(assignment);
  await waitFor(() => expect(consoleError).toHaveBeenCalledWith('❌ Error loading assignment workers:', 'boom'));
  expect(screen.getByText('No workers assigned yet')).toBeTruthy();
});
