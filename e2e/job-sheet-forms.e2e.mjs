/*
 * Signs in as a worker with one running assignment and fills in the five cards of its job sheet,
 * saving each dialog before opening the next. Success is read from the recorded browser dialogs,
 * which pile up in one shared list through the whole journey. Pattern and signature are drawn with
 * real mouse moves at positions worked out from the element's box. The stored rows are then
 * compared with what was entered, and the sheet is reopened to check the state of its cards.
 */
import assert from 'node:assert/strict';

import { byTestId, must, recordDialogs, seedCompany, serviceClient, signInAs, waitForDialog } from './lib/index.mjs';

export const title =
  'a worker fills in the job sheet: work details, a device password, a pattern dragged across three dots, a returned material line, "UPI" and a signature drawn with the mouse; every card reads "Completed" when the sheet is opened again';

/** The page position of pattern dot `i`, from the area's box and the pad's geometry. */
function dotAt(box, i) {
  // Dot centres lie 10 in from the edges, so two steps span the width less 20. In a box 300 wide
  // the step is 20 + 240 / 2 = 140, putting dot 0 at 10, dot 4 at 150 and dot 8 at 290 on both
  // axes. The vertical step comes from the width too, which assumes a square area.
  const step = 20 + (box.width - 60) / 2;
  return { x: box.x + (i % 3) * step + 10, y: box.y + Math.floor(i / 3) * step + 10 };
}

/** The element's box once the dialog has stopped sliding in. */
async function settledBox(page, testID) {
  let last = null;
  // Two equal readings 150 ms apart count as settled. A missing box is never accepted, and the
  // loop has no time limit of its own.
  for (;;) {
    const box = await byTestId(page, testID).boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
    await page.waitForTimeout(150);
  }
}

async function drag(page, points) {
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  // Eight intermediate moves per leg make the pad see a continuous path instead of one jump from
  // point to point.
  for (const point of points.slice(1)) await page.mouse.move(point.x, point.y, { steps: 8 });
  await page.mouse.up();
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Forms Services' });
  const page = await (await t.newContext()).newPage();
  // Recording starts before the app loads, so no dialog comes up unrecorded.
  const dialogs = recordDialogs(page);
  await page.goto(t.appUrl, { waitUntil: 'load' });
  const me = await signInAs(t, page, 'worker', company.id, { full_name: 'Fara Forms' });

  // The assignment is created after sign-in because it needs the worker's own id, and it is
  // already in progress so that its sheet can be filled in.
  const job = await must(
    service
      .from('assignments')
      .insert({ company_id: company.id, worker_id: me.id, title: 'Repair the phone', description: 'Repair the phone', status: 'in_progress', work_started_at: new Date().toISOString() })
      .select('id')
      .single(),
    'the assignment',
  );
  const requisition = await must(service.from('material_requisitions').insert({ assignment_id: job.id, worker_id: me.id, company_id: company.id }).select('id').single(), 'the requisition');
  const line = await must(service.from('material_requisition_items').insert({ requisition_id: requisition.id, product_details: 'Screen guard', quantity: 1 }).select('id').single(), 'the line');

  // The complete-work button is waited for as well as the screen, so the cards are not pressed
  // while the details are still loading. The journey goes through this twice, at the start and for
  // the final check.
  const openSheet = async () => {
    await byTestId(page, 'tab-Work').click();
    await byTestId(page, `assignment-work-details-${job.id}`).click();
    await byTestId(page, 'work-details-screen').waitFor({ timeout: 15000 });
    await byTestId(page, 'complete-work-button').waitFor({ timeout: 15000 });
  };
  /** Presses a dialog's save and waits for one more "Data saved successfully!". */
  const saved = async (testID) => {
    // Several dialogs end with the same message and old ones stay in the list, so a save is
    // recognised by the count going up and not by the text being there.
    const count = () => dialogs.filter((m) => m.includes('Data saved successfully!')).length;
    const before = count();
    await byTestId(page, testID).click();
    // After 15 seconds the wait fails and prints the recorded dialogs, which shows what the app
    // said instead.
    const deadline = Date.now() + 15000;
    while (count() === before) {
      if (Date.now() > deadline) throw new Error(`no save alert after ${testID}: ${JSON.stringify(dialogs)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  await byTestId(page, 'tab-Work').waitFor({ timeout: 30000 });
  await openSheet();

  await byTestId(page, 'form-card-workDetails').click();
  await byTestId(page, 'work-details-invoice_number').fill('INV-204');
  await byTestId(page, 'work-details-fault_reported').fill('Cracked screen');
  await saved('work-details-dialog-save');
  t.log('work details saved');

  await byTestId(page, 'form-card-security').click();
  await byTestId(page, 'security-password').fill('open sesame');
  await byTestId(page, 'security-pattern-button').click();
  // A box taken while the dialog is still sliding would send the mouse to places the dots have
  // already left.
  const area = await settledBox(page, 'pattern-area');
  await drag(page, [dotAt(area, 0), dotAt(area, 4), dotAt(area, 8)]);
  await byTestId(page, 'pattern-save').click();
  // The changed button text shows that the form has taken the pattern, which must happen before
  // the security dialog is saved.
  await byTestId(page, 'security-pattern-button').getByText('Change Pattern', { exact: true }).waitFor({ timeout: 10000 });
  await saved('security-dialog-save');
  t.log('security saved with the pattern');

  await byTestId(page, 'form-card-materials').click();
  await byTestId(page, 'returned-line-0').click();
  const before = dialogs.length;
  await byTestId(page, 'materials-dialog-save').click();
  await waitForDialog(dialogs, 'Returned materials updated.');
  assert.ok(dialogs.length > before);
  // A dialog that is still closing could cover the next card, so it has to be hidden first.
  await byTestId(page, 'materials-dialog').waitFor({ state: 'hidden', timeout: 10000 });

  await byTestId(page, 'form-card-payment').click();
  await byTestId(page, 'payment-method-UPI').click();
  await saved('payment-dialog-save');

  await byTestId(page, 'form-card-signature').click();
  const pad = await settledBox(page, 'signature-area');
  await drag(page, [
    { x: pad.x + 30, y: pad.y + 60 },
    { x: pad.x + 90, y: pad.y + 100 },
    { x: pad.x + 160, y: pad.y + 50 },
  ]);
  await byTestId(page, 'signature-save').click();
  await waitForDialog(dialogs, 'Client signature saved successfully!');
  await byTestId(page, 'signature-dialog').waitFor({ state: 'hidden', timeout: 10000 });
  t.log('materials, payment and signature saved');

  // Asking for a single row also checks that the separate saves went into one sheet and did not
  // create several.
  const sheet = await must(service.from('job_sheets').select('*').eq('assignment_id', job.id).eq('worker_id', me.id).single(), 'the sheet');
  assert.equal(sheet.invoice_number, 'INV-204');
  assert.equal(sheet.fault_reported, 'Cracked screen');
  assert.equal(sheet.password, 'open sesame');
  assert.equal(sheet.pattern_data, '[0,4,8]');
  assert.equal(sheet.payment_method, 'UPI');
  // One press, drag and release must give one stroke.
  const strokes = JSON.parse(sheet.client_signature_data);
  assert.equal(strokes.length, 1);
  // A stroke is an M point followed by at least one L point; negative and decimal coordinates are
  // accepted.
  assert.match(strokes[0], /^M-?\d+(\.\d+)?,-?\d+(\.\d+)?( L-?\d+(\.\d+)?,-?\d+(\.\d+)?)+$/);
  // From "M30,60 L90,100" this drops the M, takes the part before the first space and splits it
  // into 30 and 60. These are measured from the pad's corner, where the drag began, with 2 points
  // of tolerance.
  const [x0, y0] = strokes[0].slice(1).split(' ')[0].split(',').map(Number);
  assert.ok(Math.abs(x0 - 30) <= 2 && Math.abs(y0 - 60) <= 2, `the stroke starts where the mouse went down in the box: ${strokes[0]}`);
  const stored = await must(service.from('material_requisition_items').select('status').eq('id', line.id).single(), 'the line');
  assert.equal(stored.status, 'returned');

  // Leaving the sheet and opening it again makes the card states come from a fresh visit and not
  // from the dialogs just closed.
  await byTestId(page, 'back-button').click();
  await openSheet();
  for (const card of ['workDetails', 'security', 'materials', 'payment', 'signature']) {
    await byTestId(page, `form-card-${card}-state`).getByText('Completed', { exact: true }).waitFor({ timeout: 10000 });
  }
  t.log('every card reads "Completed" after reopening');
}
