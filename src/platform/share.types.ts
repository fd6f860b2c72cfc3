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

/** Whether the phone has a share sheet to hand files to. */
export type IsShareAvailable = () => Promise<boolean>;

/** A file already on the phone (a printed PDF), handed to the share sheet by its address. */
export interface LocalFileShare {
  uri: string;
  mimeType: string;
  dialogTitle: string;
  /** The type identifier of platforms that classify files by one ("com.adobe.pdf"). */
  UTI?: string;
}

/** Ends when the share sheet has been closed. */
export type ShareLocalFile = (input: LocalFileShare) => Promise<OperationResult>;
