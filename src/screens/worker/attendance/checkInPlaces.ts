// The place tests of a check-in: the fix against the company's branches and the day's sites,
// and the two texts a check-in carries.
import { readTodaySites, type TodaySite } from '../../../api/attendance';
import { listActiveBranches } from '../../../api/company';
import { reverseGeocode } from '../../../platform/location';

export interface Fix {
  latitude: number;
  longitude: number;
}

export type BranchCheckResult =
  | { isValid: true; distance: number; address: string | null; branchName: string; branchId: string }
  | { isValid: false; distance: number; closestBranch?: string; error: string };

export interface AssignmentCheckResult {
  isValid: boolean;
  assignment: TodaySite | null;
  distance: number;
  address: string | null;
}

export const SITE_RADIUS_M = 1000;
const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres between two points given in degrees. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dPhi = rad(lat2 - lat1);
  const dLambda = rad(lon2 - lon1);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** What the server is sent: longitude first, each number in its shortest exact decimal form. */
export function positionText(fix: Fix): string {
  return `${String(fix.longitude)},${String(fix.latitude)}`;
}

/** The fix's place in words; its coordinates (latitude first) when the geocoder fails. */
export async function getLocationName(latitude: number, longitude: number): Promise<string> {
  try {
    const results = await reverseGeocode({ latitude, longitude });
    const first = results[0];
    if (!first) return 'Unknown location';
    return [first.street, first.city, first.region, first.country].filter((part) => !!part).join(', ');
  } catch {
    return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
  }
}

/** The first branch, oldest first, whose radius holds the fix, else the nearest one's distance. */
export async function checkOfficeLocation(companyId: string | null | undefined, fix: Fix): Promise<BranchCheckResult> {
  try {
    if (!companyId) return { isValid: false, distance: 0, error: 'No branch locations configured. Please contact admin.' };
    const branches = await listActiveBranches(companyId);
    if (!branches.success) return { isValid: false, distance: 0, error: 'Failed to fetch branch locations' };
    if (branches.data.length === 0) {
      return { isValid: false, distance: 0, error: 'No branch locations configured. Please contact admin.' };
    }
    let nearest: { distance: number; name: string } | null = null;
    // Of two branches that hold the fix, the one made first wins.
    for (const branch of [...branches.data].reverse()) {
      const distance = calculateDistance(fix.latitude, fix.longitude, Number(branch.latitude), Number(branch.longitude));
      // An empty radius holds only the branch's own point.
      if (distance <= (Number(branch.radius_meters) || 0)) {
        return { isValid: true, distance, address: branch.branch_address, branchName: branch.branch_name, branchId: branch.id };
      }
      if (nearest === null || distance < nearest.distance) nearest = { distance, name: branch.branch_name };
    }
    const closest = nearest ?? { distance: 0, name: '' };
    return {
      isValid: false,
      distance: closest.distance,
      closestBranch: closest.name,
      error: `You are ${Math.round(closest.distance)}m away from nearest branch (${closest.name}).`,
    };
  } catch {
    return { isValid: false, distance: 0, error: 'Failed to verify location. Please try again.' };
  }
}

const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A site's "latitude, longitude" as typed; null when a part is missing, unreadable or zero. */
export function sitePosition(coordinates: string | null | undefined): Fix | null {
  if (!coordinates) return null;
  const [lat, lon] = coordinates.split(',').map((part) => part.trim());
  if (!lat || !lon || !NUMBER.test(lat) || !NUMBER.test(lon)) return null;
  const latitude = Number(lat);
  const longitude = Number(lon);
  if (!latitude || !longitude) return null;
  return { latitude, longitude };
}

/** The first of today's sites within 1000 m of the fix. */
export async function checkAssignmentLocation(workerId: string, fix: Fix): Promise<AssignmentCheckResult> {
  const none: AssignmentCheckResult = { isValid: false, assignment: null, distance: 0, address: null };
  try {
    const sites = await readTodaySites(workerId);
    if (!sites.success) return none;
    for (const site of sites.data) {
      const at = sitePosition(site.location_coordinates);
      if (!at) continue;
      const distance = calculateDistance(fix.latitude, fix.longitude, at.latitude, at.longitude);
      if (distance <= SITE_RADIUS_M) {
        return { isValid: true, assignment: site, distance, address: site.location_address || site.client_name };
      }
    }
    return none;
  } catch {
    return none;
  }
}
