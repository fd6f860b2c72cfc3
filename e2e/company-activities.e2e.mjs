/*
 * Seeds the same set of events for two companies and checks that an owner's activity screen lists
 * those of the own company alone. The rival's events are placed closer to now, so they would stand
 * out near the top if they were let through. The owner signs in before the seeding, because the
 * seeded task and lead need the owner's id as their creator. After the list is checked, the
 * category and the time range are changed, and one entry is opened to read its details.
 */
import assert from 'node:assert/strict';

import { byTestId, must, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title =
  'the owner opens "Activities" and sees the own company\'s check-in, started work, task event and new lead while another company has newer rows, narrows to "Work" over "All Time" and opens an entry\'s details';

const MINUTE_MS = 60_000;

/** One check-in, one started assignment, one task start and one lead, `minutes` before now and after. */
async function seedActivity(service, companyId, ownerId, tag, minutes) {
  // Turns minutes before now into a timestamp. With minutes = 60 the assignment is created 120
  // minutes ago, the check-in is at 90, the start of work at 80, the task event at 70 and the lead
  // at 60.
  const at = (m) => new Date(Date.now() - m * MINUTE_MS).toISOString();
  const worker = await seedPerson(service, 'worker', companyId, { full_name: `${tag} Worker`, worker_type: 'field' });
  await must(
    service.from('attendance').insert({ company_id: companyId, worker_id: worker.id, date: at(0).slice(0, 10), check_in_time: at(minutes + 30), location_name: `${tag} Depot` }).select('id'),
    'a check-in',
  );
  const work = await must(
    service
      .from('assignments')
      .insert({ company_id: companyId, worker_id: worker.id, title: `${tag} boiler`, status: 'in_progress', work_started_at: at(minutes + 20), created_at: at(minutes + 60) })
      .select('id')
      .single(),
    'an assignment',
  );
  const task = await must(service.from('tasks').insert({ company_id: companyId, description: `${tag} stock count`, created_by: ownerId }).select('id').single(), 'a task');
  const event = await must(
    service.from('task_activities').insert({ task_id: task.id, actor_type: 'worker', actor_id: worker.id, event: 'started', created_at: at(minutes + 10) }).select('id').single(),
    'a task event',
  );
  const lead = await must(
    service.from('leads').insert({ company_id: companyId, customer_name: `${tag} Lead`, status: 'new', created_by: ownerId, created_at: at(minutes) }).select('id').single(),
    'a lead',
  );
  // The ids are returned because the test ids of the cards are made of a kind and the id of the
  // row behind it. The check-in's id is left out, so its card is found by its text.
  return { worker, work: work.id, event: event.id, lead: lead.id };
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Orchid Cooling' });
  const other = await seedCompany(service, { name: 'Rival Repairs' });
  const rival = await seedPerson(service, 'owner', other.id);

  const page = await t.openApp();
  const { id: ownerId } = await signInAs(t, page, 'owner', company.id, { full_name: 'Uma Owner' });
  const own = await seedActivity(service, company.id, ownerId, 'Orchid', 60);
  // With 1 minute the rival's lead is one minute old and its check-in 31, both newer than Orchid's
  // latest entry at 60.
  await seedActivity(service, other.id, rival.id, 'Rival', 1);

  await byTestId(page, 'action-activities').click({ timeout: 30000 });
  await byTestId(page, 'company-activities-screen').waitFor({ timeout: 10000 });
  const card = (id) => byTestId(page, `activity-card-${id}`);
  await card(`lead_add_${own.lead}`).getByText('New lead added: Orchid Lead (new)').waitFor({ timeout: 15000 });
  await card(`task_started_${own.event}`).getByText('Orchid stock count started').waitFor();
  await card(`work_start_${own.work}`).getByText('Orchid Worker started: Orchid boiler').waitFor();
  await page.getByText('Orchid Worker checked in at Orchid Depot').waitFor();
  // This count does not wait, so it has to follow the waits for the four own entries; on a list
  // still empty it would pass without proving anything.
  assert.equal(await page.getByText(/Rival/).count(), 0, 'nothing of the other company reaches the phone');
  t.log('the own company\'s four kinds of activity are listed, none of the other company\'s');

  await byTestId(page, 'activity-category-work').click();
  await byTestId(page, 'activities-range').click();
  await byTestId(page, 'range-all').click();
  await byTestId(page, 'activities-range-label').getByText('All Time').waitFor();
  // The task event is not in the "Work" category, so its card leaving shows that the filter has
  // been applied.
  await card(`task_started_${own.event}`).waitFor({ state: 'detached' });
  // One assignment row gives two entries, work_start_ for its start and assignment_created_ for
  // its creation; the second is opened here.
  await card(`assignment_created_${own.work}`).click();
  const details = byTestId(page, 'activity-details');
  await details.waitFor({ timeout: 10000 });
  assert.equal((await byTestId(page, 'activity-details-type').innerText()).trim(), 'WORKER_START_ASSIGNMENT');
  assert.equal((await byTestId(page, 'activity-details-category').innerText()).trim(), 'WORK');
  assert.equal((await byTestId(page, 'activity-details-user').innerText()).trim(), 'Orchid Worker');
  await byTestId(page, 'activity-details-close').click();
  await details.waitFor({ state: 'detached', timeout: 10000 });
  t.log('"Work" over "All Time" keeps the work entries, and the creation\'s details name its type');
}
