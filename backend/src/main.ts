/*
 * Runs the local backend as a process of its own. Settings come from environment variables,
 * startBackend does the work, and a readable banner follows unless quiet is set. The
 * ZORVEL_BACKEND_READY line is printed in quiet mode too, after startBackend has resolved, with
 * its details as JSON on the same line. The process then runs until SIGTERM or SIGINT closes the
 * backend and ends it.
 */
import path from 'path';

import { REPO_ROOT } from './config';
import { startBackend } from './server';

function env(name: string): string | undefined {
  // An empty variable counts as unset: with BACKEND_PORT set to '' the port becomes 54321, where
  // Number('') would give 0.
  const v = process.env[name];
  return v === undefined || v === '' ? undefined : v;
}

async function main(): Promise<void> {
  const quiet = env('BACKEND_QUIET') === '1';
  const dataDirSetting = env('BACKEND_DATA_DIR') ?? '.data/backend';
  // ':memory:' has to skip path.resolve, which would turn it into a directory path under
  // REPO_ROOT.
  const dataDir = dataDirSetting === ':memory:' ? ':memory:' : path.resolve(REPO_ROOT, dataDirSetting);
  const databaseUrl = env('DATABASE_URL');
  const backend = await startBackend({
    host: env('BACKEND_HOST') ?? '127.0.0.1',
    port: Number(env('BACKEND_PORT') ?? 54321),
    dataDir,
    databaseUrl,
    jwtSecret: env('BACKEND_JWT_SECRET'),
    anonKey: env('BACKEND_ANON_KEY'),
    serviceRoleKey: env('BACKEND_SERVICE_ROLE_KEY'),
    publicUrl: env('BACKEND_PUBLIC_URL'),
    imageHostAccount: env('IMAGE_HOST_ACCOUNT'),
    imageHostUploadPreset: env('IMAGE_HOST_UPLOAD_PRESET'),
    mailbox: env('BACKEND_MAILBOX') !== 'off',
    statementTimeoutMs: env('BACKEND_STATEMENT_TIMEOUT_MS') === undefined ? undefined : Number(env('BACKEND_STATEMENT_TIMEOUT_MS')),
    pushRelayUrl: env('PUSH_RELAY_URL'),
    quiet,
  });
  if (!quiet) {
    console.log(`ZORVEL local backend on ${backend.url}`);
    console.log(`  database: ${databaseUrl ? 'PostgreSQL (DATABASE_URL)' : dataDir === ':memory:' ? 'in memory' : dataDir}`);
    console.log(`  anon key: ${backend.anonKey}`);
    console.log(
      env('BACKEND_MAILBOX') === 'off'
        ? '  sign-in codes: printed below as [mailbox] lines'
        : `  sign-in codes: printed below as [mailbox] lines, and at ${backend.url}/_dev/mailbox?email=<address>`,
    );
  }
  console.log(
    `ZORVEL_BACKEND_READY ${JSON.stringify({ url: backend.url, anonKey: backend.anonKey, serviceRoleKey: backend.serviceRoleKey })}`,
  );
  let stopping = false;
  const stop = () => {
    // A further signal while close() is still pending is ignored, so the backend is closed once.
    if (stopping) return;
    stopping = true;
    backend
      .close()
      .then(() => process.exit(0))
      .catch((err: unknown) => {
        console.error(err);
        process.exit(1);
      });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err: unknown) => {
  console.error(`[backend] failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
