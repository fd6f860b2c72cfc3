import path from 'path';

import { signJwt } from './jwt';
import { OVERDUE_INTERVAL_MS } from './overdueTasks';

export const DEFAULT_JWT_SECRET = 'zorvel-local-development-secret-change-me-000000';
/** When the default keys expire: 2100-01-01T00:00:00Z, in seconds. */
export const DEFAULT_KEYS_EXPIRE_AT = 4102444800;

export interface BackendConfig {
  host: string;
  port: number;
  /** Folder of the embedded database, or ':memory:'. */
  dataDir: string;
  /** A PostgreSQL connection string; when set the embedded database is not used. */
  databaseUrl?: string;
  jwtSecret: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Address the server is reached at from outside (used in image addresses). Defaults to the listen address. */
  publicUrl?: string;
  mailbox: boolean;
  quiet: boolean;
  /** Seconds an access token lives. */
  jwtExpiry: number;
  imageHostAccount: string;
  imageHostUploadPreset: string;
  imageStoreDir?: string;
  migrationsDir: string;
  /** Restore an in-memory database from a cached migrated copy instead of migrating each time. */
  snapshot: boolean;
  /** Milliseconds between the runs that mark tasks past their deadline overdue; 0 runs none. */
  overdueIntervalMs: number;
  /** Milliseconds a request's statement may run before the database cancels it. */
  statementTimeoutMs: number;
  /** What happens when the embedded database fails beyond use; by default the process ends. */
  onFatal?: (err: Error) => void;
  /** Where new notifications are pushed; unset, they are only logged. */
  pushRelayUrl?: string;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export function projectKey(role: 'anon' | 'service_role', secret: string): string {
  // Fixed iat/exp so the default keys stay the same from one start to the next (the app carries
  // the anonymous one). They expire as a hosted project's do, on 1 January 2100: far enough that
  // no run of the tests, whatever its clock, meets the expiry.
  return signJwt({ iss: 'supabase', ref: 'zorvel-local', role, iat: 1767225600, exp: DEFAULT_KEYS_EXPIRE_AT }, secret);
}

export function resolveConfig(partial: Partial<BackendConfig> = {}): BackendConfig {
  const jwtSecret = partial.jwtSecret ?? DEFAULT_JWT_SECRET;
  return {
    host: partial.host ?? '127.0.0.1',
    port: partial.port ?? 54321,
    dataDir: partial.dataDir ?? ':memory:',
    databaseUrl: partial.databaseUrl,
    jwtSecret,
    anonKey: partial.anonKey ?? projectKey('anon', jwtSecret),
    serviceRoleKey: partial.serviceRoleKey ?? projectKey('service_role', jwtSecret),
    publicUrl: partial.publicUrl,
    mailbox: partial.mailbox ?? true,
    quiet: partial.quiet ?? true,
    jwtExpiry: partial.jwtExpiry ?? 3600,
    imageHostAccount: partial.imageHostAccount ?? 'zorvel-local',
    imageHostUploadPreset: partial.imageHostUploadPreset ?? 'zorvel_unsigned',
    imageStoreDir: partial.imageStoreDir,
    migrationsDir: partial.migrationsDir ?? path.join(REPO_ROOT, 'supabase', 'migrations'),
    snapshot: partial.snapshot ?? true,
    statementTimeoutMs: partial.statementTimeoutMs ?? 8000,
    onFatal: partial.onFatal,
    overdueIntervalMs: partial.overdueIntervalMs ?? OVERDUE_INTERVAL_MS,
    pushRelayUrl: partial.pushRelayUrl,
  };
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}
