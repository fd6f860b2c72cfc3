// Filling the catalogue from a spreadsheet: the picked file is tested, the first sheet read and
// every row checked, and only a sheet without a single bad row is inserted, in one request.
import * as XLSX from '@e965/xlsx';
import { catalogueKind, insertCatalogueItems, type CatalogueInsert, type CatalogueRow } from '../api/catalogue';
import { messageOf } from '../api/messageOf';
import { refusal, type DataResult, type Failure, type OperationResult } from '../api/result';
import { readTypedNumber } from '../config/readTypedNumber';

export const EXCEL_MEDIA_TYPES = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
] as const;

export const MAX_EXCEL_BYTES = 5 * 1024 * 1024;

/** What the test of a file looks at: its media type and its size in bytes (null when unknown). */
export interface ExcelFileInfo {
  mimeType?: string | null;
  size?: number | null;
}


export interface ExcelItem {
  name: string;
  category: string;
  rate: number;
  description: string;
  serial_number: string;
}

export interface ParseResult {
  data: ExcelItem[];
  totalRows: number;
  headers: string[];
}

export interface InsertResult {
  imported: number;
  total: number;
  data: CatalogueRow[];
}

export type ImportResult = OperationResult<{ parsed: ParseResult; imported: InsertResult; message: string }>;

/** A file whose content can be read whole. */
export interface ReadableFile {
  readBytes: () => Promise<Uint8Array>;
}

export function validateExcelFile(file: ExcelFileInfo): OperationResult {
  if (!EXCEL_MEDIA_TYPES.includes((file.mimeType ?? '') as (typeof EXCEL_MEDIA_TYPES)[number])) {
    return refusal('Please select an Excel file (.xlsx or .xls)');
  }
  // A size nobody could tell is not known to be small enough, so it is not read.
  if (typeof file.size !== 'number' || !(file.size <= MAX_EXCEL_BYTES)) {
    return refusal('File size must be less than 5MB');
  }
  return { success: true };
}

const REQUIRED_HEADS = ['name', 'category', 'rate'] as const;

const cellText = (cell: unknown): string => (cell === null || cell === undefined ? '' : String(cell)).trim();

// A numeric cell is its value; a text cell the number it starts with; anything else no number.
function cellRate(cell: unknown): number {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : 0;
  return readTypedNumber(cellText(cell)) ?? 0;
}

function readRows(bytes: Uint8Array): unknown[][] {
  try {
    const workbook = XLSX.read(bytes, { type: 'array' });
    const first = workbook.SheetNames[0];
    const sheet = first === undefined ? undefined : workbook.Sheets[first];
    if (!sheet) throw new Error('the workbook has no sheet');
    return XLSX.utils.sheet_to_json<unknown[]>(sheet, { header: 1, defval: '', blankrows: true, raw: true });
  } catch (error) {
    throw new Error(`Failed to parse Excel file: ${messageOf(error)}`, { cause: error });
  }
}

/** The first sheet's rows as items; a file that cannot be read, or any bad row, refuses the whole sheet. */
export async function parseExcelFile(file: ReadableFile): Promise<DataResult<ParseResult>> {
  try {
    return { success: true, data: await readItems(file) };
  } catch (error) {
    return refusal(messageOf(error));
  }
}

async function readItems(file: ReadableFile): Promise<ParseResult> {
  let bytes: Uint8Array;
  try {
    if (typeof file?.readBytes !== 'function') throw new Error('the file cannot be read');
    bytes = await file.readBytes().catch((error: unknown) => {
      throw new Error('Failed to read file', { cause: error });
    });
  } catch (error) {
    const message = messageOf(error);
    throw new Error(message === 'Failed to read file' ? message : `File reading error: ${message}`, { cause: error });
  }

  const rows = readRows(bytes);
  if (rows.length < 2) throw new Error('Excel file must have at least a header row and one data row');

  const headers = (rows[0] ?? []).map((cell) => cellText(cell).toLowerCase());
  // The leftmost of two columns with one head counts.
  const column = (head: string) => headers.indexOf(head);
  const missing = REQUIRED_HEADS.filter((head) => column(head) < 0);
  if (missing.length > 0) throw new Error(`Missing required columns: ${missing.join(', ')}. Required: Name, Category, Rate`);

  const at = { name: column('name'), category: column('category'), rate: column('rate'), description: column('description'), serial: column('serial number') };
  const items: ExcelItem[] = [];
  const notes: string[] = [];
  rows.slice(1).forEach((row, index) => {
    const n = index + 2;
    try {
      const cells = Array.isArray(row) ? row : [];
      const item: ExcelItem = {
        name: cellText(cells[at.name]),
        category: cellText(cells[at.category]),
        rate: cellRate(cells[at.rate]),
        description: at.description >= 0 ? cellText(cells[at.description]) : '',
        serial_number: at.serial >= 0 ? cellText(cells[at.serial]) : '',
      };
      if (!item.name) notes.push(`Row ${n}: Name is required`);
      else if (!(item.rate > 0)) notes.push(`Row ${n}: Rate must be greater than 0`);
      else items.push(item);
    } catch (error) {
      notes.push(`Row ${n}: ${messageOf(error)}`);
    }
  });
  if (notes.length > 0) throw new Error(`Validation errors:\n${notes.join('\n')}`);
  return { data: items, totalRows: items.length, headers };
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/** Inserts the items in one request; a refusal names the database when the backend answered it. */
export async function importToDatabase(items: ExcelItem[], tableName: string, companyId: string): Promise<OperationResult<InsertResult>> {
  const rows: CatalogueInsert[] = items.map((item) => ({
    company_id: companyId,
    name: item.name,
    category: orNull(item.category),
    rate: item.rate,
    description: orNull(item.description),
    serial_number: orNull(item.serial_number),
  }));
  const result = await insertCatalogueItems(catalogueKind(tableName), rows);
  if (!result.success) {
    // The backend's refusal is a database error; a request that never got an answer is not.
    const reachedBackend = result.kind !== 'offline' && result.kind !== 'timeout';
    return { ...result, error: reachedBackend ? `Import failed: Database error: ${result.error}` : `Import failed: ${result.error}` };
  }
  return { success: true, imported: result.data.length, total: rows.length, data: result.data };
}

export async function importExcelFile(file: ReadableFile, tableName: string, companyId: string): Promise<ImportResult> {
  const refused = (result: Failure) => {
    // A refused sheet is the person's to mend, and the screen tells them how: not a fault of the app.
    console.warn('⚠️ Excel import failed:', result.error);
    return result;
  };
  const parsed = await parseExcelFile(file);
  if (!parsed.success) return refused(parsed);
  console.log(`📊 Parsed ${parsed.data.totalRows} rows from Excel file`);
  const written = await importToDatabase(parsed.data.data, tableName, companyId);
  if (!written.success) return refused(written);
  const { success: _success, ...imported } = written;
  const message = `Successfully imported ${imported.imported} ${catalogueKind(tableName)}`;
  console.log(`✅ ${message}`);
  return { success: true, parsed: parsed.data, imported, message };
}
