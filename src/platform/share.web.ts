// Browser form of the share sheet: the browser's own where it has one; elsewhere the text goes
// to the clipboard and the person is told so, because nothing else would happen on the tap.
import { alert } from './alert';
import { copyText } from './clipboard';
import { failure, refusal } from '../api/result';
import type { IsShareAvailable, ShareFile, ShareLocalFile, ShareText } from './share.types';

export type { LocalFileShare, ShareFileInput, ShareOutcome, ShareResult, ShareTextInput } from './share.types';

export const COPIED_NOTICE_TITLE = 'Copied';
export const COPIED_NOTICE_TEXT = 'Sharing is not available in this browser; the text was copied to the clipboard.';

interface BrowserShare {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

export const shareText: ShareText = async ({ title, message }) => {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as BrowserShare | undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title, text: message });
      return { success: true, outcome: 'shared' };
    } catch (error) {
      // The person closing the browser's sheet is not a failure.
      if (error instanceof Error && error.name === 'AbortError') return { success: true, outcome: 'dismissed' };
      return failure(error);
    }
  }
  if (await copyText(message)) {
    alert(COPIED_NOTICE_TITLE, COPIED_NOTICE_TEXT);
    return { success: true, outcome: 'copied' };
  }
  return refusal('Sharing is not available and the clipboard refused the text', 'server');
};

/** A browser download of the file under its name. */
export const shareFile: ShareFile = async ({ bytes, fileName, mimeType }) => {
  try {
    const blob = new Blob([bytes as BlobPart], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return { success: true };
  } catch (error) {
    return failure(error);
  }
};

/** A browser has no share sheet for a file it holds: callers say where the file is instead. */
export const isShareAvailable: IsShareAvailable = async () => false;

export const shareLocalFile: ShareLocalFile = async () => refusal('Sharing files is not available in this browser', 'server');

export default { shareText, shareFile, isShareAvailable, shareLocalFile };
