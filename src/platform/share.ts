// The phone's share sheet for a piece of text.
import { Share } from 'react-native';

export interface ShareTextInput {
  title: string;
  message: string;
}

/** "shared": handed to an app; "dismissed": the sheet was closed; "copied": put on the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type ShareResult = { success: true; outcome: ShareOutcome } | { success: false; error: string };

export async function shareText({ title, message }: ShareTextInput): Promise<ShareResult> {
  try {
    const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
    return { success: true, outcome: result.action === Share.dismissedAction ? 'dismissed' : 'shared' };
  } catch (error) {
    return { success: false, error: error instanceof Error ? error.message : String(error) };
  }
}

export default { shareText };
