/*
 * Follows one task from its creation by the owner to the worker's details timeline. The page is
 * used only to sign the owner in and to look at the result; the task is created and its share
 * started by backend calls, each on the session of the person concerned. The worker's account has
 * to exist before its row is seeded, and the share has to be started before the details screen is
 * opened.
 */
import { byTestId, clientOfPage, must, seedCompany, seedPerson, serviceClient, signInAs, signInWithCode, uniqueEmail } from './lib/index.mjs';

export const title =
  'the owner gives a worker a task through create_task; the worker starts its share through the backend client; the owner sees it on the worker details timeline';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Task Journey Services' });
  const workerEmail = uniqueEmail('worker');
  const workerClient = await signInWithCode(t.backend, workerEmail);
  const { data } = await workerClient.auth.getUser();
  // The row takes the id of the signed-in account, so the worker's client and the seeded worker
  // are the same person to the backend.
  const worker = await seedPerson(service, 'worker', company.id, { id: data.user.id, email: workerEmail, full_name: 'Tanvi Tasker' });

  const page = await t.openApp();
  const owner = await signInAs(t, page, 'owner', company.id, { full_name: 'Olga Owner' });
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });

  // The task editor's call, made on the owner's own session.
  const ownerClient = await clientOfPage(t, page);
  // The call returns the new task's id, which the status change and the timeline lookup below both
  // need. The deadline lies three days ahead, at 86400000 ms a day.
  const taskId = await must(
    ownerClient.rpc('create_task', {
      company_uuid: company.id,
      admin_uuid: owner.id,
      task_description: 'Restock the van shelves',
      task_deadline: new Date(Date.now() + 3 * 86400000).toISOString(),
      worker_uuids: [worker.id],
    }),
    'creating the task',
  );
  const started = await workerClient.rpc('update_task_worker_status', { task_uuid: taskId, worker_uuid: worker.id, new_status: 'in_progress' });
  // A failed call comes back as an error value and does not throw. Unchecked, it would only show
  // up later as a timeout on the timeline.
  if (started.error) throw new Error(`starting the share: ${started.error.message}`);
  t.log('share started');

  await byTestId(page, 'action-workers').click();
  await byTestId(page, 'workers-screen').waitFor({ timeout: 15000 });
  await byTestId(page, `worker-view-${worker.id}`).click();
  await byTestId(page, 'worker-details-screen').waitFor({ timeout: 15000 });

  // Matched by its beginning, since the id goes on after the status. Task id and status together
  // pick out this one event.
  const item = byTestId(page, 'worker-details-screen').locator(`[data-testid^="activity-task_${taskId}_in_progress_"]`);
  await item.waitFor({ timeout: 15000 });
  await item.getByText('Task Started', { exact: true }).waitFor();
  await item.getByText('Restock the van shelves').waitFor();
  t.log('the started share shows with its task on the timeline');
}
