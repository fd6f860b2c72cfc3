// Browser form of the link handler: a new tab that cannot reach back into the app. A browser
// has no handler for "geo:" positions, so those open the same position on a map web page.
import { isAllowedLink } from './links.shared';

export { isAllowedLink };

const MAP_PAGE = 'https://www.google.com/maps/search/?api=1&query=';

/** "geo:0,0?q=<lat>,<lng>" (or "geo:<lat>,<lng>") as a map page address; other links as they are. */
export function browserAddress(url: string): string {
  const geo = /^geo:([^?]*)(?:\?q=([^&]*))?/i.exec(url.trim());
  if (!geo) return url;
  const query = geo[2] ? decodeURIComponent(geo[2]) : geo[1];
  return MAP_PAGE + encodeURIComponent(query);
}

export async function canOpenURL(url: string): Promise<boolean> {
  return isAllowedLink(url) && typeof window !== 'undefined' && typeof window.open === 'function';
}

export async function openURL(url: string): Promise<boolean> {
  if (!(await canOpenURL(url))) {
    console.warn('⚠️ Link refused:', url.slice(0, 40));
    return false;
  }
  const address = browserAddress(url);
  // tel: and mailto: go to the browser's own handler in the same way as pages.
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

export default { openURL, canOpenURL, isAllowedLink };
