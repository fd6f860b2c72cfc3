/*
 * Runs the sheet's hook without any screen and compares its answers, its alerts and the rows that
 * end up stored. `hold` mounts it and waits for the opening loads, and `save` passes a form
 * through it. The materials tests mount it through `held`, which needs lines to be present.
 * Several tests change the stored world after the hook has loaded, so that a later save meets
 * rules its held state knows nothing about.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as materialApi from '../../../api/materialRequisitions';
import {
  seedRequisition,
  seedWorker,
  seedWorkWorld,
  service,
  storedLineStatuses,
  storedSheets,
  watchAlertsEachTest,
  must,
  type WorkWorld,
  type WorkWorldOptions,
} from '../../../../testKit';
import { EMPTY_VALUES, type FormSave } from './sheetForms';
import { useJobSheet } from './useJobSheet';

const alerts = watchAlertsEachTest('log', 'error');

/** The sheet of the world's assignment, held as the screen holds it, once both opening loads have answered. */
async function hold(options: WorkWorldOptions = {}) {
  const w = await seedWorkWorld(options);
  const hook = renderHook(() => useJobSheet(w.assignment, { id: w.worker.id, company_id: w.companyId }));
  await waitFor(() => expect(hook.result.current.busy).toBe(false));
  // The materials load follows the sheet's.
  await act(async () => {
    // Awaiting a load of its own gives the test a definite end for the materials, and `act`
    // applies the state changes that come with it.
    await hook.result.current.loadMaterialRequisition();
  });
  return { w, hook };
}

/**
 * The answer is carried out of `act` through `ok`, while `act` settles the state the save changes.
 * `result.current` is read at the moment of the call, so a later save uses the sheet as the latest
 * render holds it.
 */
const save = async (hook: Awaited<ReturnType<typeof hold>>['hook'], form: FormSave) => {
  let ok = false;
  await act(async () => {
    ok = await hook.result.current.saveFormData(form);
  });
  return ok;
};

/**
 * Leaving out the method gives an empty text, which is written as such and not skipped.
 */
const payment = (cash: string, method = ''): FormSave => ({ kind: 'payment', values: { cash_received: cash, payment_method: method } });

describe('a form save', () => {
  test.each([
    ['1500', 1500],
    ['12.5 litres of coolant', 12.5],
    ['', 0],
    ['a1500', 0],
    ['  -3', -3],
    // the app's one reading of typed numbers ends a number before an exponent
    ['1e3', 1],
  ])('cash "%s" is written as %p', async (typed, stored) => {
    const { w, hook } = await hold({ sheet: { work_started_at: new Date().toISOString() } });
    expect(await save(hook, payment(typed))).toBe(true);
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Data saved successfully!' });
    const [row] = await storedSheets(w);
    // The amount is the number the text begins with: '12.5 litres of coolant' gives 12.5, while
    // 'a1500' and '' begin with none and fall back to 0.
    expect(Number(row.cash_received)).toBe(stored);
    expect(row.payment_method).toBe('');
  });

  test('a stored 0 loads as an empty cash text; stored texts fill their values', async () => {
    const { hook } = await hold({
      sheet: { cash_received: 0, payment_method: null, password: 'pw', pattern_data: '[0,1,2]', number_lock: '77', product_serial_no: 'SN-9', diagnosis: 'worn seal' },
    });
    // The stored 0 and the null method both arrive as empty texts. The comparison covers the
    // complete values, so a field filled by mistake would fail it too.
    expect(hook.result.current.values).toEqual({
      workDetails: { ...EMPTY_VALUES.workDetails, product_serial_no: 'SN-9', diagnosis: 'worn seal' },
      security: { password: 'pw', pattern: '[0,1,2]', number_lock: '77' },
      payment: { cash_received: '', payment_method: '' },
      signature: '',
    });
  });

  test('each kind writes only its own columns, untrimmed, and the work details carry the serial number as loaded', async () => {
    const { w, hook } = await hold({ sheet: { product_serial_no: 'SN-9', password: 'old', cash_received: 40 } });
    // Spreading the held values is what carries 'SN-9' into the write; the blanks around ' INV-7 '
    // must come back untouched.
    await save(hook, { kind: 'work_details', values: { ...hook.result.current.values.workDetails, invoice_number: ' INV-7 ', diagnosis: '' } });
    await save(hook, { kind: 'security', values: { password: 'p@ss', pattern: '', number_lock: '' } });
    await save(hook, { kind: 'signature', values: '["M1,2"]' });
    const [row] = await storedSheets(w);
    expect(row).toMatchObject({
      product_serial_no: 'SN-9',
      invoice_number: ' INV-7 ',
      diagnosis: '',
      fault_reported: '',
      password: 'p@ss',
      pattern_data: '',
      number_lock: '',
      client_signature_data: '["M1,2"]',
      status: 'in_progress',
    });
    // No payment was saved, so the 40 from the seed shows that the other three kinds leave the
    // cash column alone.
    expect(Number(row.cash_received)).toBe(40);
  });

  test('with no sheet held the first save creates it from the held start; two first saves at once leave one row', async () => {
    // Five minutes in the past, so a sheet created with the current time instead of the held start
    // would be noticed.
    const start = new Date(Date.now() - 5 * 60000).toISOString();
    const { w, hook } = await hold({ assignment: { work_started_at: start } });
    let answers: boolean[] = [];
    await act(async () => {
      // Both saves start from the same render, before either has answered, so each finds no sheet
      // and tries to create one.
      answers = await Promise.all([hook.result.current.saveFormData(payment('10', 'UPI')), hook.result.current.saveFormData(payment('20', 'Card'))]);
    });
    // Either save may win. The default sort compares as text, and 'false' comes before 'true',
    // which gives a fixed order to compare.
    expect(answers.sort()).toEqual([false, true]);
    expect(alerts.raised).toContainEqual({ title: 'Error', message: 'Failed to create job sheet' });
    const rows = await storedSheets(w);
    expect(rows).toHaveLength(1);
    // Compared as instants, since the same moment may be written differently once stored.
    expect(Date.parse(rows[0].work_started_at ?? '')).toBe(Date.parse(start));
    // The refused save's values are still held, and saving again writes them.
    expect(await save(hook, payment('20', 'Card'))).toBe(true);
    expect((await storedSheets(w))[0]).toMatchObject({ payment_method: 'Card' });
  });

  test('a refused update says so with the backend message', async () => {
    // An empty stored sheet is enough to make the save an update rather than a first creation.
    const { w, hook } = await hold({ sheet: {} });
    // The worker's company no longer counts it as active: the update touches no row.
    await must(service().from('workers').update({ is_active: false, status: 'suspended' }).eq('id', w.worker.id).select('id'), 'suspend');
    expect(await save(hook, payment('5'))).toBe(false);
    expect(alerts.last()?.title).toBe('Error');
    // The `.+` requires some text after the prefix without tying the test to the backend's
    // wording.
    expect(alerts.last()?.message).toMatch(/^Failed to save data: .+/);
  });
});

describe('returned materials', () => {
  // With `own` false the hook's worker is a member and the lines belong to the assignment's main
  // worker, whose id has to be looked up. The returned ids follow the order of `statuses`, which
  // lets the tests compare stored statuses by position.
  const worldWithLines = async (own: boolean, statuses: string[] = ['pending', 'pending']) => {
    const w = await seedWorkWorld({ asMember: !own, sheet: {} });
    const owner = own ? w.worker.id : ((await must(service().from('assignments').select('worker_id').eq('id', w.assignment.id).single(), 'main')) as { worker_id: string }).worker_id;
    if (!own) {
      // An older requisition of a third worker: the newest one is taken.
      const third = await seedWorker(w.companyId);
      // Must be seeded before the list below, as the test relies on this one being the older.
      await seedRequisition(w, third.id, [{ product_details: 'Old list' }]);
    }
    const ids = await seedRequisition(w, owner, statuses.map((status, i) => ({ product_details: `Line ${i + 1}`, status })));
    return { w, ids };
  };

  // Waits for lines rather than for `busy`, so it can only be used in a world that has at least
  // one; otherwise the wait runs out.
  const held = async (w: WorkWorld) => {
    const hook = renderHook(() => useJobSheet(w.assignment, { id: w.worker.id, company_id: w.companyId }));
    await waitFor(() => expect(hook.result.current.materials.length).toBeGreaterThan(0));
    return hook;
  };

  test('a member with no requisition of its own sees the newest of the assignment and marks its lines', async () => {
    const { w, ids } = await worldWithLines(false);
    const hook = await held(w);
    // The lines were seeded without a quantity, and each is held with 1.
    expect(hook.result.current.materials.map((m) => [m.product_details, m.returned, m.qty])).toEqual([
      ['Line 1', false, 1],
      ['Line 2', false, 1],
    ]);
    act(() => hook.result.current.toggleReturned(1));
    await act(async () => {
      await hook.result.current.saveReturnedMaterials();
    });
    expect(alerts.last()).toMatchObject({ title: 'Saved', message: 'Returned materials updated.' });
    expect(alerts.last()?.buttons?.map((b) => b.text)).toEqual(['OK']);
    // Only the toggled position, index 1, has changed in the store.
    expect(await storedLineStatuses(ids)).toEqual(['pending', 'returned']);
    await waitFor(() => expect(hook.result.current.materials.map((m) => m.returned)).toEqual([false, true]));
  });

  test('nothing ticked says so and writes nothing; unticking a returned line writes nothing back', async () => {
    const { w, ids } = await worldWithLines(true, ['returned', 'pending']);
    const hook = await held(w);
    expect(hook.result.current.materials.map((m) => m.returned)).toEqual([true, false]);
    // Unticking the only returned line leaves [false, false], so the save finds nothing to mark.
    // The stored status stays 'returned', because a save only ever marks lines and does not take a
    // mark back.
    act(() => hook.result.current.toggleReturned(0));
    const update = jest.spyOn(materialApi, 'markItemsReturned');
    await act(async () => {
      await hook.result.current.saveReturnedMaterials();
    });
    expect(alerts.last()).toMatchObject({ title: 'Nothing selected', message: 'Select materials to mark as returned.' });
    expect(update).not.toHaveBeenCalled();
    expect(await storedLineStatuses(ids)).toEqual(['returned', 'pending']);
  });

  test('a line the rules pass over fails the save, and the lines stay', async () => {
    const { w, ids } = await worldWithLines(true);
    const hook = await held(w);
    // Ticked while the worker still has the assignment; the reassignment below then makes the save
    // fail at the store and not in the hook's own checks.
    act(() => hook.result.current.toggleReturned(0));
    // Taken off the assignment: the update touches no line.
    await must(service().from('assignments').update({ worker_id: (await seedWorker(w.companyId)).id }).eq('id', w.assignment.id).select('id'), 'reassign');
    await act(async () => {
      await hook.result.current.saveReturnedMaterials();
    });
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to save returned materials' });
    expect(await storedLineStatuses(ids)).toEqual(['pending', 'pending']);
    // The tick is still held after the failure, so the user's choice is not lost, while the store
    // keeps both lines pending.
    expect(hook.result.current.materials.map((m) => m.returned)).toEqual([true, false]);
  });
});
