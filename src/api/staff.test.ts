import { randomUUID } from 'node:crypto';
import { failRequests, must, restoreBackendFaults, seedCompany, seedWorker, service, signInNewOwner, signOutApp } from '../../testKit';
import { PAGE_SIZE } from './pages';
import { listPickableWorkers, loadStaffRows } from './staff';

afterEach(restoreBackendFaults);
afterAll(signOutApp);

describe('listPickableWorkers', () => {
  let companyId: string;
  let seeded: { id: string; full_name: string }[];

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
    const byNameThenId = (a: { id: string; full_name: string }, b: { id: string; full_name: string }) =>
      a.full_name === b.full_name ? (a.id < b.id ? -1 : 1) : a.full_name < b.full_name ? -1 : 1;
    expect(result.data.map((row) => row.id)).toEqual([...seeded].sort(byNameThenId).map((row) => row.id));
    expect(result.data[0]).toEqual({ id: expect.any(String), full_name: 'Worker 0000', name: null, email: expect.any(String), worker_type: expect.any(String) });
  });

  test('a later range failing fails the read, rather than answering the workers before it', async () => {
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
    const seeded = Array.from({ length: PAGE_SIZE + 1 }, (_, i) => ({
      id: randomUUID(),
      email: `staff-${i}-${randomUUID()}@zorvel.test`,
      full_name: `Staff ${i}`,
      company_id: company.id,
      created_at: new Date(start + Math.floor(i / 2) * 60_000).toISOString(),
    }));
    await must(service().from('workers').insert(seeded).select('id'), 'seed staff');
    newestFirst = [...seeded]
      .sort((a, b) => (a.created_at === b.created_at ? (a.id < b.id ? 1 : -1) : a.created_at < b.created_at ? 1 : -1))
      .map((row) => row.id);
  });

  test('a staff larger than one answer carries is listed whole, newest first, each once', async () => {
    const result = await loadStaffRows(companyId);
    if (!result.success) throw new Error(result.error);
    const ids = result.rows.map((row) => row.id);
    expect(ids).toEqual(newestFirst);
  });

  test('a later range failing fails the list, rather than answering the staff before it', async () => {
    const refused = failRequests({ path: 'workers', method: 'GET', query: `offset=${PAGE_SIZE}` });
    const result = await loadStaffRows(companyId);
    expect(refused()).toBe(1);
    expect(result).toEqual(expect.objectContaining({ success: false, kind: 'server' }));
  });
});
