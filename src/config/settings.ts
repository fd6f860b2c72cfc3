// Deployment values, inlined at build time by Expo from EXPO_PUBLIC_* variables.
// Each variable is read with its full literal name: Expo only inlines static
// `process.env.EXPO_PUBLIC_…` reads. They are read when called (not at module load)
// so tests can point the app at their own local backend before importing a client.

const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';

// The local backend's default anonymous key (role "anon", signed with its default
// development secret, expiring on 1 January 2100). It is public by design: the database's row
// rules are the guard.
const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZSIsInJlZiI6InpvcnZlbC1sb2NhbCIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzY3MjI1NjAwLCJleHAiOjQxMDI0NDQ4MDB9.zz5ifzJqP4SyA6h-nEDBfqLRtafJlimH6Tw03Ws3NEg';

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value : fallback;
}

export function getSupabaseUrl(): string {
  return pick(process.env.EXPO_PUBLIC_SUPABASE_URL, LOCAL_BACKEND_URL);
}

export function getSupabaseAnonKey(): string {
  return pick(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, LOCAL_ANON_KEY);
}

export function getImageHostUrl(): string {
  return pick(process.env.EXPO_PUBLIC_IMAGE_HOST_URL, `${LOCAL_BACKEND_URL}/image-host`);
}

export function getImageHostAccount(): string {
  return pick(process.env.EXPO_PUBLIC_IMAGE_HOST_ACCOUNT, 'zorvel-local');
}

export function getImageHostUploadPreset(): string {
  return pick(process.env.EXPO_PUBLIC_IMAGE_HOST_UPLOAD_PRESET, 'zorvel_unsigned');
}

export function getGeocoderUrl(): string {
  return pick(process.env.EXPO_PUBLIC_GEOCODER_URL, `${LOCAL_BACKEND_URL}/geocoder`);
}

/** The maker's web site, shown under "Powered by" on the sign-in screen and on the help pages. */
export function getMakerWebsite(): string {
  return pick(process.env.EXPO_PUBLIC_MAKER_WEBSITE, 'https://www.draventh.example');
}

/** The maker's support-ticket page: opened from the help page, never shown. */
export function getSupportTicketUrl(): string {
  return pick(process.env.EXPO_PUBLIC_SUPPORT_TICKET_URL, 'https://www.draventh.example/support/tickets');
}

/** The support mailbox, shown on the help and about pages and used in the mail link. */
export function getSupportEmail(): string {
  return pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@draventh.example');
}

/** The support phone as people read it: country code and grouped digits. */
export function getSupportPhoneDisplay(): string {
  return pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY, '+1 555 010 0199');
}

/** The support phone as the dialler takes it: international form, no blanks. */
export function getSupportPhoneDial(): string {
  return pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE_DIAL, '+15550100199');
}

/** The label of the legal notice row on the about page. */
export function getLegalNoticeLabel(): string {
  return pick(process.env.EXPO_PUBLIC_LEGAL_NOTICE_LABEL, 'Legal');
}

/** The legal notice itself, shown beside its label. */
export function getLegalNoticeText(): string {
  return pick(process.env.EXPO_PUBLIC_LEGAL_NOTICE_TEXT, '© DRAVENTH LLP. All rights reserved.');
}

/** The example address shown in the sign-in screen's empty e-mail field. */
export function getSignInEmailPlaceholder(): string {
  return pick(process.env.EXPO_PUBLIC_SIGNIN_EMAIL_PLACEHOLDER, 'you@company.com');
}

export interface Settings {
  supabaseUrl: string;
  supabaseAnonKey: string;
  imageHostUrl: string;
  imageHostAccount: string;
  imageHostUploadPreset: string;
  geocoderUrl: string;
}

export function getSettings(): Settings {
  return {
    supabaseUrl: getSupabaseUrl(),
    supabaseAnonKey: getSupabaseAnonKey(),
    imageHostUrl: getImageHostUrl(),
    imageHostAccount: getImageHostAccount(),
    imageHostUploadPreset: getImageHostUploadPreset(),
    geocoderUrl: getGeocoderUrl(),
  };
}
