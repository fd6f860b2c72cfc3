/*
 * Seeds a large company directly through the service client, then measures how the Work tab loads
 * for one worker in it. The worker signs in before the seeding because its id goes into the rows,
 * and the page is reloaded afterwards. Requests are counted only from just before the tab is
 * tapped until the network is idle, and the exact count per table is the real assertion; the
 * elapsed time is only logged.
 */
import assert from 'node:assert/strict';
import { loadavg } from 'node:os';

import { byTestId, must, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title =
  "a worker on 300 assignments (main worker on half, team member on the rest) and 100 task shares, in a company of 5,000 assignments: the work list's first load, its time and its requests";

const OTHERS = 5000;
const WORKERS = 100;
const MINE = 300;
const SHARES = 100;
const DAY = 86400000;

/**
 * Inserts in slices of 1,000 and returns the new ids slice after slice: 5,300 rows take six
 * requests, the last with 300. Callers pair `written[k]` with `rows[k]`, so they depend on the ids
 * coming back in the order of the input.
 */
async function insertAll(service, table, rows, what) {
  const written = [];
  for (let from = 0; from < rows.length; from += 1000) {
    written.push(...(await must(service.from(table).insert(rows.slice(from, from + 1000)).select('id'), what)));
  }
  return written;
}

/**
 * Gives the UTC calendar day, matching the `Date.UTC` base, so the machine's time zone cannot
 * shift a date.
 */
const day = (ms) => new Date(ms).toISOString().slice(0, 10);

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Busy Work Co' });
  const workers = [];
  for (let k = 0; k < WORKERS; k += 1) workers.push(await seedPerson(service, 'worker', company.id, { full_name: `Worker ${k}` }));
  const page = await t.openApp();
  const me = await signInAs(t, page, 'worker', company.id, { full_name: 'Busy Worker' });

  // The company's other work, each job for a client of its own with its main worker on the team.
  const base = Date.UTC(2025, 0, 1);
  const total = OTHERS + MINE;
  const clients = await insertAll(
    service,
    'clients',
    Array.from({ length: total }, (_, k) => ({ company_id: company.id, customer_name: `Client ${k}`, contact_number: `98${String(k).padStart(8, '0')}`, status: 'active' })),
    'seeding clients',
  );
  // The last MINE jobs are the worker's: main worker on the even ones, a team member on the odd ones.
  const mains = clients.map((_, k) => (k < OTHERS || (k - OTHERS) % 2 === 1 ? workers[k % WORKERS].id : me.id));
  // Assigned days repeat every 500 jobs. The worker's jobs have k from 5,000 to 5,299, so their
  // remainders run from 0 to 299: none reaches 499, and the newest is the last one, k = 5,299,
  // assigned on 2025-10-27.
  const assignments = await insertAll(
    service,
    'assignments',
    clients.map((client, k) => ({
      company_id: company.id,
      client_id: client.id,
      worker_id: mains[k],
      title: `Job ${k}`,
      total_amount: 1000 + k,
      assigned_date: day(base + (k % 500) * DAY),
      due_date: day(base + ((k % 500) + 7) * DAY),
      location_coordinates: '12.9716, 77.5946',
      status: ['not_started', 'in_progress', 'completed'][k % 3],
    })),
    'seeding assignments',
  );
  const team = assignments.map((assignment, k) => ({ assignment_id: assignment.id, worker_id: mains[k], company_id: company.id, is_main_worker: true }));
  // Starts at 5,001 and steps by two, adding 150 member rows for the jobs led by others. With the
  // 150 jobs the worker leads, that makes its 300 team rows.
  for (let k = OTHERS + 1; k < total; k += 2) team.push({ assignment_id: assignments[k].id, worker_id: me.id, company_id: company.id, is_main_worker: null });
  await insertAll(service, 'assignment_workers', team, 'seeding the teams');
  // Deadlines run backwards from the day before `base`, so every task is older than every
  // assignment and none can take the top of the list.
  const tasks = await insertAll(
    service,
    'tasks',
    Array.from({ length: SHARES }, (_, k) => ({ company_id: company.id, description: `Task ${k}`, deadline: new Date(base - (k + 1) * DAY).toISOString() })),
    'seeding tasks',
  );
  await insertAll(service, 'task_workers', tasks.map((task) => ({ task_id: task.id, worker_id: me.id, company_id: company.id })), 'seeding the shares');
  // The newest of the worker's items: the last of its jobs on the latest assigned day.
  const newest = assignments.filter((_, k) => k >= OTHERS && k % 500 === 499).pop() ?? assignments[total - 1];

  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'tab-Work').waitFor({ timeout: 30000 });
  // Start-up requests must finish before the listener below is added, or they would be counted as
  // the list's own.
  await page.waitForLoadState('networkidle');

  const requests = [];
  page.on('request', (request) => {
    // The optional `rpc/` is skipped, so a table and a database function are both recorded by
    // their bare name.
    const match = /\/rest\/v1\/(?:rpc\/)?([a-z_]+)/.exec(request.url());
    if (match) requests.push(match[1]);
  });
  const started = Date.now();
  await byTestId(page, 'tab-Work').click();
  await byTestId(page, `assignment-card-${newest.id}`).waitFor({ timeout: 120000 });
  const drawnMs = Date.now() - started;
  // The newest card may be drawn while later batches are still loading; the count is complete only
  // once the network is quiet.
  await page.waitForLoadState('networkidle');
  const ids = await page
    .locator('[data-testid="work-list"] [data-testid]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')).filter((id) => /^(assignment|task)-card-/.test(id)));
  assert.equal(ids[0], `assignment-card-${newest.id}`, 'the newest item comes first');

  const byTable = {};
  // Sorting only makes the logged counts read alphabetically. The comparison fails on one request
  // too many as well as on a table that is not listed.
  for (const table of requests.sort()) byTable[table] = (byTable[table] ?? 0) + 1;
  // The 300 team rows' ids and the 300 clients go in batches of 100 ids.
  assert.deepEqual(byTable, { assignment_workers: 1, assignments: 3, clients: 3, task_workers: 1 });
  t.log(`${total} assignments in the company, the worker on ${MINE} of them and on ${SHARES} task shares; load average ${loadavg()[0].toFixed(1)}`);
  t.log(`focus to the drawn list: ${drawnMs} ms; ${requests.length} requests ${JSON.stringify(byTable)}`);
  await page.close();
}
