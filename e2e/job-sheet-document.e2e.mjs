/*
 * Builds the job sheet page from stored rows, prints it to PDF and reads the text back, without
 * opening the app. The rows are created in the order their ids are needed: company, worker and
 * client, then the assignment, then the sheet and the material lines. Long and numerous values are
 * chosen to strain the layout, which must still fit on one page.
 */
import assert from 'node:assert/strict';

import { buildJobSheetPage, must, printToPdf, readPdf, seedCompany, seedPerson, serviceClient } from './lib/index.mjs';

export const title = 'the job sheet page of a seeded sheet (a signature, a pattern, a long company name, 8 material lines) prints to one A4 page holding its facts';

export default async function journey(t) {
  const service = serviceClient(t.backend);
  // The name comes to 130 characters, 82 in the first part and 3 times 16 in the repeated one,
  // well past the 100 at which the page cuts it.
  const longName = `Sundaram Brothers Refrigeration, Air Conditioning & Home Appliance Service Centre ${'Private Limited '.repeat(3)}`;
  const company = await seedCompany(service, { name: longName, address: '12 Industrial Estate, Guindy, Chennai 600032', phone: '+91 44 2345 6789' });
  const worker = await seedPerson(service, 'worker', company.id, { full_name: 'Ravi Technician' });
  const client = await must(service.from('clients').insert({ company_id: company.id, customer_name: 'Meena Krishnan', contact_number: '9876543210', attended_by: 'Suresh' }).select('*').single(), 'the client');
  const job = await must(service.from('assignments').insert({ company_id: company.id, client_id: client.id, worker_id: worker.id, title: 'Fridge', location_address: '7 Lake View Road' }).select('*').single(), 'the assignment');
  // Starting 95 minutes before now keeps the two timestamps in agreement with total_time_minutes.
  const started = new Date(Date.now() - 95 * 60000).toISOString();
  // The pattern and the signature are stored as JSON text: a list of dot indexes, and a list of
  // path strings with one entry per stroke.
  const sheet = await must(
    service
      .from('job_sheets')
      .insert({
        assignment_id: job.id,
        worker_id: worker.id,
        company_id: company.id,
        work_started_at: started,
        work_completed_at: new Date().toISOString(),
        total_time_minutes: 95,
        status: 'completed',
        invoice_number: 'INV-8812',
        password: 'kitchen42',
        number_lock: '5581',
        pattern_data: '[0,4,8,5]',
        follow_up_details: 'Check the compressor relay in two weeks',
        client_signature_data: JSON.stringify(['M20,40 L120,90 L220,60', 'M300,100 L420,160']),
      })
      .select('*')
      .single(),
    'the sheet',
  );
  const requisition = await must(service.from('material_requisitions').insert({ assignment_id: job.id, worker_id: worker.id, company_id: company.id }).select('id').single(), 'the requisition');
  // The first two lines are returned and the other six pending. The eighth alone carries a remark,
  // so finding that remark in the PDF shows that the last row was printed.
  const lines = Array.from({ length: 8 }, (_, i) => ({ requisition_id: requisition.id, product_details: `Part number ${i + 1}`, model_no: `M-${i + 1}`, brand: 'Acme', quantity: i + 1, remarks: i === 7 ? 'Eighth line' : '', status: i < 2 ? 'returned' : 'pending' }));
  // Sorting by seq fixes the order of the rows handed to the page.
  const items = await must(service.from('material_requisition_items').insert(lines).select('*').order('seq'), 'the lines');

  // The builder is given lines with two more fields: returned, worked out from the status, and
  // qty, copied from quantity. The time of generation is passed in as well.
  const html = buildJobSheetPage({
    sheet,
    items: items.map((item) => ({ ...item, returned: item.status === 'returned', qty: item.quantity })),
    company: { name: company.name ?? longName, address: '12 Industrial Estate, Guindy, Chennai 600032', phone: '+91 44 2345 6789' },
    client,
    assignment: { ...job, client_name: client.customer_name },
    user: { full_name: 'Ravi Technician', email: worker.email, company: { name: longName } },
    now: new Date().toISOString(),
  });
  const context = await t.newContext();
  const pdf = await printToPdf(context, html);
  const pages = await readPdf(pdf);
  assert.equal(pages.length, 1, 'one page');
  // A4 is 210 by 297 mm, about 595.3 by 841.9 points, so one point of tolerance covers the
  // rounding.
  assert.ok(Math.abs(pages[0].width - 595) <= 1 && Math.abs(pages[0].height - 842) <= 1, `A4: ${pages[0].width} × ${pages[0].height}`);
  const text = pages[0].text;
  // The assignment id is looked for by its first 13 characters, next to facts taken from the
  // client, the sheet and the last material line.
  for (const wanted of [job.id.slice(0, 13), 'Meena Krishnan', 'kitchen42', 'Part number 8', 'Eighth line', 'Generated on:', 'JOB / SERVICE SHEET']) {
    assert.ok(text.includes(wanted), `the page holds "${wanted}"`);
  }
  // A run of 101 characters is the shortest that would show the name going past the limit.
  assert.ok(!text.includes(longName.slice(0, 101)), 'the company name is cut to 100 characters');
  t.log(`one A4 page of ${pdf.length} bytes`);
  await context.close();
}
