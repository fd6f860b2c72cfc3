import { fillRandomBytes } from '../platform/secureRandom';
import { getSupabaseAnonKey, getSupabaseUrl } from './settings';

/** App-wide configuration. The backend address and key are deployment settings. */
export const CONFIG = {
  get SUPABASE_URL(): string {
    return getSupabaseUrl();
  },
  get SUPABASE_ANON_KEY(): string {
    return getSupabaseAnonKey();
  },
  APP_SCHEME: 'com.tallwick',
  APP_NAME: 'ZORVEL',
  APP_VERSION: '1.0.0.1',
  AUTH_TIMEOUT: 10000,
  SESSION_TIMEOUT: 86400000,
  API_TIMEOUT: 30000,
  RETRY_ATTEMPTS: 3,
  REALTIME_ENABLED: true,
  NOTIFICATION_BATCH_SIZE: 50,
  ANIMATION_DURATION: 300,
  DEBOUNCE_DELAY: 500,
  DEBUG_MODE: false,
  LOG_LEVEL: 'error',
} as const;

/** The fixed dark palette used by screens that do not follow the theme. */
export const COLORS = {
  primary: '#25D366',
  primaryDark: '#075E54',
  secondary: '#128C7E',
  accent: '#34B7F1',
  background: '#111B21',
  backgroundSecondary: '#202C33',
  backgroundTertiary: '#2A3942',
  surface: '#202C33',
  surfaceSecondary: '#2A3942',
  surfaceTertiary: '#3B4A54',
  textPrimary: '#E9EDEF',
  textSecondary: '#8696A0',
  textTertiary: '#667781',
  success: '#00A884',
  warning: '#F59E0B',
  error: '#F56565',
  info: '#3B82F6',
  border: '#3B4A54',
  borderLight: '#4A5C66',
  shadow: 'rgba(0, 0, 0, 0.3)',
  shadowLight: 'rgba(0, 0, 0, 0.1)',
} as const;

export const TYPOGRAPHY = {
  xs: 12,
  sm: 14,
  base: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
  normal: 1.5,
  tight: 1.2,
  relaxed: 1.75,
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

export const SPACING = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  '2xl': 48,
  '3xl': 64,
} as const;

export const BORDER_RADIUS = {
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  '2xl': 24,
  full: 9999,
} as const;

export const SHADOWS = {
  sm: {
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 2,
  },
  md: {
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
  },
  lg: {
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 8,
  },
} as const;

/**
 * The light form palette: the form controls, the signature pad, the material requisition and
 * the job sheet's PDF screen look the same under either theme.
 */
export const FORM_PALETTE = {
  colors: {
    primary: '#2563eb',
    secondary: '#64748b',
    success: '#16a34a',
    error: '#dc2626',
    warning: '#d97706',
    background: '#f8fafc',
    surface: '#ffffff',
    textPrimary: '#1e293b',
    textSecondary: '#64748b',
    border: '#e2e8f0',
  },
  spacing: { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 },
  typography: { xs: 12, sm: 14, base: 16, lg: 18, xl: 20, bold: '700', medium: '500' },
  borderRadius: { sm: 6, md: 8, lg: 12 },
  shadow: {
    sm: { shadowColor: '#000000', shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.1, shadowRadius: 2, elevation: 2 },
  },
} as const;

export const USER_ROLES = {
  ADMIN: 'admin',
  COORDINATOR: 'coordinator',
  WORKER: 'worker',
} as const;
export type UserRole = (typeof USER_ROLES)[keyof typeof USER_ROLES];

export const LEAD_STATUS = {
  NEW: 'new',
  CONFIRMED: 'confirmed',
  ASSIGNED: 'assigned',
  IN_PROGRESS: 'in_progress',
  COMPLETED: 'completed',
} as const;
export type LeadStatus = (typeof LEAD_STATUS)[keyof typeof LEAD_STATUS];

/** Where a lead came from, in the order the lead and client pickers offer them: the value is stored, the label shown. */
export const LEAD_SOURCE_OPTIONS = [
  { value: 'whatsapp', label: 'WhatsApp' },
  { value: 'facebook', label: 'Facebook' },
  { value: 'instagram', label: 'Instagram' },
  { value: 'referral', label: 'Referral' },
  { value: 'website', label: 'Website' },
  { value: 'other', label: 'Other' },
] as const;
export type LeadSource = (typeof LEAD_SOURCE_OPTIONS)[number]['value'];

export const JOIN_REQUEST_STATUS = {
  PENDING: 'pending',
  APPROVED: 'approved',
  REJECTED: 'rejected',
} as const;
export type JoinRequestStatus = (typeof JOIN_REQUEST_STATUS)[keyof typeof JOIN_REQUEST_STATUS];

export const NOTIFICATION_TYPES = {
  NEW_ASSIGNMENT: 'new_assignment',
  WORK_DELAYED: 'work_delayed',
  WORK_COMPLETED: 'work_completed',
  JOIN_REQUEST: 'join_request',
  STATUS_UPDATE: 'status_update',
  LEAD_ASSIGNED: 'lead_assigned',
} as const;

/** The kinds of expense claim, in the order the claim form offers them. */
export const EXPENSE_TYPES = [
  { value: 'fuel', label: 'Fuel', icon: 'car' },
  { value: 'food', label: 'Food', icon: 'fast-food' },
  { value: 'accommodation', label: 'Accommodation', icon: 'bed' },
  { value: 'other', label: 'Other', icon: 'list' },
] as const;
export type ExpenseType = (typeof EXPENSE_TYPES)[number]['value'];

/** The type a stored value is drawn as: one outside the four is "other". */
export function expenseTypeOf(value: string | null | undefined): (typeof EXPENSE_TYPES)[number] {
  return EXPENSE_TYPES.find((type) => type.value === value) ?? EXPENSE_TYPES[3];
}

/** The system's activity types: each one's glyph, colour and category. */
export const ACTIVITY_TYPES = {
  WORKER_CHECKIN: { icon: 'log-in', color: '#10B981', category: 'attendance' },
  WORKER_CHECKOUT: { icon: 'log-out', color: '#3B82F6', category: 'attendance' },
  WORKER_START_ASSIGNMENT: { icon: 'play-circle', color: '#8B5CF6', category: 'work' },
  WORKER_COMPLETE_ASSIGNMENT: { icon: 'checkmark-circle', color: '#10B981', category: 'work' },
  COORDINATOR_ASSIGN_WORK: { icon: 'person-add', color: '#F59E0B', category: 'management' },
  COORDINATOR_CREATE_ANNOUNCEMENT: { icon: 'megaphone', color: '#EF4444', category: 'communication' },
  COORDINATOR_ADD_INVENTORY: { icon: 'cube', color: '#06B6D4', category: 'inventory' },
  COORDINATOR_ADD_SERVICE: { icon: 'construct', color: '#8B5CF6', category: 'services' },
  COORDINATOR_ADD_CLIENT: { icon: 'business', color: '#10B981', category: 'clients' },
  COORDINATOR_ADD_LEAD: { icon: 'trending-up', color: '#F59E0B', category: 'leads' },
  COORDINATOR_CONVERT_LEAD: { icon: 'checkmark-done', color: '#10B981', category: 'leads' },
  ADMIN_ADD_WORKER: { icon: 'person-add', color: '#3B82F6', category: 'management' },
  ADMIN_PROMOTE_WORKER: { icon: 'shield', color: '#8B5CF6', category: 'management' },
  ADMIN_ADD_COORDINATOR: { icon: 'star', color: '#F59E0B', category: 'management' },
  ADMIN_SYSTEM_SETTINGS: { icon: 'settings', color: '#6B7280', category: 'system' },
} as const;

export const REPORT_TYPES = {
  WORKER_PERFORMANCE: 'worker_performance',
  LEAD_CONVERSION: 'lead_conversion',
  COMPANY_STATS: 'company_stats',
  DELAYED_WORKS: 'delayed_works',
} as const;

export const REPORT_PERIODS = {
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
} as const;

export const THEME_TYPES = {
  LIGHT: 'light',
  DARK: 'dark',
} as const;
export type ThemeType = (typeof THEME_TYPES)[keyof typeof THEME_TYPES];

/** The theme's colour set: eleven #RRGGBB colours and the dark flag. */
export interface ThemePalette {
  primary: string;
  background: string;
  backgroundSecondary: string;
  surface: string;
  textPrimary: string;
  textSecondary: string;
  textTertiary: string;
  border: string;
  success: string;
  error: string;
  warning: string;
  isDarkMode: boolean;
}

export const LIGHT_COLORS: Readonly<ThemePalette> = Object.freeze({
  primary: '#25D366',
  background: '#FFFFFF',
  backgroundSecondary: '#F0F2F5',
  surface: '#FFFFFF',
  textPrimary: '#0F172A',
  textSecondary: '#475569',
  textTertiary: '#94A3B8',
  border: '#E2E8F0',
  success: '#10B981',
  error: '#EF4444',
  warning: '#F59E0B',
  isDarkMode: false,
});

export const DARK_COLORS: Readonly<ThemePalette> = Object.freeze({
  primary: COLORS.primary,
  background: COLORS.background,
  backgroundSecondary: COLORS.backgroundSecondary,
  surface: COLORS.surface,
  textPrimary: COLORS.textPrimary,
  textSecondary: COLORS.textSecondary,
  textTertiary: COLORS.textTertiary,
  border: COLORS.border,
  success: COLORS.success,
  error: COLORS.error,
  warning: COLORS.warning,
  isDarkMode: true,
});

export function getRedirectUrl(): string {
  return `${CONFIG.APP_SCHEME}://auth/callback`;
}

const COMPANY_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const COMPANY_ID_LENGTH = 8;
// Largest multiple of 36 that fits in a byte: bytes at or above it are redrawn so every
// character is equally likely.
const UNBIASED_BYTE_LIMIT = 256 - (256 % COMPANY_ID_ALPHABET.length);

/** A new company code: 8 characters drawn uniformly from A–Z and 0–9 by a secure random source. */
export function getCompanyId(): string {
  let code = '';
  const bytes = new Uint8Array(16);
  while (code.length < COMPANY_ID_LENGTH) {
    fillRandomBytes(bytes);
    for (const byte of bytes) {
      if (byte < UNBIASED_BYTE_LIMIT && code.length < COMPANY_ID_LENGTH) {
        code += COMPANY_ID_ALPHABET[byte % COMPANY_ID_ALPHABET.length];
      }
    }
  }
  return code;
}

type DateInput = Date | string | number | null | undefined;

function toValidDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  // An unparsable value shows nothing rather than "Invalid Date".
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Jan 5, 2025" in the phone's time zone; the empty text for no value. */
export function formatDate(value?: DateInput): string {
  const date = toValidDate(value);
  if (!date) return '';
  return date.toLocaleDateString('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
}

let dayOfDate: Intl.DateTimeFormat | undefined;

/** A "YYYY-MM-DD" day as "Jan 5, 2025": the day it names, whatever the phone's time zone; the text itself when unreadable. */
export function formatDay(day: string | null | undefined): string {
  if (!day) return '';
  const date = new Date(`${day.slice(0, 10)}T00:00:00Z`);
  if (Number.isNaN(date.getTime())) return day;
  dayOfDate ??= new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric', timeZone: 'UTC' });
  return dayOfDate.format(date);
}

/** "Jan 5, 2025, 03:07 PM" in the phone's time zone; the empty text for no value. */
export function formatDateTime(value?: DateInput): string {
  const date = toValidDate(value);
  if (!date) return '';
  return date.toLocaleString('en-US', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

// Made on first use: a page's first number format costs tens of milliseconds, which every
// start would otherwise pay before its first screen.
let usd: Intl.NumberFormat | undefined;

/** "$1,234.50"; "$0.00" for no amount or zero. */
export function formatCurrency(amount?: number | string | null): string {
  if (amount === null || amount === undefined || amount === '') return '$0.00';
  const value = typeof amount === 'number' ? amount : Number(amount);
  // A text that is no number shows as no amount rather than "$NaN".
  if (!Number.isFinite(value) || value === 0) return '$0.00';
  usd ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  return usd.format(value);
}

/** "₹1500.00": rupees with two decimals and no grouping; a missing or unreadable amount is 0. */
export function formatRupees(amount?: number | string | null): string {
  const value = typeof amount === 'number' ? amount : Number.parseFloat(amount ?? '');
  return `₹${(Number.isFinite(value) ? value : 0).toFixed(2)}`;
}

// Own keys only, so "constructor" or "__proto__" never read the prototype.
function hasKey(table: Record<string, string>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

const STATUS_COLORS: Record<string, string> = {
  [LEAD_STATUS.NEW]: COLORS.info,
  [LEAD_STATUS.CONFIRMED]: COLORS.warning,
  [LEAD_STATUS.ASSIGNED]: COLORS.accent,
  [LEAD_STATUS.IN_PROGRESS]: COLORS.primary,
  [LEAD_STATUS.COMPLETED]: COLORS.success,
};

export function getStatusColor(status?: string | null): string {
  return (status != null && hasKey(STATUS_COLORS, status) && STATUS_COLORS[status]) || COLORS.textSecondary;
}

const ROLE_NAMES: Record<string, string> = {
  [USER_ROLES.ADMIN]: 'Admin',
  [USER_ROLES.COORDINATOR]: 'Coordinator',
  [USER_ROLES.WORKER]: 'Worker',
};

export function getRoleDisplayName(role?: string | null): string {
  return (role != null && hasKey(ROLE_NAMES, role) && ROLE_NAMES[role]) || 'User';
}

const STATUS_NAMES: Record<string, string> = {
  [LEAD_STATUS.NEW]: 'New',
  [LEAD_STATUS.CONFIRMED]: 'Confirmed',
  [LEAD_STATUS.ASSIGNED]: 'Assigned',
  [LEAD_STATUS.IN_PROGRESS]: 'In Progress',
  [LEAD_STATUS.COMPLETED]: 'Completed',
};

export function getStatusDisplayName<T extends string | null | undefined>(status: T): string | T {
  return status != null && hasKey(STATUS_NAMES, status) ? STATUS_NAMES[status] : status;
}

const constants = {
  CONFIG,
  COLORS,
  TYPOGRAPHY,
  SPACING,
  BORDER_RADIUS,
  SHADOWS,
  USER_ROLES,
  LEAD_STATUS,
  LEAD_SOURCE_OPTIONS,
  JOIN_REQUEST_STATUS,
  NOTIFICATION_TYPES,
  REPORT_TYPES,
  REPORT_PERIODS,
  getRedirectUrl,
  getCompanyId,
  formatDate,
  formatDateTime,
  formatCurrency,
  getStatusColor,
  getRoleDisplayName,
  getStatusDisplayName,
};

export default constants;
