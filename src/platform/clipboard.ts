// The phone's clipboard. The library's browser form writes through the page's clipboard API
// (with an older fallback), so one module serves both.
import * as Clipboard from 'expo-clipboard';

import { messageOf } from '../api/messageOf';

/** Puts plain text on the clipboard; answers whether it got there. Never throws. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const done = await Clipboard.setStringAsync(text);
    return done !== false;
  } catch (error) {
    console.warn('Could not copy to the clipboard:', messageOf(error));
    return false;
  }
}

export default { copyText };
