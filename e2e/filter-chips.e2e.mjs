/*
 * Seeds enough leads and clients to give the status chips long counts, then opens both lists in a
 * narrow window. One routine checks either row: it waits for the counts, measures the chips inside
 * the page, compares them with the wanted labels, and taps the last chip. The leads and clients
 * are stored before sign-in, so the lists load with their final numbers.
 */
import assert from 'node:assert/strict';

import { byTestId, must, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title = 'at 360 points wide the lead list and the client list each show their status chips whole, counts included, in one row that scrolls sideways';

const WIDTH = 360;

/** Each chip of a row: its label, whether the label is cut, and where the chip is drawn. */
function measureChips(chips) {
  // This runs inside the page through evaluateAll, so it can use its argument and browser globals
  // but no constant or import of this module.
  return chips.map((chip) => {
    // A chip without a label counts as cut. Otherwise the text must not overflow its own box, nor
    // the label be wider than the chip; the half point of slack absorbs fractional layout.
    const label = chip.querySelector('[data-testid$="-label"]');
    const box = chip.getBoundingClientRect();
    return {
      id: chip.getAttribute('data-testid'),
      text: label?.textContent ?? '',
      cut: !label || label.scrollWidth > label.clientWidth + 0.5 || label.getBoundingClientRect().width > box.width + 0.5,
      top: Math.round(box.top),
    };
  });
}

async function checkRow(t, page, prefix, wanted) {
  // The prefix also matches the label inside a chip, whose test id ends in "-label", so labels are
  // filtered out to leave one element per chip.
  const chips = page.locator(`[data-testid^="${prefix}-"]:not([data-testid$="-label"])`);
  await chips.first().waitFor({ timeout: 30000 });
  // Chips can be on screen before their counts have loaded. Waiting for the last chip's full text
  // keeps the single measurement below from reading unfinished numbers.
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}-label"]`)?.textContent === text,
    [`${prefix}-${wanted[wanted.length - 1][0]}`, wanted[wanted.length - 1][1]],
    { timeout: 30000 },
  );
  const shown = await chips.evaluateAll(measureChips);
  // Comparing whole lists of pairs also fails on an extra chip, a missing one or a changed order.
  assert.deepEqual(
    shown.map((chip) => [chip.id, chip.text]),
    wanted.map(([value, text]) => [`${prefix}-${value}`, text]),
  );
  for (const chip of shown) assert.ok(!chip.cut, `${chip.id} "${chip.text}" is cut at ${WIDTH} points`);
  // Chips in one row share the same rounded top, so the set holds one value; a chip wrapped to a
  // second line would add another.
  assert.equal(new Set(shown.map((chip) => chip.top)).size, 1, `${prefix}: the chips stand in one row, not ${JSON.stringify(shown.map((c) => c.top))}`);
  // The last chip is reached by scrolling the row and answers a tap.
  const last = byTestId(page, `${prefix}-${wanted[wanted.length - 1][0]}`);
  await last.scrollIntoViewIfNeeded();
  await last.click();
  // A chosen chip is filled, its label drawn in white.
  await page.waitForFunction(
    (id) => {
      const label = document.querySelector(`[data-testid="${id}-label"]`);
      return !!label && getComputedStyle(label).color === 'rgb(255, 255, 255)';
    },
    `${prefix}-${wanted[wanted.length - 1][0]}`,
    { timeout: 10000 },
  );
  t.log(`${prefix}: ${shown.map((chip) => chip.text).join(', ')}`);
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Narrow Chips Co' });
  const worker = await seedPerson(service, 'worker', company.id, { full_name: 'Ravi Menon' });
  // Enough rows in each state that every count has two or three digits.
  const leads = [...Array(120)].map((_, i) => ({
    company_id: company.id,
    customer_name: `Lead ${i}`,
    lead_description: 'AC service',
    location: 'Kochi',
    contact_number: `9847${String(i).padStart(6, '0')}`,
    status: ['new', 'in_progress', 'confirmed'][i % 3],
  }));
  await must(service.from('leads').insert(leads).select('id'), 'seeding leads');
  const clients = await must(
    service
      .from('clients')
      .insert([...Array(60)].map((_, i) => ({ company_id: company.id, customer_name: `Client ${i}`, status: 'active' })))
      .select('id'),
    'seeding clients',
  );
  // The first 40 clients get a job: 20 with an odd index in progress, 20 with an even one
  // completed. The other 20 have none and are the ones expected under Active, although all 60 rows
  // store the status "active".
  await must(
    service
      .from('assignments')
      .insert(clients.slice(0, 40).map((client, i) => ({ company_id: company.id, client_id: client.id, worker_id: worker.id, title: 'Job', status: i % 2 ? 'in_progress' : 'completed' })))
      .select('id'),
    'seeding assignments',
  );

  const context = await t.newContext({ viewport: { width: WIDTH, height: 780 } });
  const page = await context.newPage();
  await page.goto(t.appUrl, { waitUntil: 'load' });
  await signInAs(t, page, 'owner', company.id);
  // Text measured in a fallback font could have other widths than the final one, so the fonts must
  // be loaded before any chip is measured.
  await page.evaluate(() => document.fonts.ready);

  await byTestId(page, 'tab-Leads').click();
  // The 120 leads cycle through three statuses by index, which gives 40 of each.
  await checkRow(t, page, 'leads-status', [
    ['all', 'All (120)'],
    ['new', 'New (40)'],
    ['in_progress', 'In Progress (40)'],
    ['confirmed', 'Confirmed (40)'],
  ]);

  await byTestId(page, 'tab-Clients').click();
  await checkRow(t, page, 'clients-status', [
    ['all', 'All (60)'],
    ['active', 'Active (20)'],
    ['in_progress', 'In Progress (20)'],
    ['completed', 'Completed (20)'],
  ]);
  await context.close();
}
