/*
 * Seeds a company and one assignment through the service client, then drives a worker's page from
 * the work list through the job sheet to completion. The assignment row needs the ids of company,
 * client, worker and admin, so those exist first and the sign-in comes before the job is inserted.
 * The server's `work_started_at`, read back after the start, sets the page's clock and is later
 * the value the sheet must repeat. Each stage is checked on screen, and the `assignments` and
 * `job_sheets` rows are compared at the end.
 */
import assert from 'node:assert/strict';

import { answerAlert, byTestId, must, recordDialogs, seedCompany, seedPerson, serviceClient, signInAs, waitForAlert, waitForDialog } from './lib/index.mjs';

export const title =
  'a worker starts an assignment on the work list, opens "Work Details", sees the timer run from the server start, completes the work there and is offered "Generate PDF"';

/**
 * One point serves as both the browser's reported position and the assignment's
 * `location_coordinates`, so the worker stands exactly at the job.
 */
const SITE = { latitude: 12.9716, longitude: 77.5946 };

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Timer Services' });
  const admin = await seedPerson(service, 'owner', company.id, { full_name: 'Office Admin' });

  const context = await t.newContext({ geolocation: SITE, permissions: ['geolocation'] });
  const page = await context.newPage();
  const dialogs = recordDialogs(page);
  await page.goto(t.appUrl, { waitUntil: 'load' });
  const me = await signInAs(t, page, 'worker', company.id, { full_name: 'Tara Timer' });

  const client = await must(service.from('clients').insert({ company_id: company.id, customer_name: 'Asha', status: 'active' }).select('id').single(), 'the client');
  const job = await must(
    service
      .from('assignments')
      .insert({
        company_id: company.id,
        client_id: client.id,
        worker_id: me.id,
        assigned_by: admin.id,
        title: 'Service the inverter',
        description: 'Service the inverter',
        total_amount: 900,
        location_coordinates: `${SITE.latitude}, ${SITE.longitude}`,
        location_address: 'MG Road 1',
      })
      .select('id')
      .single(),
    'the assignment',
  );
  // The worker is named twice: in `worker_id` on the assignment and here as the main member of its
  // team. The insert needs `job.id`, so it has to follow the assignment.
  await must(service.from('assignment_workers').insert({ company_id: company.id, assignment_id: job.id, worker_id: me.id, is_main_worker: true }).select('id'), 'the team');

  await byTestId(page, 'tab-Work').waitFor({ timeout: 30000 });
  await byTestId(page, 'tab-Work').click();
  await byTestId(page, `assignment-start-work-${job.id}`).click();
  await waitForAlert(page, { title: 'Work Started', message: 'You have successfully started the assignment!' });
  await answerAlert(page, { title: 'Work Started' });
  // Read only after the "Work Started" alert, when the start has been reported as done; every
  // later time in the journey is measured from this stamp.
  const started = await must(service.from('assignments').select('work_started_at').eq('id', job.id).single(), 'the server start');
  assert.ok(started.work_started_at, 'the work list road stamps the start');

  // The phone's clock reads 30 minutes past the server's start; timers keep running.
  await page.clock.setFixedTime(new Date(Date.parse(started.work_started_at) + 30 * 60000 + 5000));
  await byTestId(page, `assignment-work-details-${job.id}`).click();
  await byTestId(page, 'work-details-screen').waitFor({ timeout: 15000 });
  // The page clock stands 1,805 s after the start: 30 whole minutes and 5 s, shown as "0h 30m".
  // The extra 5 s keep the reading off the minute boundary.
  await byTestId(page, 'work-time').getByText('0h 30m', { exact: true }).waitFor({ timeout: 15000 });
  await byTestId(page, 'work-time-state').getByText('In Progress', { exact: true }).waitFor();
  t.log('the timer runs from the server start');

  await byTestId(page, 'complete-work-button').click();
  await waitForDialog(dialogs, 'Work completed successfully!');
  await byTestId(page, 'generate-pdf-button').waitFor({ timeout: 15000 });
  await byTestId(page, 'work-time-state').getByText('Completed', { exact: true }).waitFor();

  const assignment = await must(service.from('assignments').select('status, work_started_at, work_completed_at').eq('id', job.id).single(), 'the assignment');
  const sheet = await must(service.from('job_sheets').select('*').eq('assignment_id', job.id).eq('worker_id', me.id).single(), 'the sheet');
  assert.equal(assignment.status, 'completed');
  // Both stamps are parsed to milliseconds, so two spellings of the same instant still compare
  // equal.
  assert.equal(Date.parse(assignment.work_completed_at), Date.parse(sheet.work_completed_at));
  assert.equal(Date.parse(sheet.work_started_at), Date.parse(started.work_started_at), 'the sheet takes the server start');
  assert.equal(sheet.status, 'completed');
  // Only moments really pass between start and completion, so the 30 minutes come from the page's
  // fixed clock and do not depend on how fast the run is.
  assert.equal(sheet.total_time_minutes, 30);
  t.log('completed on the job sheet: the assignment and the sheet carry one completion instant');
  await context.close();
}
