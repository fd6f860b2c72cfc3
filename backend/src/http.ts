import type { IncomingMessage, ServerResponse } from 'http';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, prefer, accept, accept-profile, content-profile, range, range-unit, x-client-info, x-supabase-api-version, x-retry-count, x-upsert',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Location, Preference-Applied, X-Supabase-Api-Version, Range-Unit',
  'Access-Control-Max-Age': '86400',
};

/** The same headers as a list of names and values, the form node writes with the least work. */
const CORS_HEADER_LIST: readonly string[] = Object.entries(CORS_HEADERS).flat();

export class BodyTooLarge extends Error {}

/** The whole body as text; a body over the limit is refused with BodyTooLarge. */
export function readBody(req: IncomingMessage, limit = 20 * 1024 * 1024): Promise<string> {
  const declared = req.headers['content-length'];
  if (declared !== undefined && /^\d+$/.test(declared) && Number(declared) > limit) {
    // Refused before a byte is read; what the client still sends is let through and dropped.
    req.resume();
    return Promise.reject(new BodyTooLarge('request body too large'));
  }
  return readWhole(req, limit);
}

/**
 * A body through plain listeners rather than an async iterator, whose machinery costs more than a
 * small body does. A request that fails or closes before its body ended fails the read. The
 * listeners stay on the request once it settled, so that a later error on it still has one, and the
 * rest of a body over the limit keeps flowing, dropped, until the connection closes.
 */
function readWhole(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        settled = true;
        chunks = [];
        reject(new BodyTooLarge('request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      resolve(chunks.length === 1 ? chunks[0].toString('utf8') : Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (err: Error) => {
      if (settled) return;
      settled = true;
      reject(err);
    });
    req.on('close', () => {
      if (settled) return;
      settled = true;
      reject(new Error('the request closed before its body ended'));
    });
  });
}

/**
 * Writes a whole answer. With `cors`, the CORS headers go out with the others, for a response
 * on which they were not set beforehand.
 */
export function send(
  res: ServerResponse,
  status: number,
  body: string | null,
  headers: Record<string, string> = {},
  cors = false,
): void {
  if (res.headersSent) return;
  // Names and values in one list: node writes a list without the bookkeeping an object costs it.
  const list: string[] = cors ? CORS_HEADER_LIST.slice() : [];
  let typed = false;
  for (const k of Object.keys(headers)) {
    list.push(k, headers[k]);
    if (!typed && k.toLowerCase() === 'content-type') typed = true;
  }
  if (body !== null && !typed) list.push('Content-Type', 'application/json; charset=utf-8');
  const method = res.req?.method;
  const sendsBody = body !== null && method !== 'HEAD' && status !== 204 && status !== 304;
  // The whole body is at hand, so its length goes in the headers instead of a chunked encoding.
  if (sendsBody) list.push('Content-Length', String(Buffer.byteLength(body)));
  res.writeHead(status, list);
  res.end(sendsBody ? body : undefined);
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}, cors = false): void {
  send(res, status, JSON.stringify(value), headers, cors);
}

/** How long a connection refused for its body's size still reads what the client sends, at most. */
const TOO_LARGE_LINGER_MS = 2000;

/**
 * Answers 413 and closes the connection. Node destroys a connection answered with `Connection:
 * close` as soon as the answer is written; a client still sending its body then meets a reset, which
 * may throw away the answer before the client read it. So the connection is only ended (the answer
 * and the end of the stream go out), what still arrives is dropped, and it is destroyed when the
 * client closes its side or after a moment.
 */
export function sendTooLarge(res: ServerResponse, cors: boolean): void {
  const socket = res.socket;
  if (socket && !socket.destroyed) {
    socket.destroySoon = () => {
      socket.end();
    };
    const timer = setTimeout(() => socket.destroy(), TOO_LARGE_LINGER_MS);
    timer.unref();
    socket.once('end', () => socket.destroy());
    socket.once('close', () => clearTimeout(timer));
  }
  sendJson(res, 413, { message: 'Request body too large' }, { Connection: 'close' }, cors);
}

export function bearerToken(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : null;
}

export function isLoopbackAddress(addr: string | undefined): boolean {
  if (!addr) return false;
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.');
}
