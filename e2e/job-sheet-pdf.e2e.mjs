/*
 * Seeds a worker's finished job with its sheet and materials, then lets the owner find it through
 * the worker's activity and generate the PDF. The app hands its page to a print frame; the journey
 * copies the markup out of that frame, prints it again in the same browser context and reads the
 * resulting PDF. In this way the check covers the very page the app built, with the worker's data
 * and the signed-in owner's name together.
 */
import assert from 'node:assert/strict';

import { byTestId, must, openApp, printToPdf, readPdf, recordDialogs, seedCompany, seedPerson, serviceClient, signInAs, waitForDialog } from './lib/index.mjs';

export const title =
  'the owner opens a completed assignment, taps "Generate PDF" and "Generate & Share PDF"; the page handed to the browser print prints to one A4 page with the worker materials and the owner as technician';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Print Journey Co', address: '5 Station Road', phone: '044 5555' });
  const worker = await seedPerson(service, 'worker', company.id, { full_name: 'Ravi Main' });
  const client = await must(service.from('clients').insert({ company_id: company.id, customer_name: 'Chitra Done', contact_number: '9845011111', status: 'active' }).select('id').single(), 'the client');
  const job = await must(
    service
      .from('assignments')
      .insert({
        company_id: company.id,
        client_id: client.id,
        worker_id: worker.id,
        title: 'Service the chiller',
        status: 'completed',
        work_started_at: new Date(Date.now() - 3 * 3600000).toISOString(),
        work_completed_at: new Date(Date.now() - 3600000).toISOString(),
        location_address: 'Lotus Mall',
      })
      .select('id')
      .single(),
    'the assignment',
  );
  await must(service.from('assignment_workers').insert({ assignment_id: job.id, worker_id: worker.id, company_id: company.id, is_main_worker: true }).select('id'), 'the team');
  // The 125 minutes differ on purpose from the two hours between the timestamps, so the summary
  // can be seen to use the stored total.
  await must(
    service
      .from('job_sheets')
      .insert({ assignment_id: job.id, worker_id: worker.id, company_id: company.id, status: 'completed', total_time_minutes: 125, cash_received: 1500, password: 'chiller-77', pattern_data: '[0,4,8]', client_signature_data: '["M10,10 L200,120"]', work_started_at: new Date(Date.now() - 3 * 3600000).toISOString(), work_completed_at: new Date(Date.now() - 3600000).toISOString() })
      .select('id'),
    'the sheet',
  );
  const requisition = await must(service.from('material_requisitions').insert({ assignment_id: job.id, worker_id: worker.id, company_id: company.id }).select('id').single(), 'the requisition');
  // The quantities add up to 3 but there are two lines, and the summary is expected to count
  // lines: "2 items".
  await must(service.from('material_requisition_items').insert([{ requisition_id: requisition.id, product_details: 'Refrigerant R32', quantity: 2 }, { requisition_id: requisition.id, product_details: 'Chiller filter', quantity: 1 }]).select('id'), 'the lines');

  const context = await t.newContext();
  const page = await openApp(context, t.appUrl);
  // The recorder has to be attached before the PDF is generated, since the result is announced in
  // a browser dialog.
  const dialogs = recordDialogs(page);
  await signInAs(t, page, 'owner', company.id, { full_name: 'Olivia Owner' });

  await byTestId(page, 'action-workers').click();
  await byTestId(page, `worker-view-${worker.id}`).click();
  // The activity entry's test id is made from the assignment id, which picks out this job in the
  // worker's history.
  await byTestId(page, `activity-assignment_complete_${job.id}`).click();
  await byTestId(page, 'assignment-generate-pdf').click();
  await byTestId(page, 'job-sheet-pdf-screen').waitFor({ timeout: 20000 });
  await byTestId(page, 'summary-client').getByText('Chitra Done', { exact: true }).waitFor({ timeout: 15000 });
  // 125 minutes is 2 hours and 5 minutes. The fields here are read at once, because the client's
  // name has already appeared and shows that the summary is loaded.
  assert.equal(await byTestId(page, 'summary-time').textContent(), '2h 5m');
  assert.equal(await byTestId(page, 'summary-payment').textContent(), '₹1500');
  assert.equal(await byTestId(page, 'summary-materials').textContent(), '2 items');
  assert.equal(await byTestId(page, 'summary-signature').textContent(), '✓ Captured');
  t.log('the summary of the worker sheet');

  await byTestId(page, 'generate-share-pdf-button').click();
  // The dialog is the sign that the page has been produced; looking for the frame earlier could
  // find nothing.
  await waitForDialog(dialogs, 'PDF saved at: blob:');
  // Only a string can usefully come back from the page, so the frame's markup is returned, or null
  // when there is no frame, which the next assertion reports.
  const handed = await page.evaluate(() => {
    const frame = document.querySelector('iframe[data-testid="print-frame"]');
    return frame?.contentDocument?.documentElement.outerHTML ?? null;
  });
  assert.ok(handed, 'the page went to the browser print in its frame');
  // The outerHTML of the root element leaves out the doctype. Without putting it back the page
  // would be laid out in quirks mode and could break differently across pages.
  const pdf = await printToPdf(context, `<!DOCTYPE html>${handed}`);
  const pages = await readPdf(pdf);
  assert.equal(pages.length, 1, 'one page');
  // A4 in points is about 595.3 by 841.9, hence the tolerance of one.
  assert.ok(Math.abs(pages[0].width - 595) <= 1 && Math.abs(pages[0].height - 842) <= 1, `A4: ${pages[0].width} × ${pages[0].height}`);
  // Ravi Main did the work, but the name looked for is that of the owner who generated the page.
  // The two material lines show that the worker's requisition was used.
  for (const wanted of ['Refrigerant R32', 'Chiller filter', 'Olivia Owner', 'Chitra Done', 'chiller-77', 'Print Journey Co']) {
    assert.ok(pages[0].text.includes(wanted), `the page holds "${wanted}"`);
  }
  t.log(`printed to one A4 page of ${pdf.length} bytes with the worker materials and the owner as technician`);
  await context.close();
}
