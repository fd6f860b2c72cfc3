/*
 * Accepts image uploads over HTTP, keeps them in a local directory and serves them back.
 * handleImageHost sorts requests by path and method, hands them to upload or serve, and answers
 * false without touching the request when the path belongs to someone else. An upload is collected
 * in memory, checked step by step, identified from its own bytes and written under a random name.
 * Serving finds the file from the address alone, as there is no index, so the names upload writes
 * must stay within the patterns serve accepts. Both build their disk path through insideStore.
 */
import { randomBytes } from 'crypto';
import fs from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import path from 'path';

import busboy from 'busboy';

export interface ImageHostOptions {
  /** Public base address of this server, e.g. http://127.0.0.1:54321 */
  publicUrl: string;
  /** Folder where uploaded images are kept. */
  storeDir: string;
  /** Accounts and the unsigned presets each accepts. */
  accounts: Record<string, string[]>;
}

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/**
 * Applies to uploads and to lookups, so lowering it would also put images already stored in deeper
 * folders out of reach.
 */
const MAX_FOLDER_DEPTH = 10;
/**
 * Longer segments are cut, not refused, so two names that share their first 100 characters end up
 * in the same folder.
 */
const MAX_SEGMENT_LENGTH = 100;

export type ImageFormat = 'jpg' | 'png' | 'gif' | 'webp';

/**
 * The keys double as the file extensions on disk. The compiler demands an entry for a new format
 * here, but the pattern in serve has to be extended by hand.
 */
const CONTENT_TYPES: Record<ImageFormat, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

export interface ImageHeader {
  format: ImageFormat;
  width: number;
  height: number;
}

// ---------------------------------------------------------------------------------------------
// What an image is, read from its own bytes (the declared content type is whatever the sender
// chose: the app declares every photo as JPEG).

function jpegSize(b: Buffer): { width: number; height: number } | null {
  // Starts behind the two-byte start marker and hops from segment to segment until a frame header
  // turns up. With a 16-byte EXIF segment and a 4-byte table, i goes 2, 20, 26, and the frame at
  // 26 holds its height at 31 and its width at 33.
  let i = 2;
  // Marker and length take four bytes. A length that points past the end stops the loop, and the
  // result is null.
  while (i + 3 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    // These markers stand alone. Reading a length after them would take unrelated bytes for a
    // distance to jump.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // At the end of the image or the start of the scan no frame header has been seen, and what
    // follows a scan header is compressed data, not segments.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = b.readUInt16BE(i + 2);
    if (length < 2) return null;
    // The range C0 to CF holds the frame headers except for C4, C8 and CC, which carry no image
    // size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      // One precision byte sits between the length and the size, so the width ends at i + 8.
      if (i + 9 > b.length) return null;
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return null;
}

function webpSize(b: Buffer): { width: number; height: number } | null {
  // 30 bytes cover the furthest field read below: the height ends at byte 29 in both the lossy and
  // the extended layout.
  if (b.length < 30) return null;
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    // The top two bits of each value are a scaling hint and do not belong to the size.
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return null;
    const bits = b.readUInt32LE(21);
    // 131087 gives 15 + 1 = 16 from the low 14 bits and 8 + 1 = 9 from the next 14.
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  }
  return null;
}

/** The format and pixel size of a JPEG, PNG, GIF or WebP file; null for anything else. */
export function readImageHeader(b: Buffer): ImageHeader | null {
  let size: { width: number; height: number } | null = null;
  let format: ImageFormat | null = null;
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    format = 'jpg';
    size = jpegSize(b);
  } else if (b.length >= 24 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    format = 'png';
    // The first chunk must be IHDR. Signature and chunk length take 12 bytes, so its type is at 12
    // and the size at 16 and 20.
    size = b.toString('latin1', 12, 16) === 'IHDR' ? { width: b.readUInt32BE(16), height: b.readUInt32BE(20) } : null;
  } else if (b.length >= 10 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6))) {
    format = 'gif';
    size = { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  } else if (b.length >= 16 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') {
    format = 'webp';
    size = webpSize(b);
  }
  // A known signature is not enough: a file whose size cannot be read, or is zero, counts as no
  // image.
  if (!format || !size || size.width <= 0 || size.height <= 0) return null;
  return { format, ...size };
}

// ---------------------------------------------------------------------------------------------
// Names on disk. Folder names come from the uploader, so each segment is cleaned and the final
// path is checked to lie inside the store.

/** Cleans a folder field into safe segments; null when it tries to climb out of the store. */
export function folderSegments(folder: string): string[] | null {
  const segments: string[] = [];
  for (const raw of folder.split(/[/\\]/)) {
    const seg = raw.trim();
    if (seg === '') continue;
    // Refused before the cleaning below, which would turn ".." into "__" and quietly store the
    // image in a folder nobody asked for.
    if (/^\.+$/.test(seg)) return null;
    // serve accepts exactly these characters in a folder. Allowing more here alone would store
    // images that cannot be fetched.
    segments.push(seg.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, MAX_SEGMENT_LENGTH));
  }
  if (segments.length > MAX_FOLDER_DEPTH) return null;
  return segments;
}

function insideStore(root: string, parts: string[]): string | null {
  const base = path.resolve(root);
  const target = path.resolve(base, ...parts);
  // The trailing separator matters: without it, root "/data/store" would also accept
  // "/data/store2/x". The root itself is refused too.
  return target.startsWith(base + path.sep) ? target : null;
}

function freshName(): string {
  // Lower-case letters and digits, like the hosted service's generated ids.
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  // One random byte per character, reduced to the 36 symbols: byte 37 gives index 1, "b".
  return Array.from(randomBytes(20), (byte) => alphabet[byte % alphabet.length]).join('');
}

// ---------------------------------------------------------------------------------------------

function sendError(res: ServerResponse, status: number, message: string): true {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ error: { message } }));
  return true;
}

interface UploadForm {
  file?: { chunks: Buffer[]; truncated: boolean; filename: string };
  fields: Map<string, string>;
}

function readForm(req: IncomingMessage): Promise<UploadForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      // busboy throws at once on headers it cannot use, such as a multipart type without a
      // boundary; that becomes a rejection like any later failure.
      parser = busboy({
        headers: req.headers,
        // One byte over the maximum, so that a file of exactly the maximum is not taken as cut off.
        limits: { files: 1, fileSize: MAX_IMAGE_BYTES + 1, fields: 20, fieldSize: 64 * 1024, parts: 30 },
      });
    } catch (error) {
      reject(error);
      return;
    }
    const form: UploadForm = { fields: new Map() };
    let settled = false;
    // A parser error, a broken file stream and an abort can all report the same failure, and
    // destroying the parser may lead to its close event. Whichever comes first decides, so settled
    // is set before anything is torn down.
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      req.unpipe(parser);
      parser.destroy();
      // Whatever the sender still sends is read and dropped, so the answer can go out.
      req.resume();
      reject(error);
    };
    parser.on('file', (name, stream, info) => {
      // A body that ends inside the file fails the file stream as well as the form.
      stream.on('error', fail);
      if (name !== 'file' || form.file) {
        // An unwanted file still has to be read to its end, or the parser would never finish the
        // form.
        stream.resume();
        return;
      }
      const file = { chunks: [] as Buffer[], truncated: false, filename: info.filename ?? '' };
      form.file = file;
      // The image stays in memory until it is written, so each running upload can hold up to the
      // file limit.
      stream.on('data', (chunk: Buffer) => file.chunks.push(chunk));
      stream.on('limit', () => {
        file.truncated = true;
      });
    });
    parser.on('field', (name, value) => {
      // When a field is sent twice, the first value counts.
      if (!form.fields.has(name)) form.fields.set(name, value);
    });
    parser.on('error', fail);
    parser.on('close', () => {
      if (settled) return;
      settled = true;
      resolve(form);
    });
    // A sender that goes away mid-upload ends this request only.
    req.on('error', fail);
    req.on('aborted', () => fail(new Error('upload aborted')));
    req.pipe(parser);
  });
}

async function upload(
  req: IncomingMessage,
  res: ServerResponse,
  opts: ImageHostOptions,
  account: string,
): Promise<true> {
  // Only own keys count, so an account called "constructor" does not pick up an inherited
  // property.
  const presets = Object.prototype.hasOwnProperty.call(opts.accounts, account) ? opts.accounts[account] : undefined;
  if (!presets) {
    req.resume();
    return sendError(res, 401, `Invalid cloud_name ${account}`);
  }
  if (!/^multipart\/form-data/i.test(req.headers['content-type'] ?? '')) {
    req.resume();
    return sendError(res, 400, 'Missing required parameter - file');
  }
  let form: UploadForm;
  try {
    form = await readForm(req);
  } catch {
    return sendError(res, 400, 'Invalid multipart request');
  }
  // The checks wait until the whole form is in, because fields may come after the file. An empty
  // preset is treated as missing.
  const preset = form.fields.get('upload_preset');
  if (!preset) return sendError(res, 400, 'Upload preset must be specified when using unsigned upload');
  if (!presets.includes(preset)) return sendError(res, 400, 'Upload preset not found');
  if (!form.file) return sendError(res, 400, 'Missing required parameter - file');
  const data = Buffer.concat(form.file.chunks);
  // The parser's limit is one byte higher than the maximum, so a file just one byte over is caught
  // by its length even if it arrives whole.
  if (form.file.truncated || data.length > MAX_IMAGE_BYTES) {
    return sendError(res, 400, `File size too large. Maximum is ${MAX_IMAGE_BYTES}.`);
  }
  if (data.length === 0) return sendError(res, 400, 'Empty file');
  const header = readImageHeader(data);
  if (!header) return sendError(res, 400, 'Invalid image file');

  // Without a folder field the list is empty and the image goes straight into the account's
  // directory.
  const folder = folderSegments(form.fields.get('folder') ?? '');
  if (!folder) return sendError(res, 400, 'Invalid folder');
  const name = freshName();
  // The extension comes from the detected format and not from the sender's file name; serve later
  // derives the content type from it.
  const target = insideStore(opts.storeDir, [account, ...folder, `${name}.${header.format}`]);
  if (!target) return sendError(res, 400, 'Invalid folder');
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  // "wx" makes the write fail if the name is already taken, so a stored image is never replaced.
  // Such a failure rejects through to the caller of handleImageHost.
  await fs.promises.writeFile(target, data, { flag: 'wx' });

  const now = new Date();
  const version = Math.floor(now.getTime() / 1000);
  const publicId = [...folder, name].join('/');
  // Only the account needs encoding, as folder and name are already limited to plain characters.
  // The version appears in the address but not in the path on disk.
  const address = `${opts.publicUrl}/image-host/${encodeURIComponent(account)}/image/upload/v${version}/${publicId}.${header.format}`;
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(
    JSON.stringify({
      public_id: publicId,
      version,
      width: header.width,
      height: header.height,
      format: header.format,
      resource_type: 'image',
      created_at: now.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      tags: [],
      bytes: data.length,
      type: 'upload',
      placeholder: false,
      url: address,
      secure_url: address,
      folder: folder.join('/'),
      original_filename: path.parse(form.file.filename).name,
    }),
  );
  return true;
}

async function serve(req: IncomingMessage, res: ServerResponse, opts: ImageHostOptions, account: string, rest: string[]) {
  const notFound = () => sendError(res, 404, 'Resource not found');
  if (!Object.prototype.hasOwnProperty.call(opts.accounts, account)) return notFound();
  let segments: string[];
  try {
    // Decoding after the split keeps an encoded slash inside its segment: "..%2Fx.png" becomes
    // "../x.png", which the name pattern below rejects. A malformed escape such as "%zz" throws
    // and ends as 404.
    segments = rest.map((s) => decodeURIComponent(s));
  } catch {
    return notFound();
  }
  // Drops one leading version at most, so a folder that is itself called "v2" can be reached
  // through an address that carries a version.
  if (segments.length > 0 && /^v\d+$/.test(segments[0])) segments = segments.slice(1);
  const file = segments.pop();
  const match = file ? /^([A-Za-z0-9_-]+)\.(jpg|png|gif|webp)$/.exec(file) : null;
  if (!match || segments.length > MAX_FOLDER_DEPTH || !segments.every((s) => /^[A-Za-z0-9_-]+$/.test(s))) {
    return notFound();
  }
  const target = insideStore(opts.storeDir, [account, ...segments, file as string]);
  if (!target) return notFound();
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(target);
  } catch {
    return notFound();
  }
  if (!stat.isFile()) return notFound();
  // Caching for a year as immutable holds because every upload gets a new name and existing files
  // are not overwritten.
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[match[2] as ImageFormat],
    'Content-Length': String(stat.size),
    'Cache-Control': 'public, max-age=31536000, immutable',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  // The response closes both after a full transfer and when the client leaves, so either one ends
  // the wait. A read error comes after the headers were sent and can only be passed on as a
  // rejection.
  await new Promise<void>((resolve, reject) => {
    const stream = fs.createReadStream(target);
    stream.on('error', reject);
    res.on('close', resolve);
    stream.pipe(res);
  });
  return true;
}

/** Answers image-host requests; returns false when the request is not one. */
export async function handleImageHost(req: IncomingMessage, res: ServerResponse, opts: ImageHostOptions): Promise<boolean> {
  // req.url usually holds just a path, so a placeholder base is needed to parse it. Only the
  // pathname is used, which is why a "?v=" suffix makes no difference.
  const url = new URL(req.url ?? '/', 'http://local');
  const parts = url.pathname.split('/').filter((p) => p !== '');
  if (parts[0] !== 'image-host') return false;

  // POST /image-host/v1_1/<account>/image/upload
  if (parts[1] === 'v1_1' && parts[3] === 'image' && parts[4] === 'upload' && parts.length === 5) {
    if (req.method !== 'POST') {
      req.resume();
      return sendError(res, 404, 'Resource not found');
    }
    let account: string;
    try {
      account = decodeURIComponent(parts[2]);
    } catch {
      req.resume();
      return sendError(res, 401, 'Invalid cloud_name');
    }
    return upload(req, res, opts, account);
  }
  // GET /image-host/<account>/image/upload/[v<version>/]<folder>/<name>.<format>
  if (parts.length >= 5 && parts[2] === 'image' && parts[3] === 'upload' && (req.method === 'GET' || req.method === 'HEAD')) {
    let account: string;
    try {
      account = decodeURIComponent(parts[1]);
    } catch {
      return sendError(res, 404, 'Resource not found');
    }
    return serve(req, res, opts, account, parts.slice(4));
  }
  req.resume();
  return sendError(res, 404, 'Resource not found');
}
