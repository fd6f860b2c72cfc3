// The local backend as a child process, and the calls journeys make on it directly.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** True when nothing listens on the port of 127.0.0.1. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `backend/src/main.ts` and resolves once it prints its ready line with
 * { url, anonKey, serviceRoleKey, close() }.
 */
export function startBackend({ port = 0, dataDir = ':memory:', env = {}, quiet = true, timeoutMs = 90000 } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'backend/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      BACKEND_HOST: '127.0.0.1',
      BACKEND_PORT: String(port),
      BACKEND_DATA_DIR: dataDir,
      ...(quiet ? { BACKEND_QUIET: '1' } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
    if (!quiet || process.env.E2E_VERBOSE) process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    let buffer = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`The local backend did not get ready within ${timeoutMs} ms\n${stderr}`));
    }, timeoutMs);
    const onExit = (code) => {
      clearTimeout(timer);
      reject(new Error(`The local backend exited with ${code}\n${stderr}`));
    };
    child.once('exit', onExit);
    child.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      buffer += chunk;
      const match = buffer.match(/^ZORVEL_BACKEND_READY (.+)$/m);
      if (!match) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      buffer = '';
      const info = JSON.parse(match[1]);
      resolve({
        ...info,
        process: child,
        close: () =>
          new Promise((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            const force = setTimeout(() => child.kill('SIGKILL'), 5000);
            child.once('exit', () => {
              clearTimeout(force);
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The latest one-time code sent to an e-mail address, from the dev mailbox. Waits for one
 * sent after `since` (a Date or ms timestamp) when given.
 */
export async function readCode(backendUrl, email, { since, timeoutMs = 15000 } = {}) {
  const after = since === undefined ? -Infinity : new Date(since).getTime();
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const response = await fetch(`${backendUrl}/_dev/mailbox?email=${encodeURIComponent(email)}`);
    if (response.ok) {
      const message = await response.json();
      if (new Date(message.sent_at).getTime() >= after) return message.code;
    } else if (response.status !== 404) {
      throw new Error(`Dev mailbox answered ${response.status}`);
    }
    if (Date.now() > deadline) throw new Error(`No code reached ${email} within ${timeoutMs} ms`);
    await sleep(200);
  }
}

const clientOptions = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  realtime: { transport: WebSocket },
};

/** A client with the service key: steps past row rules, for seeding and checking. */
export function serviceClient(backend) {
  return createClient(backend.url, backend.serviceRoleKey, clientOptions);
}

/** Signs in through the backend with an e-mail code and answers the signed-in client. */
export async function signInWithCode(backend, email) {
  const client = createClient(backend.url, backend.anonKey, clientOptions);
  const since = Date.now() - 1000;
  const { error: sendError } = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  if (sendError) throw new Error(`Sending a code to ${email} failed: ${sendError.message}`);
  const token = await readCode(backend.url, email, { since });
  const { data, error } = await client.auth.verifyOtp({ email, token, type: 'email' });
  if (error || !data.session) throw new Error(`Signing in ${email} failed: ${error?.message ?? 'no session'}`);
  return client;
}

/** A client on a session signed in elsewhere (the app's own, say), without refreshing it. */
export async function clientForSession(backend, { access_token, refresh_token }) {
  const client = createClient(backend.url, backend.anonKey, clientOptions);
  const { error } = await client.auth.setSession({ access_token, refresh_token });
  if (error) throw new Error(`Taking over a session failed: ${error.message}`);
  return client;
}

let counter = 0;
/** An address no other journey or run uses. */
export function uniqueEmail(prefix = 'user') {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${process.pid.toString(36)}${counter}@e2e.zorvel.test`;
}
