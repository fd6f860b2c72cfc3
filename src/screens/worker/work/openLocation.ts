// Opening an assignment's site from the worker's screens: its map link, else a map link made
// from its coordinates. Links go only through the link facility, which refuses schemes it does
// not allow; a refused link counts as one the phone cannot open.
import { openURL } from '../../../platform/links';

export interface SiteFields {
  location_link?: string | null;
  location_coordinates?: string | null;
}

const isSet = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** Whether the card offers its location at all. */
export function hasLocation(site: SiteFields): boolean {
  return isSet(site.location_link) || isSet(site.location_coordinates);
}

/** The link a site opens: its own link as stored, or a map search of "<latitude>,<longitude>"; null when neither. */
export function locationLinkOf(site: SiteFields): string | null {
  if (isSet(site.location_link)) return site.location_link;
  const coordinates = site.location_coordinates;
  if (!isSet(coordinates) || !coordinates.includes(',')) return null;
  const [latitude, longitude] = coordinates.split(',').map((part) => encodeURIComponent(part.trim()));
  return `https://www.google.com/maps?q=${latitude},${longitude}`;
}

/** Opens the site's link; failures go to `showError` as "Error" with the reason. */
export async function openLocation(site: SiteFields, showError: (title: string, message: string) => void): Promise<void> {
  const link = locationLinkOf(site);
  if (!link) {
    showError('Error', 'No location available');
    return;
  }
  let opened = false;
  try {
    opened = await openURL(link);
  } catch (error) {
    console.warn('⚠️ Could not open location:', error);
  }
  if (!opened) showError('Error', 'Could not open location');
}
