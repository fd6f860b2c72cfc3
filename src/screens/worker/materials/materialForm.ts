// The material dialog's form and the lines it makes, and the in-memory catalogue search.
import type { MaterialLine } from '../../../api/materialRequisitions';
import type { ProductRow } from '../../../api/catalogue';

/** A catalogue product as the search and the suggestions use it. */
export type CatalogueProduct = Pick<ProductRow, 'id' | 'name' | 'brand' | 'serial_number' | 'rate'>;

export interface MaterialForm {
  product_details: string;
  model_no: string;
  brand: string;
  quantity: string;
  remarks: string;
}

export const EMPTY_FORM: Readonly<MaterialForm> = Object.freeze({ product_details: '', model_no: '', brand: '', quantity: '1', remarks: '' });

export const MAX_SUGGESTIONS = 5;

/**
 * The whole number the text begins with (leading blanks skipped, an optional sign, the digits
 * up to the first other character); 1 when it begins with no number or that number is 0.
 */
export function parseQuantity(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  const value = match ? Number.parseInt(match[1], 10) : 0;
  return value === 0 || !Number.isFinite(value) ? 1 : value;
}

/** Up to five catalogue products, in catalogue order, whose name, brand or serial number holds the text. */
export function searchCatalogue(catalogue: readonly CatalogueProduct[], text: string): CatalogueProduct[] {
  if (!text || text.trim().length < 2) return [];
  const needle = text.toLowerCase();
  const holds = (value: string | null | undefined) => typeof value === 'string' && value.toLowerCase().includes(needle);
  return catalogue.filter((p) => holds(p.name) || holds(p.brand) || holds(p.serial_number)).slice(0, MAX_SUGGESTIONS);
}

/** The form after picking a product: its name, serial number and brand; quantity and remarks stay. */
export function formWithProduct(form: MaterialForm, product: CatalogueProduct): MaterialForm {
  return { ...form, product_details: product.name ?? '', model_no: product.serial_number ?? '', brand: product.brand ?? '' };
}

/** The form opened on a line. */
export function formOfLine(line: MaterialLine): MaterialForm {
  return {
    product_details: line.product_details ?? '',
    model_no: line.model_no ?? '',
    brand: line.brand ?? '',
    quantity: String(line.quantity),
    remarks: line.remarks ?? '',
  };
}

/** A line from the form; a new line carries a temporary key that is never written. */
export function lineOfForm(form: MaterialForm, id: string = String(Date.now())): MaterialLine {
  return {
    id,
    product_details: form.product_details.trim(),
    model_no: form.model_no.trim(),
    brand: form.brand.trim(),
    quantity: parseQuantity(form.quantity),
    remarks: form.remarks.trim(),
    status: 'pending',
  };
}

/** The detail line of a card: brand, model number and quantity. */
export function lineDetails(line: MaterialLine): string {
  return `${line.brand ? `${line.brand} ` : ''}${line.model_no ? `• ${line.model_no} ` : ''}• Qty: ${line.quantity}`;
}

/** A status with its first letter capitalised. */
export const statusLabel = (status: string | null | undefined): string => (status ? status.charAt(0).toUpperCase() + status.slice(1) : '');
