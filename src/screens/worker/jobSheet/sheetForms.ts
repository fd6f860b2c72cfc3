// The job sheet's form values as the screen holds them (texts, empty when unset), how a stored
// sheet fills them, what each form kind writes back, and when a form card reads "Completed".
import type { JobSheetChange, JobSheetRow } from '../../../api/jobSheets';
import type { MaterialLine } from '../../../api/materialRequisitions';
import { readTypedNumber } from '../../../config/readTypedNumber';

export interface WorkDetailsValues {
  product_serial_no: string;
  invoice_number: string;
  fault_reported: string;
  diagnosis: string;
  follow_up_details: string;
  sales_person_name: string;
}

export interface SecurityValues {
  password: string;
  /** The unlock pattern in its stored format, or empty for none. */
  pattern: string;
  number_lock: string;
}

export interface PaymentValues {
  /** As typed: the save reads the number it begins with. */
  cash_received: string;
  payment_method: string;
}

export interface SheetValues {
  workDetails: WorkDetailsValues;
  security: SecurityValues;
  payment: PaymentValues;
  signature: string;
}

export const EMPTY_VALUES: Readonly<SheetValues> = Object.freeze({
  workDetails: { product_serial_no: '', invoice_number: '', fault_reported: '', diagnosis: '', follow_up_details: '', sales_person_name: '' },
  security: { password: '', pattern: '', number_lock: '' },
  payment: { cash_received: '', payment_method: '' },
  signature: '',
});

export const PAYMENT_METHODS = ['Cash', 'Card', 'UPI', 'Bank Transfer', 'Cheque'] as const;

/** A form save: its kind and that form's values. */
export type FormSave =
  | { kind: 'work_details'; values: WorkDetailsValues }
  | { kind: 'security'; values: SecurityValues }
  | { kind: 'payment'; values: PaymentValues }
  | { kind: 'signature'; values: string };

export type FormKind = FormSave['kind'];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The cash text of a stored amount: its decimal text, or empty for 0 and for none. */
export function cashText(stored: unknown): string {
  const value = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN;
  return Number.isFinite(value) && value !== 0 ? String(value) : '';
}

/** The values a stored sheet fills in. */
export function valuesOfSheet(sheet: Partial<JobSheetRow>): SheetValues {
  return {
    workDetails: {
      product_serial_no: text(sheet.product_serial_no),
      invoice_number: text(sheet.invoice_number),
      fault_reported: text(sheet.fault_reported),
      diagnosis: text(sheet.diagnosis),
      follow_up_details: text(sheet.follow_up_details),
      sales_person_name: text(sheet.sales_person_name),
    },
    security: { password: text(sheet.password), pattern: text(sheet.pattern_data), number_lock: text(sheet.number_lock) },
    payment: { cash_received: cashText(sheet.cash_received), payment_method: text(sheet.payment_method) },
    signature: text(sheet.client_signature_data),
  };
}

/** The columns a form save writes: the texts as they stand, the cash as the number it begins with (0 for none). */
export function changeOfSave(save: FormSave): JobSheetChange {
  switch (save.kind) {
    case 'work_details':
      return { ...save.values };
    case 'security':
      return { password: save.values.password, number_lock: save.values.number_lock, pattern_data: save.values.pattern };
    case 'payment':
      return { cash_received: readTypedNumber(save.values.cash_received) ?? 0, payment_method: save.values.payment_method };
    case 'signature':
      return { client_signature_data: save.values };
  }
}

/** A material line as the sheet holds it: whether it is ticked returned, and its quantity. */
export type SheetMaterial = MaterialLine & { returned: boolean; qty: number };

export const sheetMaterial = (line: MaterialLine): SheetMaterial => ({ ...line, returned: line.status === 'returned', qty: line.quantity });

/** Which form cards read "Completed", from the values held, saved or not. */
export function completedForms(values: SheetValues, materials: readonly unknown[]) {
  const { workDetails: w, security: s, payment: p } = values;
  return {
    workDetails: [w.invoice_number, w.fault_reported, w.diagnosis, w.follow_up_details, w.sales_person_name].some(Boolean),
    security: [s.password, s.pattern, s.number_lock].some(Boolean),
    materials: materials.length > 0,
    payment: Boolean(p.cash_received || p.payment_method),
    signature: Boolean(values.signature),
  };
}

/** The time as the work time card shows it. */
export function workTimeText(totalMinutes: number): string {
  const total = Math.max(0, Math.floor(totalMinutes));
  return `${Math.floor(total / 60)}h ${total % 60}m`;
}

/** Whole minutes from the start to now, never below 0 (a phone clock behind the server's start gives 0). */
export function minutesSince(startedAt: string, now: number): number {
  const start = Date.parse(startedAt);
  if (!Number.isFinite(start)) return 0;
  return Math.max(0, Math.floor((now - start) / 60000));
}
