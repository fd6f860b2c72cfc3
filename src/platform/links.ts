// The phone's handler for outside links: map positions, the dialler, mail and web pages.
import { Linking } from 'react-native';

import { messageOf } from '../api/messageOf';
import { isAllowedLink } from './links.shared';

export { isAllowedLink };

/** Whether some app on the phone claims the link. */
export async function canOpenURL(url: string): Promise<boolean> {
  if (!isAllowedLink(url)) return false;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Hands the link to the phone; answers whether it was taken. Never throws. */
export async function openURL(url: string): Promise<boolean> {
  if (!isAllowedLink(url)) {
    console.warn('⚠️ Link refused:', url.slice(0, 40));
    return false;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.warn('⚠️ Could not open link:', messageOf(error));
    return false;
  }
}

export default { openURL, canOpenURL, isAllowedLink };
