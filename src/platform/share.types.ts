// What the phone's and the browser's share sheet have in common, so the two cannot drift apart.
import type { OperationResult } from '../api/result';

export interface ShareTextInput {
  title: string;
  message: string;
}

/** "shared": handed to an app; "dismissed": the sheet was closed; "copied": put on the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type ShareResult = OperationResult<{ outcome: ShareOutcome }>;

export type ShareText = (input: ShareTextInput) => Promise<ShareResult>;

/** A file made in the app (a workbook, a document) to hand to the person under its own name. */
export interface ShareFileInput {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

export type ShareFile = (input: ShareFileInput) => Promise<OperationResult>;
