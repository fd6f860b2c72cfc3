/*
 * Runs `listJobSheetMaterials` against a seeded backend and walks its fallback chain from the
 * embedded lines of the pair read down to an empty list. `world` gives each test its own company,
 * assignment and two workers; the test then seeds requisitions, arms its faults and compares the
 * outcome. Faults are shared between tests, so they are lifted after each one.
 */
import { failRequests, restoreBackendFaults, rewriteAnswers, seedCompany, seedRequisition, seedWorker, service, signInAppAs, signOutApp, must, quietConsole, type WorkWorld } from '../../testKit';
import { listJobSheetMaterials } from './materialRequisitions';

afterEach(async () => {
  restoreBackendFaults();
  await signOutApp();
});

/** A company whose owner is signed in on the app, with an assignment of W and another worker. */
async function world(): Promise<{ w: WorkWorld; other: string }> {
  // The code under test logs through `console.error` when the pair read or the id listing fails,
  // which some tests provoke.
  quietConsole('error');
  const company = await seedCompany();
  await signInAppAs('owner', company.id);
  const worker = await seedWorker(company.id);
  const other = await seedWorker(company.id);
  const row = await must(service().from('assignments').insert({ company_id: company.id, worker_id: worker.id, title: 'Job' }).select('*').single(), 'assignment');
  return { w: { companyId: company.id, worker, assignment: row as never }, other: other.id };
}

/**
 * A failed result yields its error in place of the names, so a mismatch shows the cause.
 */
const names = (result: Awaited<ReturnType<typeof listJobSheetMaterials>>) => (result.success ? result.data.map((line) => line.product_details) : result.error);

// The pair's read: its own requisition of the assignment, with embedded lines.
const PAIR_READ = { path: 'material_requisitions', method: 'GET' as const, query: 'worker_id=eq.' };

// The third case fails only requests filtered by worker. The fallback filters by assignment alone,
// so it still gets through and has to pick W's row from two.
test.each([
  ['the pair requisition with lines: exactly those, in order', () => undefined, ['W 1', 'W 2', 'W 3']],
  [
    'its embedded list come back empty: the lines read by its id',
    () => rewriteAnswers(PAIR_READ, (rows) => (rows as Record<string, unknown>[]).map((row) => ({ ...row, material_requisition_items: [] }))),
    ['W 1', 'W 2', 'W 3'],
  ],
  ['the pair read failing: the assignment requisition of W among all', () => failRequests(PAIR_READ), ['W 1', 'W 2', 'W 3']],
])('%s', async (_what, arrange, expected) => {
  const { w, other } = await world();
  // The other worker's list is written first and last, so neither "first" nor "newest" is W's.
  await seedRequisition(w, other, [{ product_details: 'Other 1' }]);
  await seedRequisition(w, w.worker.id, [{ product_details: 'W 1' }, { product_details: 'W 2' }, { product_details: 'W 3' }]);
  // Armed after the seeding, so the fault is aimed at the read under test.
  arrange();
  expect(names(await listJobSheetMaterials(w.assignment.id, w.worker.id))).toEqual(expected);
});

// Here the pair read succeeds with zero rows, so the code lists the assignment's requisition ids,
// finds none of W's and takes the first.
test('W without a requisition while another worker has one: that one', async () => {
  const { w, other } = await world();
  await seedRequisition(w, other, [{ product_details: 'Other 1' }, { product_details: 'Other 2' }]);
  expect(names(await listJobSheetMaterials(w.assignment.id, w.worker.id))).toEqual(['Other 1', 'Other 2']);
});

test('no requisition at all, or every read failing: no lines, and no failure', async () => {
  const { w } = await world();
  expect(await listJobSheetMaterials(w.assignment.id, w.worker.id)).toEqual({ success: true, data: [] });
  // With a stored line present, the empty answer below can only come from the failed reads.
  await seedRequisition(w, w.worker.id, [{ product_details: 'W 1' }]);
  failRequests({ path: 'material_requisitions' }, { path: 'material_requisition_items' });
  expect(await listJobSheetMaterials(w.assignment.id, w.worker.id)).toEqual({ success: true, data: [] });
});
