/*
 * Runs the staff reads against a seeded backend, with the app signed in as the owner of the
 * company being read. Two groups seed more workers than one page holds, then check that the pages
 * join into one ordered list and that a failing later page fails the whole read. The last group
 * checks the assignment figures, how many counts run at once, and that one failing count leaves
 * the others intact. Each group seeds its company once and its tests share those rows, so a test
 * that changed them would disturb the next.
 */
import { randomUUID } from 'node:crypto';
import { failRequests, must, restoreBackendFaults, seedCompany, seedWorker, service, signInNewOwner, signOutApp } from '../../testKit';
import { PAGE_SIZE } from './pages';
import { unwrap } from './result';
import { listPickableWorkers, loadStaffRows } from './staff';

// Faults are undone after each test, so a refused range or count does not carry over into the next
// test's reads.
afterEach(restoreBackendFaults);
afterAll(signOutApp);

describe('listPickableWorkers', () => {
  let companyId: string;
  let seeded: { id: string; full_name: string }[];

  // Two full pages and one row more force a third range. Numbers are padded to four digits so that
  // text order matches number order: unpadded, `Worker 10` would sort before `Worker 9`.
  beforeAll(async () => {
    const { company } = await signInNewOwner({ name: 'Large Crew' });
    companyId = company.id;
    // Names repeat so that the order across ranges rests on the id as well as the name.
    seeded = Array.from({ length: PAGE_SIZE * 2 + 1 }, (_, i) => ({
      id: randomUUID(),
      email: `crew-${i}-${randomUUID()}@zorvel.test`,
      full_name: `Worker ${String(i % 700).padStart(4, '0')}`,
      worker_type: i % 2 ? 'field' : 'office',
      company_id: company.id,
    }));
    await must(service().from('workers').insert(seeded).select('id'), 'seed workers');
    // Neither an inactive worker nor another company's is offered.
    await seedWorker(company.id, { full_name: 'Worker 0000', is_active: false, status: 'suspended' });
    await seedWorker((await seedCompany()).id, { full_name: 'Worker 0000' });
  });

  test('a company with more active workers than one answer carries gets every one, by name then id, each once', async () => {
    const result = await listPickableWorkers(companyId);
    if (!result.success) throw new Error(result.error);
    // Mirrors the query's order. Ids are unique, so a tie on name is settled without returning 0,
    // and lower-case UUIDs sort the same as text and as bytes.
    const byNameThenId = (a: { id: string; full_name: string }, b: { id: string; full_name: string }) =>
      a.full_name === b.full_name ? (a.id < b.id ? -1 : 1) : a.full_name < b.full_name ? -1 : 1;
    // Comparing the whole id list catches a skipped, repeated, misplaced or foreign row at once.
    // The spread keeps sort from reordering the shared `seeded`.
    expect(result.data.map((row) => row.id)).toEqual([...seeded].sort(byNameThenId).map((row) => row.id));
    // An exact match also pins the columns: one more selected column with a value would fail here.
    // `name` is null because the seed leaves it out.
    expect(result.data[0]).toEqual({ id: expect.any(String), full_name: 'Worker 0000', name: null, email: expect.any(String), worker_type: expect.any(String) });
  });

  test('a later range failing fails the read, rather than answering the workers before it', async () => {
    // The offset picks out the second range, so the first page is still answered and there are
    // workers that could wrongly be returned.
    const refused = failRequests({ path: 'workers', method: 'GET', query: `offset=${PAGE_SIZE}` });
    const result = await listPickableWorkers(companyId);
    expect(refused()).toBe(1);
    expect(result).toEqual(expect.objectContaining({ success: false, kind: 'server' }));
  });
});

describe('loadStaffRows', () => {
  let companyId: string;
  let newestFirst: string[];

  beforeAll(async () => {
    const { company } = await signInNewOwner({ name: 'Large Staff' });
    companyId = company.id;
    // Two workers share each joining time, so the order across ranges rests on the id as well.
    const start = Date.parse('2026-01-01T00:00:00Z');
    // Rows 0 and 1 join at 00:00, rows 2 and 3 at 00:01, and so on. With an even PAGE_SIZE the
    // newest row stands alone and the page break falls between rows 0 and 1, where only the id
    // decides the order.
    const seeded = Array.from({ length: PAGE_SIZE + 1 }, (_, i) => ({
      id: randomUUID(),
      email: `staff-${i}-${randomUUID()}@zorvel.test`,
      full_name: `Staff ${i}`,
      company_id: company.id,
      created_at: new Date(start + Math.floor(i / 2) * 60_000).toISOString(),
    }));
    await must(service().from('workers').insert(seeded).select('id'), 'seed staff');
    // Time and id both descend, as in the query. The ISO strings share one format, so comparing
    // them as text compares the times.
    newestFirst = [...seeded]
      .sort((a, b) => (a.created_at === b.created_at ? (a.id < b.id ? 1 : -1) : a.created_at < b.created_at ? 1 : -1))
      .map((row) => row.id);
  });

  test('a staff larger than one answer carries is listed whole, newest first, each once', async () => {
    // This also asks three counts for each of the PAGE_SIZE + 1 workers, which makes it far
    // heavier than the page reads alone.
    const result = await loadStaffRows(companyId);
    if (!result.success) throw new Error(result.error);
    const ids = result.workers.map((row) => row.id);
    expect(ids).toEqual(newestFirst);
  });

  test('a later range failing fails the list, rather than answering the staff before it', async () => {
    const refused = failRequests({ path: 'workers', method: 'GET', query: `offset=${PAGE_SIZE}` });
    const result = await loadStaffRows(companyId);
    expect(refused()).toBe(1);
    expect(result).toEqual(expect.objectContaining({ success: false, kind: 'server' }));
  });
});

describe('loadStaffRows figures', () => {
  let companyId: string;
  let workerIds: string[];

  beforeAll(async () => {
    const { company } = await signInNewOwner({ name: 'Counted Staff' });
    companyId = company.id;
    // Five workers with three counts each make 15 requests, enough to fill the limit of eight and
    // leave some waiting.
    workerIds = [];
    // More workers than counts asked at once, so the bound is reached.
    for (let i = 0; i < 5; i += 1) workerIds.push((await seedWorker(company.id, { full_name: `Counted ${i}` })).id);
    // The first worker gets four assignments: two not started, one in progress, one completed. The
    // one in progress shows up in the total alone, hence the figures 4, 2 and 1.
    const assignment = (workerId: string, status: string) => ({ company_id: company.id, worker_id: workerId, title: `${status} work`, status });
    await must(
      service()
        .from('assignments')
        .insert([
          ...['not_started', 'not_started', 'in_progress', 'completed'].map((status) => assignment(workerIds[0], status)),
          assignment(workerIds[1], 'completed'),
        ])
        .select('id'),
      'seed assignments',
    );
  });

  test('each worker has its total, not started and completed counts, asked at most eight at a time', async () => {
    let running = 0;
    let most = 0;
    // Kept before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again.
    const inner = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Requests for workers and coordinators pass through uncounted, so the peak measures the
      // counts alone.
      const counting = String(input instanceof Request ? input.url : input).includes('/rest/v1/assignments');
      if (counting) most = Math.max(most, ++running);
      try {
        return await inner(input, init);
      } finally {
        // Lowered in finally so that a rejected request does not leave the gauge too high.
        if (counting) running -= 1;
      }
    });
    const result = await loadStaffRows(companyId);
    // The real fetch is put back before the checks, so a failing one cannot leave the spy in place
    // for the next test.
    jest.restoreAllMocks();
    if (!result.success) throw new Error(result.error);
    const figures = result.workers.map(({ id, counts }) => [id, unwrap(counts.total), unwrap(counts.pending), unwrap(counts.completed)]);
    expect(figures).toEqual(
      expect.arrayContaining([
        [workerIds[0], 4, 2, 1],
        [workerIds[1], 1, 0, 1],
        [workerIds[2], 0, 0, 0],
      ]),
    );
    // A peak of 1 would mean the counts ran one after another, and 0 that the spy saw none of
    // them; either would pass the upper bound below.
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(8);
  });

  test('a count that cannot be read answers its failure, and the other counts still answer', async () => {
    const refused = failRequests({ path: 'assignments', query: 'status=eq.completed' });
    const result = await loadStaffRows(companyId);
    // One refusal per worker shows that the fault hit each completed count once and that the first
    // failure did not stop the rest.
    expect(refused()).toBe(workerIds.length);
    if (!result.success) throw new Error(result.error);
    const first = result.workers.find((row) => row.id === workerIds[0]);
    expect(first?.counts).toEqual({
      total: { success: true, data: 4 },
      pending: { success: true, data: 2 },
      completed: expect.objectContaining({ success: false, kind: 'server' }),
    });
  });
});
