/*
 * Measures how the client list opens for a company with 5,000 clients, each with one assignment
 * and one team row, and checks that nothing is cut off. The same load is run twice: once with
 * nothing stored, and once after a page reload, when the browser's store already holds the
 * clients. Times and request counts are only logged, while the totals, the stored row count and
 * the chip counts are asserted. The test ids, the statuses and the expected counts all follow from
 * the index of a client, so they have to change together.
 */
import assert from 'node:assert/strict';
import { loadavg } from 'node:os';

import { byTestId, must, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title = 'a company of 5,000 clients, each with its assignment: the list opens whole and joined, fresh and from its stored copy';

const CLIENTS = 5000;
const WORKERS = 100;
/**
 * Given out by k % 3. As 5000 = 3 × 1666 + 2, the first two get 1667 assignments each and
 * not_started gets 1666, which the list counts as Active.
 */
const STATUSES = ['completed', 'in_progress', 'not_started'];

/**
 * Writes the rows in slices of 1000, so 5000 clients take five requests, one after the other. The
 * ids are collected in the order they are returned, and callers use them by index as if it were
 * the order of the rows. An empty list sends nothing and gives an empty array.
 */
async function insertAll(service, table, rows, what) {
  const written = [];
  for (let from = 0; from < rows.length; from += 1000) {
    written.push(...(await must(service.from(table).insert(rows.slice(from, from + 1000)).select('id'), what)));
  }
  return written;
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Many Clients Co' });
  const workers = [];
  for (let k = 0; k < WORKERS; k += 1) workers.push(await seedPerson(service, 'worker', company.id, { full_name: `Worker ${k}` }));
  const base = Date.UTC(2026, 0, 1);
  const clients = await insertAll(
    service,
    'clients',
    Array.from({ length: CLIENTS }, (_, k) => ({
      company_id: company.id,
      customer_name: `Client ${k}`,
      client_description: 'Split AC service and gas top-up',
      location: 'Indiranagar 100 Feet Road, Bengaluru',
      contact_number: `98${String(k).padStart(8, '0')}`,
      date: '2026-03-05',
      estimate: 500 + k,
      status: 'active',
      created_at: new Date(base + k * 1000).toISOString(),
    })),
    'seeding clients',
  );
  const assignments = await insertAll(
    service,
    'assignments',
    clients.map((client, k) => ({
      company_id: company.id,
      client_id: client.id,
      worker_id: workers[k % WORKERS].id,
      title: `Job ${k}`,
      status: STATUSES[k % 3],
    })),
    'seeding assignments',
  );
  await insertAll(
    service,
    'assignment_workers',
    assignments.map((assignment, k) => ({ assignment_id: assignment.id, worker_id: workers[k % WORKERS].id, company_id: company.id, is_main_worker: true })),
    'seeding the teams',
  );
  // The last client has the latest created_at. Its index 4999 leaves 1 when divided by 3, so its
  // work is in progress and its card has the reassign button that load waits for. With 4999
  // clients the last one would be completed and that wait would run out.
  const newest = clients[CLIENTS - 1].id;

  const page = await t.openApp();
  await signInAs(t, page, 'owner', company.id);
  await byTestId(page, 'tab-Home').waitFor({ timeout: 30000 });
  // Lets the requests of the start-up finish, so they are not counted in the first load.
  await page.waitForLoadState('networkidle');

  // The requests one load makes, by table, from the tap on the tab until the network is quiet
  // (the stored copy's refresh behind the list included).
  const load = async (start) => {
    const requests = [];
    const listen = (request) => {
      const match = /\/rest\/v1\/([a-z_]+)/.exec(request.url());
      if (match) requests.push(match[1]);
    };
    // Listening starts before the tap and stops after the network is quiet, so requests of one
    // load do not leak into the next.
    page.on('request', listen);
    const started = Date.now();
    await start();
    await byTestId(page, `client-name-${newest}`).waitFor({ timeout: 120000 });
    const firstCardMs = Date.now() - started;
    await byTestId(page, `client-reassign-${newest}`).waitFor({ timeout: 120000 });
    const joinedMs = Date.now() - started;
    await page.waitForLoadState('networkidle');
    page.off('request', listen);
    const byTable = {};
    // Sorting first puts the tables in alphabetical order in the logged object, which makes two
    // lines easy to compare.
    requests.sort();
    for (const table of requests) byTable[table] = (byTable[table] ?? 0) + 1;
    return { firstCardMs, joinedMs, requests: requests.length, byTable };
  };
  const allCount = async () => (await byTestId(page, 'clients-status-all-label').textContent()).trim();

  const fresh = await load(() => byTestId(page, 'tab-Clients').click());
  assert.equal(await allCount(), `All (${CLIENTS})`);
  const stored = await page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? { bytes: new TextEncoder().encode(text).length, rows: JSON.parse(text).data.length } : null;
  }, `cache_clients_${company.id}`);
  assert.equal(stored?.rows, CLIENTS, "the browser's store holds every client");

  // A reload drops what the app holds in memory but keeps localStorage, so the second load can
  // start from the stored copy.
  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'tab-Home').waitFor({ timeout: 30000 });
  await page.waitForLoadState('networkidle');
  const cached = await load(() => byTestId(page, 'tab-Clients').click());
  assert.equal(await allCount(), `All (${CLIENTS})`);
  assert.deepEqual(
    await Promise.all(['active', 'in_progress', 'completed'].map(async (chip) => (await byTestId(page, `clients-status-${chip}-label`).textContent()).trim())),
    ['Active (1666)', 'In Progress (1667)', 'Completed (1667)'],
  );

  const line = (name, figures) =>
    `${name}: first card ${figures.firstCardMs} ms, joined ${figures.joinedMs} ms, ${figures.requests} requests ${JSON.stringify(figures.byTable)}`;
  t.log(`${CLIENTS} clients, ${CLIENTS} assignments, ${WORKERS} workers; stored copy ${(stored.bytes / 1024 / 1024).toFixed(2)} MiB; load average ${loadavg()[0].toFixed(1)}`);
  t.log(line('first focus, nothing stored', fresh));
  t.log(line('focus, from the stored copy', cached));
  await page.close();
}
