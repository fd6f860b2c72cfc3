// Browser form of the share sheet: the browser's own where it has one; elsewhere the text goes
// to the clipboard and the person is told so, because nothing else would happen on the tap.
import { alert } from './alert';
import { copyText } from './clipboard';
import type { ShareResult, ShareTextInput } from './share';

export type { ShareOutcome, ShareResult, ShareTextInput } from './share';

export const COPIED_NOTICE_TITLE = 'Copied';
export const COPIED_NOTICE_TEXT = 'Sharing is not available in this browser; the text was copied to the clipboard.';

interface BrowserShare {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

export async function shareText({ title, message }: ShareTextInput): Promise<ShareResult> {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as BrowserShare | undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title, text: message });
      return { success: true, outcome: 'shared' };
    } catch (error) {
      // The person closing the browser's sheet is not a failure.
      if (error instanceof Error && error.name === 'AbortError') return { success: true, outcome: 'dismissed' };
      return { success: false, error: error instanceof Error ? error.message : String(error) };
    }
  }
  if (await copyText(message)) {
    alert(COPIED_NOTICE_TITLE, COPIED_NOTICE_TEXT);
    return { success: true, outcome: 'copied' };
  }
  return { success: false, error: 'Sharing is not available and the clipboard refused the text' };
}

export default { shareText };
