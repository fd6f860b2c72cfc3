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
