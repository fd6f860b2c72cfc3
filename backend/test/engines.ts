import type { BackendConfig } from '../src/config';

/** PGlite always; a real PostgreSQL too when DATABASE_URL is set. */
export function engines(): [string, Partial<BackendConfig>][] {
  const list: [string, Partial<BackendConfig>][] = [['pglite', { port: 0, dataDir: ':memory:' }]];
  if (process.env.DATABASE_URL) list.push(['postgres', { port: 0, databaseUrl: process.env.DATABASE_URL }]);
  return list;
}

