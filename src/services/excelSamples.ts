// The sample workbooks that show which columns an import expects, and handing one to the person.
import * as XLSX from '@e965/xlsx';
import { shareFile } from '../platform/share';
import type { OperationResult } from '../api/result';

/**
 * Sent along with each workbook built here, so it has to agree with the bookType handed to
 * XLSX.write below.
 */
export const XLSX_MEDIA_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export type Cell = string | number;

/**
 * A finished workbook held in memory, in the shape that is passed to shareFile: the whole file as
 * bytes, plus the name and media type to offer it under.
 */
export interface ExcelFile {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

/**
 * Only position ties a cell to its head: in the first product row, 32000 is third and so falls
 * under Rate. Adding or moving a head means changing every row of both tables below.
 */
const HEADS: Cell[] = ['Name', 'Category', 'Rate', 'Description', 'Serial Number'];

const SAMPLE_PRODUCTS: Cell[][] = [
  ['Split AC', 'Cooling', 32000, 'Energy saving inverter unit', 'AC-101'],
  ['Window AC', 'Cooling', 24000, 'Compact room cooler', 'AC-102'],
  ['Water Purifier', 'Water', 15000, 'Seven stage purification', 'WP-201'],
  ['Geyser', 'Heating', 8000, 'Fifteen litre storage heater', 'GY-301'],
  ['Refrigerator', 'Kitchen', 45000, 'Double door frost free', 'RF-401'],
  ['Washing Machine', 'Laundry', 28000, 'Front load, eight kilograms', 'WM-501'],
  ['Microwave Oven', 'Kitchen', 12000, 'Convection with grill', 'MW-402'],
  ['Smart LED TV', 'Electronics', 75000, 'Fifty five inch display', 'TV-601'],
  ['Inverter Battery', 'Power', 18000, 'Tall tubular battery', 'INV-701'],
  ['Chimney', 'Kitchen', 22000, 'Auto clean kitchen hood', 'CH-403'],
];

const SAMPLE_SERVICES: Cell[][] = [
  ['AC Installation', 'Cooling', 5000, 'Wall mounting and piping', 'SVC-101'],
  ['AC Gas Refill', 'Cooling', 6500, 'Refrigerant top up', 'SVC-102'],
  ['Deep Cleaning', 'Cleaning', 8000, 'Whole home cleaning', 'CL-201'],
  ['Pipe Repair', 'Plumbing', 7000, 'Leak finding and fixing', 'PL-301'],
  ['Bathroom Fitting', 'Plumbing', 25000, 'Taps, shower and basin', 'PL-302'],
  ['House Wiring', 'Electrical', 35000, 'Complete rewiring', 'EL-401'],
  ['Fan Installation', 'Electrical', 5500, 'Ceiling fan fitting', 'EL-402'],
  ['Wall Painting', 'Painting', 30000, 'Two coats, one room', 'PT-501'],
  ['Pest Control', 'Cleaning', 9000, 'General pest treatment', 'PC-601'],
  ['RO Servicing', 'Water', 5000, 'Filter change and check', 'WS-701'],
];

/** A one-sheet workbook ("Sheet1") of the rows, the first row as the sheet's first; numbers stay numbers. */
export function createExcelFile(rows: Cell[][], fileName: string): ExcelFile {
  const workbook = XLSX.utils.book_new();
  // aoa_to_sheet lays the rows out from A1, so with HEADS first the Rate of the first sample lands
  // in C2 as a numeric cell.
  XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet(rows), 'Sheet1');
  // With type 'array' the library returns an ArrayBuffer, hence the cast and the Uint8Array view
  // over it.
  const written = XLSX.write(workbook, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer;
  return { bytes: new Uint8Array(written), fileName, mimeType: XLSX_MEDIA_TYPE };
}

export function generateSampleProductsExcel(): ExcelFile {
  return createExcelFile([HEADS, ...SAMPLE_PRODUCTS], 'sample_products.xlsx');
}

export function generateSampleServicesExcel(): ExcelFile {
  return createExcelFile([HEADS, ...SAMPLE_SERVICES], 'sample_services.xlsx');
}

/** Hands the sample of the tab ("products", else the services) to the person as a file. */
export async function downloadSampleFile(type: string): Promise<OperationResult> {
  // Anything but exactly 'products' gets the services sample, an empty or misspelt tab name
  // included.
  const sample = type === 'products' ? generateSampleProductsExcel() : generateSampleServicesExcel();
  const result = await shareFile(sample);
  if (result.success) console.log(`📥 Sample file ready: ${sample.fileName}`);
  else console.error('❌ Sample file could not be handed over:', result.error);
  // A failed hand-over reported by shareFile is logged and returned, not thrown, so the caller has
  // to look at success.
  return result;
}
