/*
 * Seeds three items that reach one worker by different routes (its own assignment, a team mate's
 * it helps on, and a shared task), then walks the Work tab through them. The dates and statuses
 * are chosen so that order, filter and badge each have a single right answer. The steps build on
 * each other: the badge is checked before the tab is opened, since opening it clears the count,
 * and the full list is restored after filtering because the PDF step needs the completed card.
 */
import assert from 'node:assert/strict';

import { acceptDialogs, answerAlert, byTestId, must, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title =
  "a worker's work list holds its own assignment, a team mate's one it helps on and a task share, newest first; the Pending chip narrows it, a card opens its details, a completed job without its own sheet has no PDF, and the Work badge clears";

/**
 * Returns null when the tab has no badge. The count is taken first because `innerText` would wait
 * for a missing element until it timed out.
 */
async function badgeOn(page, tab) {
  const mark = page.locator(`[data-testid="tab-${tab}"] [data-testid="badge"]`);
  return (await mark.count()) === 0 ? null : (await mark.first().innerText()).trim();
}

/** The cards the list draws, top to bottom. */
async function cardIds(page) {
  return page
    .locator('[data-testid="work-list"] [data-testid]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')).filter((id) => /^(assignment|task)-card-/.test(id)));
}

/**
 * Waits for exactly these cards in exactly this order; one extra, missing or swapped card keeps it
 * polling until the 20 seconds run out. The callback runs in the browser and cannot call
 * `cardIds`, so the two copies of the filter have to stay alike.
 */
async function waitForCards(page, want) {
  await page.waitForFunction(
    (ids) => {
      const shown = [...document.querySelectorAll('[data-testid="work-list"] [data-testid]')]
        .map((node) => node.getAttribute('data-testid'))
        .filter((id) => /^(assignment|task)-card-/.test(id));
      return JSON.stringify(shown) === JSON.stringify(ids);
    },
    want,
    { timeout: 20000 },
  );
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Work List Services' });
  const admin = await seedPerson(service, 'owner', company.id, { full_name: 'Office Admin' });
  const mate = await seedPerson(service, 'worker', company.id, { full_name: 'Mate Mohan' });

  acceptDialogs(t.context);
  const page = await t.openApp();
  const me = await signInAs(t, page, 'worker', company.id, { full_name: 'Wren Worker' });

  // Returns the promise of the new row, so each assignment below awaits its client before it can
  // use the id.
  const client = (name) => must(service.from('clients').insert({ company_id: company.id, customer_name: name, status: 'active' }).select('id').single(), `adding ${name}`);
  // No status is given, so the row takes the table's default, and the checks below expect that to
  // count as open and pending. Its date, 3 March, is the latest of the three.
  const own = await must(
    service
      .from('assignments')
      .insert({ company_id: company.id, client_id: (await client('Asha')).id, worker_id: me.id, assigned_by: admin.id, title: 'Fit the water pump', total_amount: 1500, assigned_date: '2026-03-03', due_date: '2026-03-10' })
      .select('id')
      .single(),
    'the own assignment',
  );
  // The worker is not named on this row at all; `worker_id` is the mate's. Being completed, it
  // must stay out of both the badge and the Pending filter, and its date of 1 March puts it last.
  const helped = await must(
    service
      .from('assignments')
      .insert({
        company_id: company.id,
        client_id: (await client('Bala')).id,
        worker_id: mate.id,
        assigned_by: admin.id,
        title: 'Rewire the shop',
        total_amount: 900,
        assigned_date: '2026-03-01',
        status: 'completed',
        work_started_at: '2026-03-01T05:00:00Z',
        work_completed_at: '2026-03-01T09:00:00Z',
      })
      .select('id')
      .single(),
    'the team assignment',
  );
  // The third row is the only link between the worker and the mate's assignment. Without it that
  // card would have no reason to appear.
  await must(
    service.from('assignment_workers').insert([
      { company_id: company.id, assignment_id: own.id, worker_id: me.id, is_main_worker: true },
      { company_id: company.id, assignment_id: helped.id, worker_id: mate.id, is_main_worker: true },
      { company_id: company.id, assignment_id: helped.id, worker_id: me.id },
    ]).select('id'),
    'the teams',
  );
  // Only the main worker wrote a job sheet of the finished work.
  await must(service.from('job_sheets').insert({ company_id: company.id, assignment_id: helped.id, worker_id: mate.id }).select('id'), 'the mate\'s sheet');
  // The deadline of 2 March places the task between the two assignments, so the expected order
  // mixes both kinds of card and would expose a list that merely puts one kind after the other.
  const task = await must(service.from('tasks').insert({ company_id: company.id, description: 'Restock the van', deadline: '2026-03-02T10:00:00Z' }).select('id').single(), 'the task');
  await must(service.from('task_workers').insert({ company_id: company.id, task_id: task.id, worker_id: me.id }).select('id'), 'the share');

  // Sign-in came before the seeding, so the app is loaded again to start with the new rows.
  await page.reload({ waitUntil: 'load' });
  // The worker has three items but the badge must read 1: neither the completed job nor the task
  // share is counted.
  await page.waitForFunction(() => document.querySelector('[data-testid="tab-Work"] [data-testid="badge"]')?.textContent?.trim() === '1', null, { timeout: 30000 });
  t.log('the Work badge counts the own open assignment');

  await byTestId(page, 'tab-Work').click();
  const all = [`assignment-card-${own.id}`, `task-card-${task.id}`, `assignment-card-${helped.id}`];
  await waitForCards(page, all);
  assert.deepEqual(await cardIds(page), all);
  // `badgeOn` reads once without waiting, so the disappearance is awaited here first.
  await page.waitForFunction(() => !document.querySelector('[data-testid="tab-Work"] [data-testid="badge"]'), null, { timeout: 15000 });
  assert.equal(await badgeOn(page, 'Work'), null);
  t.log('all three items newest first; the badge is cleared');

  await byTestId(page, 'work-filter-pending').click();
  await waitForCards(page, [`assignment-card-${own.id}`, `task-card-${task.id}`]);
  await byTestId(page, 'work-filter-all').click();
  await waitForCards(page, all);
  t.log('Pending narrows the list to the items not started');

  // A sheet does exist for this assignment, but under the mate's id. The alert therefore shows
  // that the lookup goes by the worker as well as by the assignment.
  await byTestId(page, `assignment-view-pdf-${helped.id}`).click();
  await answerAlert(page, {
    title: 'No Job Sheet',
    message: 'Job sheet was not created for this work. This may be older work completed before the job sheet system was implemented.',
  });
  t.log('"View PDF" without an own sheet: "No Job Sheet"');

  await byTestId(page, `assignment-title-${own.id}`).click();
  await page.getByText('Assignment Details', { exact: true }).waitFor({ timeout: 15000 });
  t.log('a tap opens the assignment\'s details');
  await page.close();
}
