import fs from 'fs';
import http, { type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

import { handleAuth, type AuthContext } from './auth';
import { DEFAULT_JWT_SECRET, isLoopback, resolveConfig, type BackendConfig } from './config';
import { openDatabase } from './db/open';
import type { Db } from './db/types';
import { handleGeocoder } from './geocoder';
import { CORS_HEADERS, BodyTooLarge, isLoopbackAddress, sendJson, sendTooLarge } from './http';
import { handleImageHost } from './imageHost';
import { Mailbox, mailboxRequestAllowed } from './mailbox';
import { startOverdueMarker, type OverdueMarker } from './overdueTasks';
import { startPushSender, type PushSender } from './push/pushSender';
import { attachRealtime, syncChangeCapture } from './realtime';
import { RestService } from './rest/service';

export type { BackendConfig } from './config';

export interface RunningBackend {
  url: string;
  port: number;
  anonKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
  db: Db;
  mailbox: Mailbox;
  /** Re-reads tables, keys and functions after the schema changed outside the migrations. */
  reloadSchema(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Node's fetch keeps an idle connection in its pool for as long as the server's Keep-Alive header
 * allows, up to ten minutes; browsers and the phone's HTTP stack keep theirs for five. The server must
 * hold idle connections longer than that, or a client whose event loop was busy when the server gave
 * up writes its next request into a closed socket ("other side closed"). Header and request time-outs
 * are longer still, so neither cuts off a connection the keep-alive time still allows.
 */
export const CLIENT_POOL_IDLE_MAX_MS = 600_000;
export const CONNECTION_TIMEOUTS = {
  keepAliveTimeout: CLIENT_POOL_IDLE_MAX_MS + 15_000,
  headersTimeout: CLIENT_POOL_IDLE_MAX_MS + 20_000,
  requestTimeout: CLIENT_POOL_IDLE_MAX_MS + 20_000,
} as const;

function gatewayRefusal(req: IncomingMessage, url: URL, keys: string[]): { message: string; hint: string } | null {
  const header = req.headers.apikey;
  // The query is parsed only for a key that is not in the headers.
  const key = (Array.isArray(header) ? header[0] : header) ?? url.searchParams.get('apikey');
  if (!key) return { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' };
  if (!keys.includes(key)) return { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' };
  return null;
}

export async function startBackend(config: Partial<BackendConfig> = {}): Promise<RunningBackend> {
  const cfg = resolveConfig(config);
  if (!isLoopback(cfg.host) && cfg.jwtSecret === DEFAULT_JWT_SECRET) {
    throw new Error(
      `Refusing to listen on ${cfg.host} with the built-in JWT secret: set BACKEND_JWT_SECRET (and the keys signed with it).`,
    );
  }
  const db = await openDatabase(cfg);
  // A failed engine never serves on: every request is refused, and by default the process ends
  // (a supervisor or the developer starts it again over the data on disk).
  let dbFailure: Error | null = null;
  db.onFatal?.((err) => {
    dbFailure = err;
    console.error(`[backend] the embedded database failed and is not used again: ${err.message}`);
    if (cfg.onFatal) cfg.onFatal(err);
    else process.exit(1);
  });
  const mailbox = new Mailbox(!cfg.quiet);
  let publicUrl = cfg.publicUrl ?? '';
  const rest = new RestService(db, cfg.jwtSecret, cfg.statementTimeoutMs);
  try {
    await rest.reload();
  } catch (err) {
    await db.close().catch(() => undefined);
    throw err;
  }
  const authCtx: AuthContext = {
    db,
    jwtSecret: cfg.jwtSecret,
    jwtExpiry: cfg.jwtExpiry,
    mailbox,
    issuer: () => `${publicUrl}/auth/v1`,
  };
  const storeDir =
    cfg.imageStoreDir ??
    (cfg.dataDir === ':memory:' || cfg.databaseUrl
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'zorvel-images-'))
      : path.join(cfg.dataDir, 'images'));
  const keys = [cfg.anonKey, cfg.serviceRoleKey];
  // Answers that write their CORS headers along with their others, in one go, instead of beforehand.
  const corsWithAnswer = new WeakSet<ServerResponse>();

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const p = url.pathname;
    if (dbFailure) return sendJson(res, 503, { message: 'The database failed; the backend must be started again' });
    if (p === '/_dev/mailbox' && cfg.mailbox) {
      // Sign-in codes: no CORS headers, and only for the developer's own loopback requests.
      if (req.method === 'GET' && isLoopbackAddress(req.socket.remoteAddress) && mailboxRequestAllowed(req.headers)) {
        const msg = mailbox.latest(url.searchParams.get('email') ?? '');
        if (msg) return sendJson(res, 200, msg);
        return sendJson(res, 404, { message: 'No message for that address' });
      }
      return sendJson(res, 403, { message: 'The mailbox answers only requests of this machine made to its loopback address' });
    }
    const restPath = p.startsWith('/rest/v1/') || p === '/rest/v1';
    if (restPath && req.method !== 'OPTIONS') corsWithAnswer.add(res);
    else for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    if (req.method === 'OPTIONS') {
      res.writeHead(200, { 'Content-Length': '0' });
      res.end();
      return;
    }
    if (p.startsWith('/image-host/')) {
      const opts = { publicUrl, storeDir, accounts: { [cfg.imageHostAccount]: [cfg.imageHostUploadPreset] } };
      if (await handleImageHost(req, res, opts)) return;
    } else if (p.startsWith('/geocoder/')) {
      if (await handleGeocoder(req, res)) return;
    } else if (p.startsWith('/auth/v1/') || restPath) {
      const refusal = gatewayRefusal(req, url, keys);
      if (refusal) return sendJson(res, 401, refusal, {}, restPath);
      if (p.startsWith('/auth/v1/')) return handleAuth(authCtx, req, res, p.slice('/auth/v1'.length), url.searchParams);
      return rest.handle(req, res, p.slice('/rest/v1'.length), url);
    } else if (p === '/' || p === '/health') {
      // Healthy means the database answers, not just this process.
      try {
        await db.query('select 1');
      } catch {
        return sendJson(res, 503, { status: 'unavailable' });
      }
      return sendJson(res, 200, { status: 'ok' });
    }
    sendJson(res, 404, { message: 'no Route matched with those values' });
  };

  const server = http.createServer(CONNECTION_TIMEOUTS, (req, res) => {
    handle(req, res).catch((err: unknown) => {
      const cors = corsWithAnswer.has(res);
      if (err instanceof BodyTooLarge) return sendTooLarge(res, cors);
      console.error('[backend] request failed:', err);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal server error' }, {}, cors);
      else res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(cfg.port, cfg.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const hostForUrl = cfg.host === '0.0.0.0' || cfg.host === '::' ? '127.0.0.1' : cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host;
  const url = `http://${hostForUrl}:${port}`;
  if (!publicUrl) publicUrl = url;
  let realtime: { close(): Promise<void> };
  let push: PushSender;
  let overdue: OverdueMarker | null = null;
  try {
    realtime = await attachRealtime({ server, db, jwtSecret: cfg.jwtSecret, anonKey: cfg.anonKey });
    push = await startPushSender({ db, relayUrl: cfg.pushRelayUrl, log: cfg.quiet ? undefined : console.log });
    overdue =
      cfg.overdueIntervalMs > 0
        ? startOverdueMarker({ db, intervalMs: cfg.overdueIntervalMs, log: cfg.quiet ? undefined : console.log })
        : null;
  } catch (err) {
    server.close();
    await db.close().catch(() => undefined);
    throw err;
  }

  let closed = false;
  return {
    url,
    port,
    anonKey: cfg.anonKey,
    serviceRoleKey: cfg.serviceRoleKey,
    jwtSecret: cfg.jwtSecret,
    db,
    mailbox,
    async reloadSchema() {
      await syncChangeCapture(db);
      await rest.reload();
    },
    async close() {
      if (closed) return;
      closed = true;
      await overdue?.close().catch(() => undefined);
      await push.close().catch(() => undefined);
      await realtime.close().catch(() => undefined);
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await db.close();
    },
  };
}
