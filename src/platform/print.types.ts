// What the phone's and the browser's print service have in common, so the two cannot drift apart.
import type { OperationResult } from '../api/result';

/** A page printed to a PDF: the file's local address. */
export type PrintResult = OperationResult<{ uri: string }>;

/** Renders one HTML page into a PDF file where the print service keeps its files. */
export type PrintToFile = (html: string) => Promise<PrintResult>;
