// The rules of the company settings form: how typed texts and stored values read, and what a
// save refuses. Kept apart from the screen so each rule can be checked on its own.

import { refusal, type OperationResult } from '../../../api/result';
import { isUploadedAddress } from '../../../services/cloudinaryService';

export const DEFAULT_WORKING_HOURS_START = '09:00';
export const DEFAULT_WORKING_HOURS_END = '17:00';
export const DEFAULT_GRACE_PERIOD_MINUTES = 15;
export const DEFAULT_ATTENDANCE_RADIUS_KM = 1;

export interface CompanySettingsForm {
  name: string;
  address: string;
  working_hours_start: string;
  working_hours_end: string;
  grace_period_minutes: number;
  attendance_radius_km: number;
  require_location_for_attendance: boolean;
  require_location_for_assignments: boolean;
}

export function initialSettingsForm(name = '', address = ''): CompanySettingsForm {
  return {
    name,
    address,
    working_hours_start: DEFAULT_WORKING_HOURS_START,
    working_hours_end: DEFAULT_WORKING_HOURS_END,
    grace_period_minutes: DEFAULT_GRACE_PERIOD_MINUTES,
    attendance_radius_km: DEFAULT_ATTENDANCE_RADIUS_KM,
    require_location_for_attendance: true,
    require_location_for_assignments: true,
  };
}

/** The typed radius in kilometres: its leading number; nothing or 0 reads as 1. */
export function readRadiusKm(text: string): number {
  const value = parseFloat(text);
  return Number.isFinite(value) && value !== 0 ? value : DEFAULT_ATTENDANCE_RADIUS_KM;
}

/** The typed grace period: its leading whole number; nothing or 0 reads as 15. */
export function readGraceMinutes(text: string): number {
  const value = parseInt(text, 10);
  return Number.isFinite(value) && value !== 0 ? value : DEFAULT_GRACE_PERIOD_MINUTES;
}

/** How one number field of the form reads its text and shows its value. */
export interface NumberRule {
  read(text: string): number;
  show(value: number): string;
}

export const RADIUS_RULE: NumberRule = { read: readRadiusKm, show: String };
export const GRACE_RULE: NumberRule = { read: readGraceMinutes, show: String };

/**
 * A number field: its value, and the text as typed while it is being edited (null once left).
 * The value is read at every key, but the text is kept, so "2." can become "2.5" and an emptied
 * field can take "10" instead of growing out of the default it reads as.
 */
export interface NumberFieldState {
  value: number;
  draft: string | null;
}

export function numberTyped(rule: NumberRule, text: string): NumberFieldState {
  return { value: rule.read(text), draft: text };
}

export function numberLeft(state: NumberFieldState): NumberFieldState {
  return { value: state.value, draft: null };
}

export function numberShown(rule: NumberRule, state: NumberFieldState): string {
  return state.draft ?? rule.show(state.value);
}

// Numeric columns may come back as JSON numbers or as texts, depending on the server.
function storedNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

function storedText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The whole form from a `companies` row; what is missing, empty or 0 takes its default. */
export function formFromCompanyRow(row: Record<string, unknown>): CompanySettingsForm {
  return {
    name: typeof row.name === 'string' ? row.name : '',
    address: typeof row.address === 'string' ? row.address : '',
    working_hours_start: storedText(row.working_hours_start, DEFAULT_WORKING_HOURS_START),
    working_hours_end: storedText(row.working_hours_end, DEFAULT_WORKING_HOURS_END),
    grace_period_minutes: Math.trunc(storedNumber(row.grace_period_minutes, DEFAULT_GRACE_PERIOD_MINUTES)),
    attendance_radius_km: storedNumber(row.attendance_radius_km, DEFAULT_ATTENDANCE_RADIUS_KM),
    // Only an explicit false switches a rule off.
    require_location_for_attendance: row.require_location_for_attendance !== false,
    require_location_for_assignments: row.require_location_for_assignments !== false,
  };
}

/**
 * Radius in metres for the branches, as the form holds it (not rounded to whole metres). The
 * product is cut to 15 significant digits so binary noise does not show: 1.005 km is 1005 m, not
 * 1004.9999999999999 m.
 */
export function radiusMeters(radiusKm: number): number {
  return Number.parseFloat((radiusKm * 1000).toPrecision(15));
}

export const NEGATIVE_RADIUS = 'Attendance Radius (km) cannot be negative';
export const NEGATIVE_GRACE = 'Grace Period (minutes) cannot be negative';
export const BAD_LATITUDE = 'Latitude must be a number between -90 and 90';
export const BAD_LONGITUDE = 'Longitude must be a number between -180 and 180';

/** Why the rules cannot be saved, naming the field; null when they can. */
export function companyRulesProblem(form: Pick<CompanySettingsForm, 'attendance_radius_km' | 'grace_period_minutes'>): string | null {
  if (!(form.attendance_radius_km >= 0)) return NEGATIVE_RADIUS;
  if (!(form.grace_period_minutes >= 0)) return NEGATIVE_GRACE;
  return null;
}

export type CoordinatesResult = OperationResult<{ latitude: number; longitude: number }>;

/** Each typed coordinate by its leading number, within the range a place on earth can have. */
export function readCoordinates(latitudeText: string, longitudeText: string): CoordinatesResult {
  const latitude = parseFloat(latitudeText);
  const longitude = parseFloat(longitudeText);
  if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) return refusal(BAD_LATITUDE);
  if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) return refusal(BAD_LONGITUDE);
  return { success: true, latitude, longitude };
}

/** A stored photo is fetched afresh at each drawing; a local preview is shown as it is. */
export function photoSourceUri(address: string, now: number = Date.now()): string {
  if (!isUploadedAddress(address)) return address;
  return `${address}${address.includes('?') ? '&' : '?'}v=${now}`;
}

export function locationsSubtitle(count: number): string {
  return `${count} location${count === 1 ? '' : 's'}`;
}

export const SHARE_TITLE = 'Share Company ID';

export function shareMessage(companyCode: string): string {
  return `Join our company on ZORVEL!\nCompany ID: ${companyCode}\n\nUse this ID to join our team.`;
}
