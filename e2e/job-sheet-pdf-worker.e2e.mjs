/*
 * Follows a worker from the work list to the summary of a finished job. The worker signs in first
 * because the seeded rows need that id, and the Work tab is opened once the assignment, team and
 * sheet are stored. The summary is then checked for the client's name, the time spent and the
 * number of materials.
 */
import { byTestId, must, seedCompany, serviceClient, signInAs } from './lib/index.mjs';

export const title = 'a worker taps "View PDF" on a completed card of the work list and reaches the job sheet summary';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'View PDF Co' });
  const page = await (await t.newContext()).newPage();
  await page.goto(t.appUrl, { waitUntil: 'load' });
  const me = await signInAs(t, page, 'worker', company.id, { full_name: 'Vani Viewer' });
  const client = await must(service.from('clients').insert({ company_id: company.id, customer_name: 'Kiran', status: 'active' }).select('id').single(), 'the client');
  // The two timestamps lie two hours apart, while the sheet below says 65 minutes. The summary
  // must show 1h 5m, so the time is taken from the sheet and not from these.
  const job = await must(
    service
      .from('assignments')
      .insert({ company_id: company.id, client_id: client.id, worker_id: me.id, title: 'Fix the tap', status: 'completed', work_started_at: new Date(Date.now() - 7200000).toISOString(), work_completed_at: new Date().toISOString() })
      .select('id')
      .single(),
    'the assignment',
  );
  // The worker is also entered as the main member of the job's team, besides being named on the
  // assignment.
  await must(service.from('assignment_workers').insert({ assignment_id: job.id, worker_id: me.id, company_id: company.id, is_main_worker: true }).select('id'), 'the team');
  await must(service.from('job_sheets').insert({ assignment_id: job.id, worker_id: me.id, company_id: company.id, status: 'completed', total_time_minutes: 65 }).select('id'), 'the sheet');

  await byTestId(page, 'tab-Work').waitFor({ timeout: 30000 });
  await byTestId(page, 'tab-Work').click();
  await byTestId(page, `assignment-view-pdf-${job.id}`).click();
  await byTestId(page, 'job-sheet-pdf-screen').waitFor({ timeout: 20000 });
  await byTestId(page, 'summary-client').getByText('Kiran', { exact: true }).waitFor({ timeout: 15000 });
  await byTestId(page, 'summary-time').getByText('1h 5m', { exact: true }).waitFor();
  // No requisition was seeded for this job, and the summary must then read "0 items".
  await byTestId(page, 'summary-materials').getByText('0 items', { exact: true }).waitFor();
  t.log('"View PDF" reaches the summary of the worker own sheet');
}
