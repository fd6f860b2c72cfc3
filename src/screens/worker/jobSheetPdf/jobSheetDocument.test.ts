/**
 * @jest-environment jsdom
 */
import path from 'path';
import { callsInTimeZone } from '../../../../testKit/timeZones';
import {
  createJobSheetHTML,
  html,
  jobSheetValues,
  renderClientSignature,
  renderPatternGrid,
  type DocumentItem,
  type JobSheetDocumentInput,
} from './jobSheetDocument';

/**
 * Handed to `callsInTimeZone` with a zone and pairs of function name and argument, so the
 * functions are named by text there and not taken from the import above.
 */
const MODULE = path.join(__dirname, 'jobSheetDocument.ts');
/**
 * The first two groups and the dash between them make 8 + 1 + 4 = 13 characters, which is where
 * the job number is cut.
 */
const ID = '1a2b3c4d-5e6f-4a1b-8c2d-0123456789ab';

/**
 * An override replaces a whole top-level part and is not merged into it: `{ sheet: {
 * invoice_number: 'S-1' } }` leaves a sheet without start or password. The cases below count on
 * this to make fields missing.
 */
const base = (over: Partial<JobSheetDocumentInput> = {}): JobSheetDocumentInput => ({
  sheet: { work_started_at: '2026-03-04T20:35:00.000Z', password: '1234' },
  items: [],
  company: { name: 'Acme Repairs', address: '1 Main Road', phone: '080 1234' },
  client: { customer_name: 'Meena', contact_number: '98765', attended_by: null },
  assignment: { id: ID, client_name: 'Assigned Client' },
  user: { full_name: 'Ravi', email: 'ravi@example.test', company: { name: 'Session Co' } },
  now: '2026-03-05T10:00:00.000Z',
  ...over,
});

/**
 * Parsed as a browser would read it, so the tests look at elements and decoded text, not at the
 * escaped source.
 */
const page = (input: JobSheetDocumentInput) => new DOMParser().parseFromString(createJobSheetHTML(input), 'text/html');
const texts = (doc: Document, selector: string) => Array.from(doc.querySelectorAll(selector)).map((e) => e.textContent ?? '');

describe('the values printed', () => {
  // 99 + 1 + 30 = 130 characters with "&" as the 100th, so the cut falls right behind the
  // character that escaping makes longer.
  const long = `${'N'.repeat(99)}&${'x'.repeat(30)}`;
  // Each row gives a name, the parts to replace in `base`, and the fields that matter to that
  // rule.
  test.each<[string, Partial<JobSheetDocumentInput>, Partial<ReturnType<typeof jobSheetValues>>]>([
    ['a company name of 130 and an address of 200 are cut to 100 and 150', { company: { name: 'C'.repeat(130), address: 'A'.repeat(200), phone: 'P'.repeat(40) } }, { companyName: 'C'.repeat(100), companyAddress: 'A'.repeat(150), companyPhone: 'P'.repeat(40) }],
    ['a name whose 100th character is "&" keeps it whole', { company: { name: long } }, { companyName: `${'N'.repeat(99)}&` }],
    ['a company read that failed: the session company', { company: null }, { companyName: 'Session Co', companyAddress: '', companyPhone: '' }],
    ['neither company', { company: { name: '' }, user: { email: 'e@x.test', company: null } }, { companyName: 'COMPANY NAME', technicianName: 'e@x.test' }],
    ['the dashed id as its first 13 characters; service and invoice fallbacks', {}, { jobNumber: '1a2b3c4d-5e6f', service: 'New', invoiceNumber: 'N/A' }],
    ['no id; service and invoice from the assignment', { assignment: { id: '', service_type: 'AC repair', invoice_number: 'A-9' } }, { jobNumber: 'N/A', service: 'AC repair', invoiceNumber: 'A-9' }],
    ['the sheet invoice wins', { sheet: { invoice_number: 'S-1' }, assignment: { id: ID, invoice_number: 'A-9' } }, { invoiceNumber: 'S-1' }],
    ['no client: the assignment name and contact', { client: null, assignment: { id: ID, client_name: 'Listed', client_contact: '111', contact_number: '222' } }, { clientName: 'Listed', contactNumber: '111' }],
    ['no client, no name: N/A; the contact_number last', { client: { customer_name: '' }, assignment: { id: ID, contact_number: '222' } }, { clientName: 'N/A', contactNumber: '222', location: 'N/A' }],
    ['attended_by wins over the sheet sales person', { client: { attended_by: 'Suresh' }, sheet: { sales_person_name: 'Typed' } }, { salesPerson: 'Suresh' }],
    ['else the sheet sales person', { client: null, sheet: { sales_person_name: 'Typed' } }, { salesPerson: 'Typed' }],
    ['not completed: no time out; no start: no date or time in', { sheet: { work_completed_at: null } }, { date: '', timeIn: '', timeOut: '' }],
  ])('%s', (_what, over, expected) => {
    // Compares the listed fields and no others, so a new printed value does not break these rows.
    expect(jobSheetValues(base(over))).toMatchObject(expected);
  });

  test('"&" at the cut prints as "&amp;" whole', () => {
    // Shows that the cut comes before the escaping. In the other order the 100th character would
    // be the "&" of "&amp;" and the rest of the reference would be lost.
    const doc = createJobSheetHTML(base({ company: { name: long } }));
    expect(doc).toContain(`${'N'.repeat(99)}&amp;</div>`);
  });

  // The start, 20:35 UTC on 4 March, is 02:05 on the 5th in Kolkata (+5:30) and 12:35 on the 4th
  // in Los Angeles (-8), so the printed day differs as well as the hour.
  test.each([
    ['Asia/Kolkata', { date: '5/3/2026', timeIn: '02:05 am', timeOut: '12:00 pm', generatedOn: '5/3/2026, 3:30:00 pm', captured: '5/3/2026, 12:00:00 pm' }],
    ['America/Los_Angeles', { date: '4/3/2026', timeIn: '12:35 pm', timeOut: '10:30 pm', generatedOn: '5/3/2026, 2:00:00 am', captured: '4/3/2026, 10:30:00 pm' }],
  ])('dates and times in the phone zone %s, "en-IN"', (zone, expected) => {
    const input = base({ sheet: { work_started_at: '2026-03-04T20:35:00.000Z', work_completed_at: '2026-03-05T06:30:00.000Z' } });
    // The formatting takes its zone from the environment it runs in and not from an argument, so
    // the zone has to be set around the call.
    const [values] = callsInTimeZone(zone, MODULE, [['jobSheetValues', input]]) as ReturnType<typeof jobSheetValues>[];
    expect(values).toMatchObject(expected);
  });

  // The first sheet has both instants, which shows the order of choice: 00:00 UTC prints as 5:30
  // am in Kolkata, not as the 12:00 pm of the completion.
  test('"Captured:" takes updated_at first, else work_completed_at, else nothing', () => {
    const [updated, completed, neither] = callsInTimeZone('Asia/Kolkata', MODULE, [
      ['jobSheetValues', base({ sheet: { updated_at: '2026-03-05T00:00:00Z', work_completed_at: '2026-03-05T06:30:00Z' } })],
      ['jobSheetValues', base({ sheet: { work_completed_at: '2026-03-05T06:30:00Z' } })],
      ['jobSheetValues', base({ sheet: {} })],
    ]) as ReturnType<typeof jobSheetValues>[];
    expect([updated.captured, completed.captured, neither.captured]).toEqual(['5/3/2026, 5:30:00 am', '5/3/2026, 12:00:00 pm', '']);
  });

  test('no sheet: no page', () => {
    expect(createJobSheetHTML(base({ sheet: null }))).toBe('');
  });
});

describe('the page', () => {
  test('A4 with 8 mm margins, Arial, titled "Job Sheet" in UTF-8, and the footer', () => {
    const text = createJobSheetHTML(base());
    expect(text).toContain('@page { size: A4; margin: 8mm; }');
    expect(text).toContain('font-family: Arial, sans-serif');
    const doc = page(base());
    expect(doc.title).toBe('Job Sheet');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    const footer = doc.querySelector('.footer')!.children;
    expect(footer[0].textContent).toBe('Copy: \u00a0 Original \u00a0\u00a0\u00a0\u00a0\u00a0\u00a0 Duplicate \u00a0\u00a0\u00a0\u00a0\u00a0\u00a0 Triplicate');
    // Matches the label and some text after it, because the exact moment depends on the zone of
    // the machine running the test.
    expect(footer[1].textContent).toMatch(/^Generated on: .+/);
  });

  // The number goes into each distinguishing field, so a cell in the wrong row or column shows up
  // in the comparison.
  const item = (n: number, over: Partial<DocumentItem> = {}): DocumentItem => ({ product_details: `Part ${n}`, model_no: `M${n}`, brand: 'B', quantity: n, remarks: `r${n}`, returned: false, ...over });
  // Drops the heading row and gives the cells of each remaining row as text, for one of the two
  // tables.
  const rows = (doc: Document, side: 'left' | 'right') =>
    Array.from(doc.querySelectorAll(`.materials .${side} table tr`)).slice(1).map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent));

  // Eight is the least number of rows in either table. The blank rows still carry the full width:
  // six cells on the left, four on the right.
  test('no items: both tables print rows 1 to 8 with their numbers only', () => {
    const doc = page(base());
    expect(rows(doc, 'left')).toEqual(Array.from({ length: 8 }, (_, i) => [String(i + 1), '', '', '', '', '']));
    expect(rows(doc, 'right')).toEqual(Array.from({ length: 8 }, (_, i) => [String(i + 1), '', '', '']));
  });

  test('11 items of which 3 returned: 11 requisition rows, the returned in rows 1 to 3 of 8; a quantity of 0 is empty', () => {
    // Items 2, 5 and 9 are returned, and item 5 (index 4) has the quantity 0, so the empty
    // quantity is tested in both tables with the same item.
    const items = Array.from({ length: 11 }, (_, i) => item(i + 1, { returned: [2, 5, 9].includes(i + 1), quantity: i === 4 ? 0 : i + 1 }));
    const doc = page(base({ items }));
    const left = rows(doc, 'left');
    expect(left).toHaveLength(11);
    expect(left[0]).toEqual(['1', 'Part 1', 'M1', 'B', '1', 'r1']);
    expect(left[4]).toEqual(['5', 'Part 5', 'M5', 'B', '', 'r5']);
    const right = rows(doc, 'right');
    expect(right).toHaveLength(8);
    // The right table counts from 1 again: Part 2 stands in row 1 and Part 9 in row 3, and row 4
    // is the first blank one.
    expect(right.slice(0, 4)).toEqual([['1', 'Part 2', '2', 'r2'], ['2', 'Part 5', '', 'r5'], ['3', 'Part 9', '9', 'r9'], ['4', '', '', '']]);
  });
});

describe('the signature', () => {
  // The first three stand for no signature at all. The others parse as JSON but hold no stroke:
  // `[]` has length 0, while `0`, `false` and `""` are falsy and so pass the list check without an
  // error.
  test.each([
    [null, '⚠ No Signature Captured'],
    ['', '⚠ No Signature Captured'],
    ['null', '⚠ No Signature Captured'],
    ['[]', '⚠ No Signature Data'],
    ['0', '⚠ No Signature Data'],
    ['false', '⚠ No Signature Data'],
    ['""', '⚠ No Signature Data'],
  ])('%p: %s', (data, note) => {
    const box = new DOMParser().parseFromString(renderClientSignature(data, 'x'), 'text/html').body;
    expect(box.textContent).toBe(note);
    expect(box.querySelector('svg')).toBeNull();
  });

  // The first does not parse; the other three parse to something truthy that is not a list, which
  // the renderer turns into an error itself.
  test.each([['not json'], ['true'], ['{"d":"M0,0"}'], ['12']])('%p: the error block with its message', (data) => {
    const box = new DOMParser().parseFromString(renderClientSignature(data, 'x'), 'text/html').body;
    // The title and the message sit in neighbouring blocks, and `textContent` joins them without a
    // space, hence "ERRORERROR".
    expect(box.textContent).toMatch(/^⚠ SIGNATURE ERRORERROR: .+/);
    expect(box.querySelector('svg')).toBeNull();
  });

  test('an array draws each stroke in order, shifted by 100 and 100 in an 800 × 600 box, with its captured moment', () => {
    const box = new DOMParser().parseFromString(renderClientSignature('["M0,0 L700,500","M5.5,6"]', '5/3/2026, 3:30:00 pm'), 'text/html').body;
    const svg = box.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 800 600');
    expect(svg.querySelector('g')!.getAttribute('transform')).toBe('translate(100,100)');
    expect(Array.from(svg.querySelectorAll('path')).map((p) => [p.getAttribute('d'), p.getAttribute('stroke-width'), p.getAttribute('fill'), p.getAttribute('stroke-linecap')])).toEqual([
      ['M0,0 L700,500', '2', 'none', 'round'],
      ['M5.5,6', '2', 'none', 'round'],
    ]);
    expect(box.textContent).toContain('✓ CLIENT SIGNATURE CAPTURED');
    expect(box.textContent).toContain('Captured: 5/3/2026, 3:30:00 pm');
  });
});

describe('the pattern', () => {
  // Reads the drawing back as data: the fill of each circle in dot order, and the four coordinates
  // of each line as numbers. With the error text there is no `svg`, and both lists are empty.
  const drawn = (data: string | null) => {
    const body = new DOMParser().parseFromString(renderPatternGrid(data), 'text/html').body;
    return {
      text: body.textContent,
      filled: Array.from(body.querySelectorAll('circle')).map((c) => c.getAttribute('fill')),
      lines: Array.from(body.querySelectorAll('line')).map((l) => ['x1', 'y1', 'x2', 'y2'].map((a) => Number(l.getAttribute(a)))),
      svg: body.querySelector('svg'),
    };
  };
  const none = Array(9).fill('none');

  // A missing pattern still prints the empty grid; it is not treated as an error.
  test.each([[null], ['']])('%p: nine empty circles and no line', (data) => {
    const { filled, lines, svg } = drawn(data);
    expect(filled).toEqual(none);
    expect(lines).toEqual([]);
    expect([svg?.getAttribute('width'), svg?.getAttribute('viewBox')]).toEqual(['140', '0 0 94 94']);
  });

  // The text 'null' parses to null, which is not a list, so it fails here although a real null
  // draws the empty grid. The signature renderer takes the same text as "none captured".
  test.each([['null'], ['not json'], ['{"0":1}'], ['4']])('%p: "Pattern render error"', (data) => {
    expect(drawn(data)).toMatchObject({ text: 'Pattern render error', svg: null });
  });

  test('three dots: three filled circles, two lines in drawing order', () => {
    const { filled, lines } = drawn('[2,4,6]');
    expect(filled).toEqual(['none', 'none', '#000', 'none', '#000', 'none', '#000', 'none', 'none']);
    // Dot 2 is column 2, row 0: x = 2 × 38 + 9 = 85, y = 9. Dot 4 is the middle at 47, 47, and dot
    // 6 is column 0, row 2 at 9, 85.
    expect(lines).toEqual([[85, 9, 47, 47], [47, 47, 9, 85]]);
  });

  // A rejected entry also removes the lines on both sides of it: `[0,9,8]` fills 0 and 8 but does
  // not join them. In `[0,1.5,2,5]` the pair 2 and 5 is still unbroken, so one line remains.
  test.each([
    ['[0,9,8]', [0, 8], []],
    ['[0,"1",2]', [0, 2], []],
    ['[0,1.5,2,5]', [0, 2, 5], [[85, 9, 85, 47]]],
    ['[-1,3,"<b>",4]', [3, 4], []],
  ])('%s: only whole dot numbers 0 to 8 are drawn', (data, dots, lines) => {
    const result = drawn(data);
    expect(result.filled).toEqual(none.map((f, i) => (dots.includes(i) ? '#000' : f)));
    expect(result.lines).toEqual(lines);
    expect(renderPatternGrid(data)).not.toContain('<b>');
  });
});

describe('every value enters as text', () => {
  // Holds a tag, both kinds of quote, a reference already written out and a script element, so
  // each of the five escaped characters occurs. Its 55 characters fit inside the cuts of 100 and
  // 150; the job number keeps 13 of them.
  const HOSTILE = `<img src=x onerror="alert(1)">'"&amp;<script>x</script>`;
  // Puts one text into the record and user fields. The pattern and the first stroke stay fixed, so
  // two pages built here have the same number of lines, circles and paths and differ by the text
  // alone.
  const hostile = (text: string): JobSheetDocumentInput =>
    base({
      sheet: {
        work_started_at: '2026-03-04T20:35:00.000Z',
        invoice_number: text,
        password: text,
        number_lock: text,
        sales_person_name: text,
        follow_up_details: text,
        client_signature_data: JSON.stringify([`M1,1" onload="alert(1)`, text]),
        pattern_data: '[0,1,2]',
      },
      items: [{ product_details: text, model_no: text, brand: text, quantity: 1, remarks: text, returned: true }],
      company: { name: text, address: text, phone: text },
      client: { customer_name: text, contact_number: text, attended_by: null },
      assignment: { id: text, service_type: text, location_address: text },
      user: { full_name: text, email: text },
    });

  /** Every element with its attribute names, in document order. */
  const shape = (doc: Document) => Array.from(doc.querySelectorAll('*')).map((e) => `${e.tagName}[${Array.from(e.attributes).map((a) => a.name).join(',')}]`);

  test('markup and quotes in every text and in a stroke add no element or attribute, and print as typed', () => {
    const plain = page(hostile('plain text'));
    const attacked = page(hostile(HOSTILE));
    // Equal lists mean that the markup in the text became neither an element nor an attribute; a
    // single one more would shift the list.
    expect(shape(attacked)).toEqual(shape(plain));
    expect(attacked.querySelectorAll('script, img')).toHaveLength(0);
    expect(texts(attacked, '.company-name')).toEqual([HOSTILE.slice(0, 100)]);
    expect(texts(attacked, '.follow-up .box')).toEqual([HOSTILE]);
    // Reading `d` gives the decoded value, so the quote inside the stroke is shown to have stayed
    // within the attribute.
    expect(Array.from(attacked.querySelectorAll('.signature path')).map((p) => p.getAttribute('d'))).toEqual([`M1,1" onload="alert(1)`, HOSTILE]);
  });

  test('a failure message is escaped too', () => {
    // The text is not JSON, and the message of a failed parse may quote its input, so the message
    // needs the same escaping as a record.
    expect(renderClientSignature('<b>', 'x')).not.toContain('<b>');
    expect(html(`<a href='x'>&</a>`)).toBe('&lt;a href=&#39;x&#39;&gt;&amp;&lt;/a&gt;');
    expect(html(12.5)).toBe('12.5');
    expect(html(null)).toBe('');
  });
});
