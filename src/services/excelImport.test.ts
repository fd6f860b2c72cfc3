/*
 * Follows a spreadsheet from the file check through parsing to the rows in the catalogue tables.
 * The parsing tests build small workbooks in memory and compare the exact items or the exact
 * refusal text. The backend tests sign in a new owner, run the import for real and read the tables
 * back, so they show what was stored and not only what the import answered.
 */
import * as XLSX from '@e965/xlsx';
import { must, service, signInNewOwner, signOutApp } from '../../testKit';
import { generateSampleProductsExcel, generateSampleServicesExcel } from './excelSamples';
import { unwrap } from '../api/result';
import { importExcelFile, importToDatabase, parseExcelFile, validateExcelFile, type ExcelItem } from './excelImport';

type Cell = string | number | null;

/** A picked file holding a one-sheet workbook of these rows. */
function workbook(rows: Cell[][], bookType: XLSX.BookType = 'xlsx') {
  // SheetJS writes the workbook to an ArrayBuffer, wrapped here as the Uint8Array that a picked
  // file's readBytes has to deliver. The book type selects the format, so the same rows can also
  // become a legacy file.
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Sheet1');
  const bytes = new Uint8Array(XLSX.write(book, { type: 'array', bookType }) as ArrayBuffer);
  return { readBytes: async () => bytes };
}

/** What a parse answers, required to succeed. */
const parse = async (file: { readBytes: () => Promise<Uint8Array> }) => unwrap(await parseExcelFile(file));
/** A sheet the person has to mend is refused as invalid, with the text the screen shows. */
const invalid = (error: string | RegExp) => ({ success: false, error: typeof error === 'string' ? error : expect.stringMatching(error), kind: 'invalid' });

let consoleLog: jest.SpyInstance;
let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;
// Silences the import's own progress and failure lines. The spies replace the global console
// methods, so each is restored after its test.
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  consoleLog.mockRestore();
  consoleError.mockRestore();
  consoleWarn.mockRestore();
});

describe('validateExcelFile', () => {
  const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass and one more is refused. An
  // unknown size is refused with the same text as one that is too large.
  test.each([
    [XLSX_TYPE, 1000, { success: true }],
    ['application/vnd.ms-excel', 1000, { success: true }],
    ['text/csv', 1000, invalid('Please select an Excel file (.xlsx or .xls)')],
    ['', 1000, invalid('Please select an Excel file (.xlsx or .xls)')],
    [XLSX_TYPE, 5242880, { success: true }],
    [XLSX_TYPE, 5242881, invalid('File size must be less than 5MB')],
    [XLSX_TYPE, null, invalid('File size must be less than 5MB')],
  ])('%s of %p bytes', (mimeType, size, expected) => {
    expect(validateExcelFile({ mimeType, size })).toEqual(expected);
  });
});

describe('parseExcelFile', () => {
  test('heads in any case, order and spacing, the leftmost of a repeated head, other columns ignored', async () => {
    // "name" stands in columns 2 and 4, and the first match wins, so "ignored" and "x" are
    // dropped. "Serial No" is not the head "serial number", so SN-1 is dropped too and
    // serial_number stays empty.
    const parsed = await parse(
      workbook([
        ['  RATE ', 'Serial No', 'name', ' Category', 'Name', 'DESCRIPTION'],
        [1500, 'SN-1', 'Pipe Repair', 'Plumbing', 'ignored', 'Leaks'],
        ['12.5abc', '', 'Tap', '', 'x', ''],
      ]),
    );
    // The heads come back trimmed and in lower case, with the repeated and the unused ones still
    // in place.
    expect(parsed.headers).toEqual(['rate', 'serial no', 'name', 'category', 'name', 'description']);
    expect(parsed.totalRows).toBe(2);
    // The text "12.5abc" gives 12.5 because a text cell counts as the number it starts with. An
    // empty category is accepted although its column is required.
    expect(parsed.data).toEqual<ExcelItem[]>([
      { name: 'Pipe Repair', category: 'Plumbing', rate: 1500, description: 'Leaks', serial_number: '' },
      { name: 'Tap', category: '', rate: 12.5, description: '', serial_number: '' },
    ]);
  });

  // Row numbers are those the person sees in the sheet, so the first data row is row 2. Row 5 is
  // blank yet still counted, which keeps Hose at row 7. A row gets one note at most, and the name
  // is tested before the rate. A rate that starts with a currency sign reads as no number, hence
  // as 0.
  test.each([
    [[['Name', 'Price'], ['Tap', 10]], 'Missing required columns: category, rate. Required: Name, Category, Rate'],
    [[['Name', 'Category', 'Rate']], 'Excel file must have at least a header row and one data row'],
    [
      [
        ['Name', 'Category', 'Rate'],
        ['Tap', 'Plumbing', 100],
        ['', 'Plumbing', 100],
        ['Valve', 'Plumbing', 50],
        ['', '', ''],
        ['Pipe', 'Plumbing', 20],
        ['Hose', 'Garden', 0],
      ],
      'Validation errors:\nRow 3: Name is required\nRow 5: Name is required\nRow 7: Rate must be greater than 0',
    ],
    [[['Name', 'Category', 'Rate'], ['Tap', 'Plumbing', '₹500']], 'Validation errors:\nRow 2: Rate must be greater than 0'],
  ])('refuses %j', async (rows, message) => {
    expect(await parseExcelFile(workbook(rows))).toEqual(invalid(message));
  });

  // Only text cells go through the number reader, which stops at the comma; a number cell is taken
  // as it is.
  test('a text 1,500 reads as 1 and a number cell 1500 as 1500', async () => {
    const parsed = await parse(workbook([['Name', 'Category', 'Rate'], ['A', 'X', '1,500'], ['B', 'X', 1500]]));
    expect(parsed.data.map((item) => item.rate)).toEqual([1, 1500]);
  });

  // The parser is not told the format: SheetJS recognises it from the bytes.
  test('a legacy .xls workbook is read like a new one', async () => {
    const parsed = await parse(workbook([['Name', 'Category', 'Rate'], ['Geyser', 'Heating', 8000]], 'biff8'));
    expect(parsed.data).toEqual([{ name: 'Geyser', category: 'Heating', rate: 8000, description: '', serial_number: '' }]);
  });

  // The first file delivers bytes that cannot be opened as a workbook, so the message comes from
  // the parser step. The second fails while being read, and its own text "gone" is replaced by the
  // fixed one.
  test.each([
    [{ readBytes: async () => new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3, 4, 5, 6, 7, 8]) }, /^Failed to parse Excel file: /],
    [{ readBytes: () => Promise.reject(new Error('gone')) }, /^Failed to read file$/],
  ])('a file that cannot be read or opened', async (file, message) => {
    expect(await parseExcelFile(file)).toEqual(invalid(message));
  });
});

describe('against the backend', () => {
  // Each test signs in an owner of its own, so the session is ended before the next one starts.
  afterEach(() => signOutApp());

  test('an unchanged sample inserts its ten rows; the import answers the inserted count', async () => {
    const { company } = await signInNewOwner();
    // Both samples go to the same company but into different tables, so each table is expected to
    // hold just its own ten rows.
    for (const [sample, table] of [
      [generateSampleProductsExcel(), 'products'],
      [generateSampleServicesExcel(), 'services'],
    ] as const) {
      const result = await importExcelFile({ readBytes: async () => sample.bytes }, table, company.id);
      expect(result).toEqual(expect.objectContaining({ success: true, message: `Successfully imported 10 ${table}` }));
      const rows = await must(service().from(table).select('name, category, rate, brand').eq('company_id', company.id), 'read');
      expect(rows).toHaveLength(10);
      // The import sends no brand, so the column has to come back null.
      expect(rows.every((row) => row.brand === null && row.rate > 0)).toBe(true);
    }
  });

  test('an empty category, description and serial number are stored as null', async () => {
    const { company } = await signInNewOwner();
    const result = await importToDatabase([{ name: 'Tap', category: '', rate: 10, description: '', serial_number: '' }], 'services', company.id);
    expect(result).toEqual(expect.objectContaining({ success: true, imported: 1, total: 1 }));
    // Testing `success` first narrows the result type so that `data` can be read; a failed import
    // would compare false with the expected row and fail.
    expect(result.success && result.data[0]).toEqual(expect.objectContaining({ category: null, description: null, serial_number: null }));
  });

  test("a refused insert fails with the database's text and writes nothing", async () => {
    const { company } = await signInNewOwner();
    // The second sign-in replaces the first, so the import below runs as this owner while naming
    // the other owner's company.
    const other = await signInNewOwner();
    // The signed-in owner may not write into the first company's catalogue.
    const result = await importExcelFile(workbook([['Name', 'Category', 'Rate'], ['Tap', 'X', 10]]), 'products', company.id);
    // The "Database error" part appears because the backend did answer. An offline or timed-out
    // request would read "Import failed: " followed directly by its own text.
    expect(result).toEqual({ success: false, error: expect.stringMatching(/^Import failed: Database error: /), kind: 'forbidden' });
    // Both companies are searched, so a row filed under the signed-in owner's own company would be
    // caught as well.
    expect(await must(service().from('products').select('id').in('company_id', [company.id, other.company.id]), 'read')).toEqual([]);
  });

  test('a sheet with one bad row inserts none of its good rows', async () => {
    const { company } = await signInNewOwner();
    // Tap on row 2 is valid, but the note for row 3 makes the parse fail as a whole, and the
    // import returns before it reaches the insert.
    const result = await importExcelFile(workbook([['Name', 'Category', 'Rate'], ['Tap', 'X', 10], ['', 'X', 5]]), 'products', company.id);
    expect(result).toEqual(invalid('Validation errors:\nRow 3: Name is required'));
    expect(await must(service().from('products').select('id').eq('company_id', company.id), 'read')).toEqual([]);
  });
});
