/*
 * Runs the company activity screen against a backend seeded through a service client, and compares
 * the entries the list holds with the rows written. The tests sign in a new owner, seed rows at
 * fixed distances from now, open the screen and read the list's data. They cover separation
 * between companies, a worker who has changed company, sources that fail, and the filters with the
 * detail sheet. Seeding has to come before opening, because the screen reads on mount and again
 * only on a refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { utcDate } from '../../../api/attendance';
import { failRequests, must, pressIn, renderScreen, restoreBackendFaults, seedCompany, seedOwner, seedWorker, service, signInNewOwner, watchAlertsEachTest } from '../../../../testKit';
import CompanyActivitiesScreen from './CompanyActivitiesScreen';

/**
 * The failure test compares alerts.raised with an empty list, so a refresh that reads nothing must
 * stay quiet towards the user.
 */
const alerts = watchAlertsEachTest('log', 'error');

const MINUTE_MS = 60_000;
/**
 * Counts back from the moment of the call, so a larger number means an older row: ago(90) is an
 * hour and a half ago. The seeds rely on these gaps for a predictable order.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * MINUTE_MS).toISOString();

/** A company with a check-in, a started assignment, a task start and a new lead, all of the last hours. */
async function seedCompanyActivity(companyId: string, ownerId: string, tag: string) {
  const s = service();
  const worker = await seedWorker(companyId, { full_name: `Worker ${tag}`, worker_type: 'field' });
  // No id is kept from this row, since the screen names a check-in entry by its date and worker,
  // as in checkin_<date>_<worker id>.
  await must(s.from('attendance').insert({ company_id: companyId, worker_id: worker.id, date: utcDate(), check_in_time: ago(90), location_name: 'Depot' }).select('id'), 'a check-in');
  // This one row produces two entries: assignment_created at 120 minutes ago from created_at, and
  // work_start at 60 minutes ago from work_started_at.
  const work = await must(
    s.from('assignments').insert({ company_id: companyId, worker_id: worker.id, title: `Job ${tag}`, status: 'in_progress', work_started_at: ago(60), created_at: ago(120) }).select('id').single(),
    'an assignment',
  );
  // The task gives no entry of its own in these tests. It ties the event below to a company,
  // because the event row carries a task_id and no company_id.
  const task = await must(s.from('tasks').insert({ company_id: companyId, description: `Task ${tag}`, created_by: ownerId }).select('id').single(), 'a task');
  const event = await must(
    s.from('task_activities').insert({ task_id: task.id, actor_type: 'worker', actor_id: worker.id, event: 'started', created_at: ago(45) }).select('id').single(),
    'a task event',
  );
  const lead = await must(s.from('leads').insert({ company_id: companyId, customer_name: `Lead ${tag}`, status: 'new', created_by: ownerId, created_at: ago(30) }).select('id').single(), 'a lead');
  return { worker, work: work.id as string, task: task.id as string, event: event.id as string, lead: lead.id as string };
}

/**
 * Waits for a first entry, so it suits only tests that expect at least one. A company without
 * activity would time out here.
 */
async function open() {
  await renderScreen({ CompanyActivities: CompanyActivitiesScreen });
  await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
}

/**
 * Reads the list's data prop instead of the rendered cards, so the order is exact and rows the
 * list has not drawn yet are counted too.
 */
const shownIds = () => (screen.getByTestId('activities-list').props.data as { id: string }[]).map((entry) => entry.id);

/**
 * The flag is looked up again at each poll, because every render makes a new refreshControl
 * element. Waiting for false means the reload has ended before the test reads the list.
 */
async function refresh() {
  const refreshing = () => screen.getByTestId('activities-list').props.refreshControl.props.refreshing as boolean;
  await pressIn('activities-refresh');
  await waitFor(() => expect(refreshing()).toBe(false));
}

test('the own company\'s activity is listed though another company has 30 newer assignments and task events, none of which comes', async () => {
  const { company, owner } = await signInNewOwner();
  const own = await seedCompanyActivity(company.id, owner.id, 'own');
  const other = await seedCompany();
  const otherOwner = await seedOwner(other.id);
  const theirs = await seedCompanyActivity(other.id, otherOwner.id, 'theirs');
  const s = service();
  // Thirty newer rows would crowd out the own ones if a read took the newest rows first and sorted
  // out the company afterwards.
  await must(
    s.from('assignments').insert(Array.from({ length: 30 }, (_, i) => ({ company_id: other.id, worker_id: theirs.worker.id, title: `Theirs ${i}`, status: 'not_started' }))).select('id'),
    'their assignments',
  );
  await must(
    s.from('task_activities').insert(Array.from({ length: 30 }, () => ({ task_id: theirs.task, actor_type: 'admin', event: 'created' }))).select('id'),
    'their task events',
  );
  await open();
  // Newest first, by the seeded minutes: lead 30, task start 45, work start 60, check-in 90,
  // assignment created 120.
  expect(shownIds()).toEqual([
    `lead_add_${own.lead}`,
    `task_started_${own.event}`,
    `work_start_${own.work}`,
    `checkin_${utcDate()}_${own.worker.id}`,
    `assignment_created_${own.work}`,
  ]);
  expect(screen.getByTestId(`activity-card-work_start_${own.work}`)).toHaveTextContent(/Worker own started: Job own/);
});

test('a worker moved to another company brings neither its check-ins nor its diary', async () => {
  const { company } = await signInNewOwner();
  const s = service();
  const stayed = await seedWorker(company.id, { full_name: 'Stayed' });
  const moved = await seedWorker((await seedCompany()).id, { full_name: 'Moved' });
  // Both workers get rows under the signed-in company's id. The sole difference is the company the
  // worker belongs to now, so that is what must keep the moved one's rows out.
  for (const worker of [stayed, moved]) {
    await must(s.from('attendance').insert({ company_id: company.id, worker_id: worker.id, date: utcDate(), check_in_time: ago(10) }).select('id'), 'a check-in');
    await must(s.from('daily_records').insert({ company_id: company.id, worker_id: worker.id, date: utcDate(), description: `Diary of ${worker.full_name}`, created_at: ago(5) }).select('id'), 'a diary entry');
  }
  await open();
  const descriptions = (screen.getByTestId('activities-list').props.data as { description: string }[]).map((entry) => entry.description);
  // The diary entry is 5 minutes old and the check-in 10, hence this order. The check-in was
  // seeded without a location_name, and its text falls back to "location".
  expect(descriptions).toEqual(['Stayed: Diary of Stayed', 'Stayed checked in at location']);
});

test('one failing source leaves the others; a refresh that can read nothing keeps what is shown', async () => {
  const { company, owner } = await signInNewOwner();
  const own = await seedCompanyActivity(company.id, owner.id, 'own');
  failRequests({ path: 'leads', method: 'GET' });
  await open();
  expect(shownIds()).not.toContain(`lead_add_${own.lead}`);
  expect(shownIds()).toContain(`work_start_${own.work}`);
  // The fault has to be lifted before this refresh, so that the lead arrives and the snapshot
  // below holds a complete list.
  restoreBackendFaults();
  await refresh();
  const before = shownIds();
  expect(before).toContain(`lead_add_${own.lead}`);
  // With all six sources failing there is nothing to build from, and the list must equal the
  // snapshot rather than turn empty.
  failRequests(
    ...['attendance', 'assignments', 'task_activities', 'clients', 'leads', 'daily_records'].map((path) => ({ path, method: 'GET' as const })),
  );
  await refresh();
  expect(shownIds()).toEqual(before);
  expect(alerts.raised).toEqual([]);
});

test('the filters narrow what is held; an entry opens its details', async () => {
  const { company, owner } = await signInNewOwner();
  const own = await seedCompanyActivity(company.id, owner.id, 'own');
  await open();
  // The screen starts on all categories and the last week. "Work" keeps two of the five entries;
  // the task start is not among them.
  fireEvent.press(screen.getByTestId('activity-category-work'));
  expect(shownIds()).toEqual([`work_start_${own.work}`, `assignment_created_${own.work}`]);
  fireEvent.press(screen.getByTestId('activities-range'));
  fireEvent.press(screen.getByTestId('range-all'));
  expect(screen.getByTestId('activities-range-label')).toHaveTextContent('All Time');
  fireEvent.press(screen.getByTestId(`activity-card-assignment_created_${own.work}`));
  const details = within(screen.getByTestId('activity-details'));
  expect(details.getByTestId('activity-details-type')).toHaveTextContent('WORKER_START_ASSIGNMENT');
  expect(details.getByTestId('activity-details-category')).toHaveTextContent('WORK');
  expect(details.getByTestId('activity-details-user')).toHaveTextContent('Worker own');
  fireEvent.press(screen.getByTestId('activity-details-close'));
  // Pressing two categories in turn leaves the second one in force: the choice is replaced, not
  // added to.
  fireEvent.press(screen.getByTestId('activity-category-management'));
  fireEvent.press(screen.getByTestId('activity-category-attendance'));
  expect(shownIds()).toEqual([`checkin_${utcDate()}_${own.worker.id}`]);
  // The seeded lead is what fills "management". After its deletion the screen still holds the
  // entry until the refresh, and then the empty text names the chosen category.
  await act(async () => {
    await service().from('leads').delete().eq('id', own.lead);
  });
  await refresh();
  fireEvent.press(screen.getByTestId('activity-category-management'));
  expect(screen.getByTestId('activities-empty')).toHaveTextContent(/No management activities found\./);
});
