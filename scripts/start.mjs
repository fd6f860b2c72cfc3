// `npm start`: the local backend and the web app in development, together.
// Ctrl-C stops both. The app is pointed at the backend that was just started unless
// EXPO_PUBLIC_SUPABASE_URL is set already.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WEB_PORT = process.env.WEB_PORT ?? '8081';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Stays null until the backend announces it is ready; being set also keeps a second ready line
 * from starting a second app.
 */
let web = null;
let stopping = false;

// Its own process group, so stopping it also stops what npm started under it.
const backend = spawn(npm, ['run', '--silent', 'backend'], {
  cwd: ROOT,
  env: process.env,
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});

function stopBackend() {
  // Both codes are null only while the child runs, so a process that has already ended is not
  // signalled.
  if (backend.exitCode !== null || backend.signalCode !== null) return;
  try {
    // A negative pid addresses the whole group that `detached` created; where that throws, only
    // npm itself is signalled.
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    backend.kill('SIGTERM');
  }
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  if (web && web.exitCode === null) web.kill('SIGINT');
  // The terminal's Ctrl-C does not reach the backend, which has its own process group, so it has
  // to be signalled here.
  stopBackend();
  // Children still running after 8 seconds are no longer waited for; unref keeps this timer alone
  // from holding the script open.
  const force = setTimeout(() => process.exit(code), 8000);
  force.unref();
  const pending = [backend, web].filter((child) => child && child.exitCode === null && child.signalCode === null);
  let left = pending.length;
  if (left === 0) process.exit(code);
  for (const child of pending) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
  }
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

backend.on('exit', (code) => {
  if (stopping) return;
  console.error(`[start] the local backend stopped (exit ${code}); stopping the app`);
  // A backend that ends by itself counts as a failure: exit 0 and a signal's null both become 1.
  stopAll(code || 1);
});

readline.createInterface({ input: backend.stdout }).on('line', (line) => {
  const ready = line.match(/^ZORVEL_BACKEND_READY (.+)$/);
  if (!ready) {
    console.log(`[backend] ${line}`);
    return;
  }
  if (web || stopping) return;
  const info = JSON.parse(ready[1]);
  // With the variable set already, the spread below adds nothing and the app keeps the caller's
  // addresses.
  const ownBackend = !process.env.EXPO_PUBLIC_SUPABASE_URL;
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...(ownBackend
      ? {
          EXPO_PUBLIC_SUPABASE_URL: info.url,
          EXPO_PUBLIC_SUPABASE_ANON_KEY: info.anonKey,
          EXPO_PUBLIC_IMAGE_HOST_URL: `${info.url}/image-host`,
          EXPO_PUBLIC_GEOCODER_URL: `${info.url}/geocoder`,
        }
      : {}),
  };
  console.log('');
  console.log(`[start] backend: ${info.url}${ownBackend ? '' : ` (the app uses ${process.env.EXPO_PUBLIC_SUPABASE_URL})`}`);
  console.log(`[start] app:     http://localhost:${WEB_PORT}  (starting the web bundler…)`);
  console.log('[start] sign-in codes appear below as [backend] lines; Ctrl-C stops both');
  console.log('');
  web = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', WEB_PORT], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });
  web.on('exit', (code) => {
    if (stopping) return;
    console.error(`[start] the web app stopped (exit ${code}); stopping the backend`);
    // Unlike the backend's end, a clean exit of the app stays 0, and so does a signal's null.
    stopAll(code ?? 0);
  });
});
