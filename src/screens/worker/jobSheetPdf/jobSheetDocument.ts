// The A4 job/service sheet as one HTML page, built from what the PDF screen loaded. Every value
// from a record, the signed-in user, the route or a failure goes into the page through `html`,
// after any cut, so nothing read can add markup to it.
import type { AssignmentRecord } from '../../../api/assignments';
import type { JobSheetRow } from '../../../api/jobSheets';

/**
 * Each field may be absent as well as null, since a row need not carry all of them; the value
 * rules treat both alike.
 */
export type DocumentSheet = Partial<
  Pick<
    JobSheetRow,
    | 'work_started_at'
    | 'work_completed_at'
    | 'invoice_number'
    | 'password'
    | 'number_lock'
    | 'pattern_data'
    | 'sales_person_name'
    | 'follow_up_details'
    | 'client_signature_data'
    | 'updated_at'
  >
>;

/**
 * The lines of the requisition. The same list feeds both tables, and `returned` picks the ones
 * that are printed a second time on the right.
 */
export interface DocumentItem {
  product_details?: string | null;
  model_no?: string | null;
  brand?: string | null;
  quantity?: number | null;
  remarks?: string | null;
  returned?: boolean;
}

export interface DocumentCompany {
  name?: string | null;
  address?: string | null;
  phone?: string | null;
}

export interface DocumentClient {
  customer_name?: string | null;
  contact_number?: string | null;
  attended_by?: string | null;
}

/**
 * The added fields are fallbacks: the contact and the invoice number are used when the client or
 * the sheet has none, and a missing service prints as "New".
 */
export type DocumentAssignment = Partial<AssignmentRecord> & {
  client_contact?: string | null;
  contact_number?: string | null;
  service_type?: string | null;
  invoice_number?: string | null;
};

/**
 * Supplies the technician's name, or the e-mail when there is no name, and a company name for when
 * the company record gives none.
 */
export interface DocumentUser {
  full_name?: string | null;
  email?: string | null;
  company?: { name?: string | null } | null;
}

/**
 * What the caller has loaded. A missing company, client or user still gives a page through the
 * fallbacks, while a missing sheet gives none.
 */
export interface JobSheetDocumentInput {
  sheet: DocumentSheet | null | undefined;
  items: readonly DocumentItem[];
  company: DocumentCompany | null | undefined;
  client: DocumentClient | null | undefined;
  assignment: DocumentAssignment;
  user: DocumentUser | null | undefined;
  /** The moment of generation. */
  now: Date | string | number;
}

/** Every value the page prints, worked out once from the inputs: texts, cut where a cut applies, not yet escaped. */
export interface JobSheetValues {
  companyName: string;
  companyAddress: string;
  companyPhone: string;
  jobNumber: string;
  service: string;
  clientName: string;
  contactNumber: string;
  location: string;
  invoiceNumber: string;
  date: string;
  timeIn: string;
  timeOut: string;
  passwordDigit: string;
  numberLock: string;
  salesPerson: string;
  technicianName: string;
  followUp: string;
  generatedOn: string;
  captured: string;
}

/**
 * The keys must match the characters in the pattern of `html`; a character added there but not
 * here would be written as "undefined".
 */
const REFERENCES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The one way a value enters the page: as text, with &, <, >, " and ' written as references. */
export function html(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  // One pass over the text, so the "&" of a reference just written is not escaped again. A value
  // that already contains "&amp;" becomes "&amp;amp;" and prints as it was typed.
  return text.replace(/[&<>"']/g, (c) => REFERENCES[c]);
}

/** A text or nothing: what "else" means in the value rules (missing or the empty text goes on). */
const first = (...values: unknown[]): string => {
  // Goes on past null, undefined and the empty text and stops at the first value left. The number
  // 0 and a text of spaces both count as values.
  for (const value of values) {
    if (value === null || value === undefined) continue;
    const text = String(value);
    if (text !== '') return text;
  }
  return '';
};

/** The first `length` 16-bit units, cut before any escaping so no reference is split. */
const cut = (text: string, length: number) => text.slice(0, length);

/**
 * Accepts a non-empty text that parses as a date and gives null for the rest, so a bad or missing
 * instant prints as nothing and not as "Invalid Date".
 */
const instant = (value: unknown): Date | null => {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/**
 * The locale is fixed to "en-IN" but the zone is that of the device, so one instant may print as
 * different days on two phones: 20:35 UTC on 4 March is already 5/3 in India.
 */
const dayOf = (value: unknown) => instant(value)?.toLocaleDateString('en-IN') ?? '';
const timeOf = (value: unknown) => instant(value)?.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' }) ?? '';
const momentOf = (value: unknown) => instant(value)?.toLocaleString('en-IN') ?? '';

const NOTE_STYLE = 'color:#999;font-size:10px;text-align:center;padding:15px;';

/** The inside of the customer signature box. */
export function renderClientSignature(data: string | null | undefined, captured: string): string {
  // The text "null" is listed because it would parse to null and end in the other note, "No
  // Signature Data", further down.
  if (data === null || data === undefined || data === '' || data === 'null') return `<div style="${NOTE_STYLE}">⚠ No Signature Captured</div>`;
  let strokes: unknown;
  try {
    strokes = JSON.parse(data);
    // Falsy results such as 0 or false are let through here and get the "No Signature Data" note
    // below; a truthy value that is not a list is reported as an error.
    if (strokes && !Array.isArray(strokes)) throw new Error('The signature is not a list of strokes');
  } catch (error) {
    // The message may contain part of the stored text, so it goes through `html` below like any
    // other value.
    const message = error instanceof Error ? error.message : String(error);
    return (
      '<div style="font-weight:bold;color:#dc2626;font-size:12px;">⚠ SIGNATURE ERROR</div>' +
      '<div style="border:2px solid #dc2626;background:#fee2e2;height:80px;display:flex;align-items:center;justify-content:center;">' +
      `ERROR: ${html(message)}</div>`
    );
  }
  if (!strokes || (strokes as unknown[]).length === 0) return `<div style="${NOTE_STYLE}">⚠ No Signature Data</div>`;
  // Each stroke becomes the path data of one `path`, in stored order. The entries are not checked
  // to be texts; `html` turns them into text and keeps quotes from ending the attribute.
  const paths = (strokes as unknown[])
    .map((stroke) => `<path d="${html(stroke)}" stroke="#000000" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`)
    .join('');
  // The strokes are shifted by 100 both ways inside an 800 × 600 box, so a point at 700,500 lands
  // on the far corner. The browser then scales the box to a height of 90, that is by 0.15, keeping
  // its proportions.
  return (
    '<div style="font-weight:bold;color:#16a34a;font-size:12px;margin-bottom:3px;">✓ CLIENT SIGNATURE CAPTURED</div>' +
    '<div style="border:2px solid #000;background:#fff;height:100px;padding:5px;">' +
    `<svg width="100%" height="90" viewBox="0 0 800 600"><g transform="translate(100,100)">${paths}</g></svg></div>` +
    `<div style="margin-top:2px;font-size:8px;color:#666;">Captured: ${html(captured)}</div>`
  );
}

/**
 * The centres lie at 9, 47 and 85. With a radius of 9 the circles reach from 0 to 94, which is the
 * size of the `viewBox` below, so step, offset, radius and box have to change together.
 */
const PATTERN_STEP = 38;
const PATTERN_OFFSET = 9;
/**
 * Dots are numbered row by row from 0 at the top left. Dot 5 is column 5 % 3 = 2 and row 1, so its
 * centre is x = 85, y = 47.
 */
const dotCentre = (dot: number) => ({ x: (dot % 3) * PATTERN_STEP + PATTERN_OFFSET, y: Math.floor(dot / 3) * PATTERN_STEP + PATTERN_OFFSET });
/**
 * Parsed JSON may hold anything, so the type is tested too: the text "1" and the number 1.5 are
 * both refused.
 */
const isDot = (entry: unknown): entry is number => typeof entry === 'number' && Number.isInteger(entry) && entry >= 0 && entry <= 8;

/** The unlock pattern drawn on its 3 × 3 grid; only whole dot numbers 0 to 8 are drawn. */
export function renderPatternGrid(data: string | null | undefined): string {
  // Stays empty when there is no pattern, and the code below then draws nine unfilled circles and
  // no line.
  let entries: unknown[] = [];
  if (data !== null && data !== undefined && data !== '') {
    try {
      const parsed: unknown = JSON.parse(data);
      if (!Array.isArray(parsed)) throw new Error('not a pattern');
      entries = parsed;
    } catch {
      // Reached both by a text that does not parse and by one that parses to something other than
      // a list.
      return '<div style="font-size:10px;color:red;">Pattern render error</div>';
    }
  }
  const lines: string[] = [];
  // Joins neighbours in the stored order, before the filtering below. An invalid entry therefore
  // leaves a gap and is not bridged: [0, 9, 8] gives no line from 0 to 8. A single entry gives no
  // line either.
  for (let i = 1; i < entries.length; i += 1) {
    const from = entries[i - 1];
    const to = entries[i];
    if (!isDot(from) || !isDot(to)) continue;
    const a = dotCentre(from);
    const b = dotCentre(to);
    lines.push(`<line x1="${html(a.x)}" y1="${html(a.y)}" x2="${html(b.x)}" y2="${html(b.y)}" stroke="#000" stroke-width="2" stroke-linecap="round"/>`);
  }
  // A dot that occurs twice is filled once, although the lines above still follow each visit.
  const chosen = new Set(entries.filter(isDot));
  const circles = Array.from({ length: 9 }, (_, dot) => {
    const { x, y } = dotCentre(dot);
    return `<circle cx="${html(x)}" cy="${html(y)}" r="9" stroke="#000" stroke-width="2" fill="${chosen.has(dot) ? '#000' : 'none'}"/>`;
  });
  // SVG paints in document order, so the filled circles come after the lines and cover their ends.
  return `<svg width="140" height="140" viewBox="0 0 94 94">${lines.join('')}${circles.join('')}</svg>`;
}

/**
 * Fixed text with no value put into it. The tables use a fixed layout and break words anywhere, so
 * a long unbroken value makes its row taller and does not push the table beyond the page. For the
 * print zoom below: 1130 × 0.92 is about 1040, within the 1062 available.
 */
const STYLE = `
@page { size: A4; margin: 8mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { font-family: Arial, sans-serif; font-size: 9px; line-height: 1.1; color: #000; }
table { width: 100%; border-collapse: collapse; margin-bottom: 3px; table-layout: fixed; }
th, td { border: 1px solid #000; overflow-wrap: anywhere; }
th { font-weight: bold; font-size: 8px; text-align: left; background: #f0f0f0; padding: 3px; }
td { font-size: 9px; padding: 3px; }
.section-title { font-weight: bold; font-size: 9px; background: #e0e0e0; border: 1px solid #000; padding: 3px; margin-bottom: 3px; }
.keep { page-break-inside: avoid; break-inside: avoid; }
.heading { text-align: right; margin-bottom: 3px; overflow-wrap: anywhere; }
.company-name { font-weight: bold; font-size: 14px; }
.company-line { font-size: 8px; line-height: 1.2; }
.title { font-weight: bold; font-size: 13px; text-align: center; text-decoration: underline; margin: 5px 0; }
.facts { margin-bottom: 5px; }
.facts td { font-size: 9px; padding: 2px 4px; }
.facts td.label { font-weight: bold; width: 110px; }
.materials { display: flex; justify-content: space-between; margin-bottom: 3px; }
.materials .left { width: 58%; }
.materials .right { width: 40%; }
.materials td { font-size: 10px; padding: 4px; }
.center { text-align: center; }
.office { margin-top: 5px; font-size: 9px; }
.security { margin-top: 5px; }
.security td { padding: 8px; vertical-align: top; }
.big { font-size: 14px; }
.row { display: flex; margin-top: 3px; }
.box { border: 1px solid #000; padding: 3px; }
.caption { font-weight: bold; font-size: 8px; }
.follow-up { margin-top: 3px; }
.follow-up .box { padding: 4px; min-height: 40px; font-size: 9px; overflow-wrap: anywhere; }
.signature { margin-top: 5px; }
.signature-box { border: 2px solid #000; background: #fff; min-height: 80px; padding: 5px; display: flex; flex-direction: column; align-items: center; justify-content: center; }
.signature-box > * { width: 100%; }
.authorized { margin-top: 5px; }
.footer { margin-top: 10px; text-align: center; color: #666; font-size: 9px; }
/* At the sizes above the sheet stands about 1130 px tall, and an A4 page holds 1062 px between
   its margins: printed, it is drawn 92 % as large, every part in proportion, so it fits one page. */
@media print { html { zoom: 0.92; } }
`;

/**
 * Escapes the value but writes `className` as it is, so the class has to be a fixed word such as
 * 'center' and not a loaded value.
 */
const cell = (value: string, className = '') => `<td${className ? ` class="${className}"` : ''}>${html(value)}</td>`;
const itemText = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * A quantity of 0 prints as an empty cell, unlike in `itemText`, which would print "0".
 */
const quantityText = (value: unknown) => (value === null || value === undefined || value === 0 ? '' : String(value));
const writingLine = '_'.repeat(15);
/**
 * Room left for handwriting, as a plain height inside a box.
 */
const blank = (px: number) => `<div style="height:${px}px"></div>`;
const NBSP = '&nbsp;';

/** The values the page prints, each by its rule. */
export function jobSheetValues({ sheet, company, client, assignment, user, now }: Omit<JobSheetDocumentInput, 'items'>): JobSheetValues {
  // Lets the rules run without a sheet: the sheet's own fields then fall to their next choice or
  // to nothing.
  const s = sheet ?? {};
  // The choice comes before the cut, so a fallback is cut like the value it replaces. `captured`
  // is chosen by presence, not by whether it parses: an `updated_at` that is no date gives nothing
  // and does not fall back to the completion.
  return {
    companyName: cut(first(company?.name, user?.company?.name, 'COMPANY NAME'), 100),
    companyAddress: cut(first(company?.address), 150),
    companyPhone: first(company?.phone),
    jobNumber: assignment.id ? cut(String(assignment.id), 13) : 'N/A',
    service: first(assignment.service_type, 'New'),
    clientName: first(client?.customer_name, assignment.client_name, 'N/A'),
    contactNumber: first(client?.contact_number, assignment.client_contact, assignment.contact_number, 'N/A'),
    location: first(assignment.location_address, 'N/A'),
    invoiceNumber: first(s.invoice_number, assignment.invoice_number, 'N/A'),
    date: dayOf(s.work_started_at),
    timeIn: timeOf(s.work_started_at),
    timeOut: timeOf(s.work_completed_at),
    passwordDigit: first(s.password),
    numberLock: first(s.number_lock),
    salesPerson: first(client?.attended_by, s.sales_person_name),
    technicianName: first(user?.full_name, user?.email),
    followUp: first(s.follow_up_details),
    generatedOn: new Date(now).toLocaleString('en-IN'),
    captured: momentOf(first(s.updated_at, s.work_completed_at)),
  };
}

/** The job/service sheet as one HTML page; the empty text when there is no sheet. */
export function createJobSheetHTML(input: JobSheetDocumentInput): string {
  const { sheet, items } = input;
  // Checked before any value is worked out, so a caller can tell "no sheet" by the empty text.
  if (!sheet) return '';
  const v = jobSheetValues(input);
  // Compared with true exactly, so a missing `returned` counts as not returned.
  const returned = items.filter((item) => item.returned === true);
  // At least eight rows, more when there are more items: 3 items give 3 filled and 5 blank rows,
  // 11 items give 11. Blank rows keep their number and the same six cells so the columns hold.
  const requisitionRows = Array.from({ length: Math.max(items.length, 8) }, (_, i) => {
    const item = items[i];
    if (!item) return `<tr>${cell(String(i + 1), 'center')}<td></td><td></td><td></td><td></td><td></td></tr>`;
    return `<tr>${cell(String(i + 1), 'center')}${cell(itemText(item.product_details))}${cell(itemText(item.model_no))}${cell(itemText(item.brand))}${cell(quantityText(item.quantity), 'center')}${cell(itemText(item.remarks))}</tr>`;
  }).join('');
  // Numbered by position among the returned items, so item 9 of the requisition can stand in row 3
  // here.
  const returnedRows = Array.from({ length: Math.max(returned.length, 8) }, (_, i) => {
    const item = returned[i];
    if (!item) return `<tr>${cell(String(i + 1), 'center')}<td></td><td></td><td></td></tr>`;
    return `<tr>${cell(String(i + 1), 'center')}${cell(itemText(item.product_details))}${cell(quantityText(item.quantity), 'center')}${cell(itemText(item.remarks))}</tr>`;
  }).join('');
  // Browsers fold plain spaces into one, so the gap is built from non-breaking ones with a plain
  // space on each side, where the line may still wrap.
  const spaced = (gap: number) => ` ${NBSP.repeat(gap)} `;

  // Values enter through `html` or `cell`. The table rows, the pattern and the signature are
  // finished markup whose values were escaped when they were built; passing them through `html`
  // again would print their tags as text.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Job Sheet</title>
<style>${STYLE}</style>
</head>
<body>
<div class="heading">
<div class="company-name">${html(v.companyName)}</div>
<div class="company-line">${html(v.companyAddress)}</div>
<div class="company-line">${html(v.companyPhone)}</div>
</div>
<div class="title">JOB / SERVICE SHEET</div>
<table class="facts">
<tr><td class="label">Job Number:</td>${cell(v.jobNumber)}<td class="label">Service:</td>${cell(v.service)}</tr>
<tr><td class="label">Client Details Name:</td><td colspan="3">${html(v.clientName)}</td></tr>
<tr><td class="label">Date:</td>${cell(v.date)}<td class="label">Contact Number:</td>${cell(v.contactNumber)}</tr>
<tr><td class="label">Location:</td><td colspan="3">${html(v.location)}</td></tr>
<tr><td class="label">Invoice #:</td><td colspan="3">${html(v.invoiceNumber)}</td></tr>
</table>
<div class="materials keep">
<div class="left">
<div class="section-title">Material Requisition</div>
<table>
<tr><th style="width:30px">SL #</th><th>Product Details</th><th>Model no</th><th>Brand</th><th style="width:40px">QTY</th><th>Remarks</th></tr>
${requisitionRows}
</table>
</div>
<div class="right">
<div class="section-title">Material Returned</div>
<table>
<tr><th style="width:30px">SL #</th><th>Product Details</th><th style="width:40px">QTY</th><th>Remarks</th></tr>
${returnedRows}
</table>
<div class="office">
<b>For Office:</b><br>
Return Rcvd By: ${writingLine}<br>
Name: ${writingLine}<br>
Date: ${writingLine}<br>
Confirmed By: ${writingLine}
</div>
</div>
</div>
<div class="section-title">Time Utilization</div>
<table>
<tr><th style="width:30px">#</th><th>Date</th><th>Time In</th><th>Time Out</th><th>NO of Technicians</th></tr>
<tr>${cell('1')}${cell(v.date)}${cell(v.timeIn)}${cell(v.timeOut)}${cell('1')}</tr>
</table>
<div class="security keep">
<div class="section-title">Product Security Key Details</div>
<table>
<tr>
<td style="width:30%">
<b>Password Digit:</b><br><span class="big">${html(v.passwordDigit)}</span>
<div style="margin-top:8px"><b>Number Lock:</b><br><span class="big">${html(v.numberLock)}</span></div>
</td>
<td style="width:70%">
<b>Password Pattern:</b>
<div style="margin-top:4px">${renderPatternGrid(sheet.pattern_data)}</div>
</td>
</tr>
</table>
</div>
<div class="row">
<div class="box" style="width:33%"><div class="caption">Sales Person:</div><div style="font-size:9px">${html(v.salesPerson)}</div>${blank(25)}</div>
<div class="box" style="width:34%"><div class="caption">Invoice Prepared By:</div>${blank(30)}</div>
<div class="box" style="width:33%"><div class="caption">Product Issued By:</div>${blank(30)}</div>
</div>
<div class="row">
<div class="box" style="width:50%"><div class="caption">Confirmed By - Technician:</div>${blank(30)}</div>
<div class="box" style="width:50%"><div class="caption">Technician Name:</div><div style="font-size:9px">${html(v.technicianName)}</div>${blank(20)}<div style="font-size:7px">Signature &amp; Date</div></div>
</div>
<div class="follow-up">
<div class="section-title">Follow-up Details (Technician)</div>
<div class="box">${html(v.followUp)}</div>
</div>
<div class="row">
<div class="box" style="width:33%"><div class="caption">Technical Head:</div>${blank(30)}</div>
<div class="box" style="width:34%"><div class="caption">Co Ordinator:</div>${blank(30)}</div>
<div class="box" style="width:33%"><div class="caption">Invoice Final:</div>${blank(30)}</div>
</div>
<div class="signature keep">
<div class="section-title">Customer Feed Back &amp; Signature With Seal</div>
<div class="signature-box">${renderClientSignature(sheet.client_signature_data, v.captured)}</div>
</div>
<div class="authorized">
<div style="font-weight:bold;font-size:9px;margin-bottom:2px">AUTHORIZED NAME/SIGNATURE</div>
<div style="border:1px solid #000;height:40px;margin-bottom:5px"></div>
</div>
<div class="footer">
<div style="font-weight:bold">Copy:${spaced(1)}Original${spaced(6)}Duplicate${spaced(6)}Triplicate</div>
<div style="margin-top:8px;font-size:8px">Generated on: ${html(v.generatedOn)}</div>
</div>
</body>
</html>`;
}
