/*
 * Tests the image host at two levels: the header reader and the folder cleaner are called
 * directly, and the upload and download routes are driven over real HTTP on a loopback port. The
 * builders write just enough of each image format for a size to be found, so no fixture files are
 * needed. One server and one temporary directory serve all the HTTP tests; the store is a
 * subdirectory of it, which leaves room for a file that sits beside the store but not in it.
 * Stored images pile up from test to test, so a test that counts files needs a folder of its own.
 */
import fs from 'fs';
import http from 'http';
import net, { type AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

import { folderSegments, handleImageHost, MAX_IMAGE_BYTES, readImageHeader } from './imageHost';

// ---- small real image files -------------------------------------------------------------------

function pngChunk(type: string, data: Buffer): Buffer {
  // A chunk is length, type, data and CRC. The length counts the data alone while the CRC covers
  // type and data, so those two are joined first.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB), then compression, filter and interlace methods of 0.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row is one filter byte plus three bytes a pixel: 37 x 21 gives (111 + 1) * 21 = 2352 zero
  // bytes, a black image.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG header: an EXIF segment before the frame, as phone cameras write it. */
function jpeg(width: number, height: number, sof = 0xc0): Buffer {
  // The segment length 0x10 counts its own two bytes, so 14 bytes of filler follow. A reader that
  // ignored the segment would never reach the frame.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0x00, 0x10]), Buffer.alloc(14, 0x41)]);
  // Height comes before width, high byte first: 640 x 480 is written 01 E0 02 80. The length 0x11
  // is made up by the eight bytes from the length field on and the nine zero bytes appended below.
  const sofSeg = Buffer.from([0xff, sof, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    app1,
    Buffer.from([0xff, 0xdb, 0x00, 0x04, 0x00, 0x00]),
    sofSeg,
    Buffer.alloc(9),
    Buffer.from([0xff, 0xd9]),
  ]);
}

function gif(width: number, height: number): Buffer {
  // Thirteen bytes of signature and screen descriptor, then the trailer. The flags byte stays 0,
  // so no colour table is announced.
  const b = Buffer.alloc(13 + 1);
  b.write('GIF89a', 0, 'latin1');
  b.writeUInt16LE(width, 6);
  b.writeUInt16LE(height, 8);
  b[13] = 0x3b;
  return b;
}

function webp(kind: 'VP8 ' | 'VP8L' | 'VP8X', width: number, height: number): Buffer {
  // The sizes below follow from these 40 bytes: the RIFF size leaves out the first 8 and gives 32,
  // the chunk size leaves out the first 20 and gives 20.
  const b = Buffer.alloc(40);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(32, 4);
  b.write('WEBP', 8, 'latin1');
  b.write(kind, 12, 'latin1');
  b.writeUInt32LE(20, 16);
  if (kind === 'VP8 ') {
    b.set([0x9d, 0x01, 0x2a], 23);
    b.writeUInt16LE(width, 26);
    b.writeUInt16LE(height, 28);
  } else if (kind === 'VP8L') {
    b[20] = 0x2f;
    // Both sizes are stored less one in 14 bits each: 16 x 9 becomes 15 | (8 << 14) = 131087.
    b.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 21);
  } else {
    b.writeUIntLE(width - 1, 24, 3);
    b.writeUIntLE(height - 1, 27, 3);
  }
  return b;
}

describe('readImageHeader', () => {
  // Width and height differ in every row, so a reader that swapped them would fail.
  test.each([
    ['png', png(37, 21), { format: 'png', width: 37, height: 21 }],
    ['baseline jpeg', jpeg(640, 480), { format: 'jpg', width: 640, height: 480 }],
    ['progressive jpeg', jpeg(1200, 1600, 0xc2), { format: 'jpg', width: 1200, height: 1600 }],
    ['gif', gif(3, 5), { format: 'gif', width: 3, height: 5 }],
    ['lossy webp', webp('VP8 ', 300, 200), { format: 'webp', width: 300, height: 200 }],
    ['lossless webp', webp('VP8L', 16, 9), { format: 'webp', width: 16, height: 9 }],
    ['extended webp', webp('VP8X', 4000, 3000), { format: 'webp', width: 4000, height: 3000 }],
  ])('%s', (_name, bytes, expected) => {
    expect(readImageHeader(bytes)).toEqual(expected);
  });

  // The cut JPEG stops inside its EXIF segment, so the jump to the next marker lands past the end.
  // The PNG has only its width bytes zeroed; its CRC no longer fits, but the reader does not look
  // at the CRC, so it is the zero that gets it refused.
  test.each([
    ['text', Buffer.from('hello, this is not an image at all')],
    ['pdf', Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj')],
    ['html posing as jpeg', Buffer.from('<html><script>alert(1)</script></html>')],
    ['truncated jpeg', jpeg(10, 10).subarray(0, 12)],
    ['png of zero width', png(1, 1).fill(0, 16, 20)],
    ['empty', Buffer.alloc(0)],
  ])('refuses %s', (_name, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
  });
});

describe('folderSegments', () => {
  // Percent escapes are not decoded here: each "%" is just another character to replace, so
  // "%2e%2e" turns into "_2e_2e" and not into a parent step.
  test.each([
    ['profiles', ['profiles']],
    ['a/b/', ['a', 'b']],
    ['', []],
    [' spaced name /x', ['spaced_name', 'x']],
    ['we!rd$/%2e%2e', ['we_rd_', '_2e_2e']],
  ])('%j', (folder, expected) => {
    expect(folderSegments(folder)).toEqual(expected);
  });

  // One segment made only of dots, however many, refuses the whole folder, and a backslash
  // separates segments just as a slash does.
  test.each(['..', '../x', 'a/../../b', 'a\\..\\b', '.', 'a/./b', '/'.repeat(3) + '...'])('refuses %j', (folder) => {
    expect(folderSegments(folder)).toBeNull();
  });
});

// ---- the upload endpoint over HTTP ------------------------------------------------------------

let server: http.Server;
let base: string;
let storeDir: string;
/** The handling of the latest request, settled once the host is done with it. */
let lastHandling: Promise<unknown> = Promise.resolve();
const ACCOUNT = 'test-account';
const PRESET = 'test_unsigned';

beforeAll(async () => {
  storeDir = fs.mkdtempSync(path.join(os.tmpdir(), 'image-host-test-'));
  server = http.createServer((req, res) => {
    // The options are built anew for each request because base is not known until the server has
    // its port. The store directory is not created here; the first upload has to make it.
    lastHandling = handleImageHost(req, res, { publicUrl: base, storeDir: path.join(storeDir, 'store'), accounts: { [ACCOUNT]: [PRESET] } })
      .then((handled) => {
        // The host does not use 418 itself, so this status in a test means that it declined the
        // request.
        if (!handled) res.writeHead(418).end();
      })
      .catch(() => res.writeHead(500).end());
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close calls back once the open connections have ended, so the directory is removed after the
  // last exchange.
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(storeDir, { recursive: true, force: true });
});

function form(file: Buffer | null, fields: Record<string, string>, fileName = 'image.jpg'): FormData {
  // The file is appended before the fields, so the host has to take in the image before it learns
  // the preset and the folder.
  const f = new FormData();
  // The app declares every photo as JPEG, whatever it really is.
  if (file) f.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), fileName);
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

async function uploadTo(account: string, body: FormData) {
  // No Content-Type is set by hand: fetch derives it from the form, together with the boundary the
  // parser needs.
  const res = await fetch(`${base}/image-host/v1_1/${account}/image/upload`, { method: 'POST', body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('image upload', () => {
  test('stores the image under its folder with a fresh name and serves it at secure_url', async () => {
    const bytes = png(64, 48);
    const first = await uploadTo(ACCOUNT, form(bytes, { upload_preset: PRESET, folder: 'profiles' }, 'admin-1.jpg'));
    const second = await uploadTo(ACCOUNT, form(bytes, { upload_preset: PRESET, folder: 'profiles' }, 'admin-1.jpg'));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      width: 64,
      height: 48,
      format: 'png',
      resource_type: 'image',
      public_id: expect.stringMatching(/^profiles\/[a-z0-9]{20}$/),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
      secure_url: expect.stringMatching(new RegExp(`^${base}/image-host/${ACCOUNT}/image/upload/v\\d+/profiles/[a-z0-9]{20}\\.png$`)),
    });
    // Bytes, folder and file name are the same in both uploads, so only the generated name can set
    // them apart.
    expect(second.body.public_id).not.toEqual(first.body.public_id);

    // The app asks for photos with "?v=<time>" appended.
    const served = await fetch(`${first.body.secure_url as string}?v=${Date.now()}`);
    expect(served.status).toBe(200);
    // The form declared image/jpeg, so this type can only come from the stored bytes.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test('a folder that tries to climb out of the store is refused; odd names are cleaned', async () => {
    // The folder is checked after the image, so a readable JPEG is needed to reach this refusal.
    const bad = await uploadTo(ACCOUNT, form(jpeg(2, 2), { upload_preset: PRESET, folder: '../../etc' }));
    expect(bad).toEqual({ status: 400, body: { error: { message: 'Invalid folder' } } });

    const odd = await uploadTo(ACCOUNT, form(jpeg(2, 2), { upload_preset: PRESET, folder: 'a b/<c>' }));
    expect(odd.status).toBe(200);
    expect(odd.body.public_id).toMatch(/^a_b\/_c_\/[a-z0-9]{20}$/);
    // Reads the disk directly, to show that the cleaned names are the real directories and not
    // just text in the answer.
    const files = fs.readdirSync(path.join(storeDir, 'store', ACCOUNT, 'a_b', '_c_'));
    expect(files).toHaveLength(1);
  });

  test('an upload without a folder lands at the top of the account', async () => {
    const res = await uploadTo(ACCOUNT, form(gif(3, 5), { upload_preset: PRESET }));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ format: 'gif', width: 3, height: 5, public_id: expect.stringMatching(/^[a-z0-9]{20}$/) });
  });

  // The checks run in the order account, preset, file, size, image, so each row is valid up to the
  // check it aims at. The oversized file starts with a real PNG, which leaves its size as the only
  // reason to refuse it.
  test.each([
    ['an unknown account', 'nobody', form(png(1, 1), { upload_preset: PRESET }), 401, 'Invalid cloud_name nobody'],
    ['an unknown preset', ACCOUNT, form(png(1, 1), { upload_preset: 'other' }), 400, 'Upload preset not found'],
    [
      'no preset',
      ACCOUNT,
      form(png(1, 1), { folder: 'x' }),
      400,
      'Upload preset must be specified when using unsigned upload',
    ],
    ['no file', ACCOUNT, form(null, { upload_preset: PRESET }), 400, 'Missing required parameter - file'],
    ['a file that is not an image', ACCOUNT, form(Buffer.from('#!/bin/sh\nrm -rf /\n'), { upload_preset: PRESET }), 400, 'Invalid image file'],
    [
      'a file over 10 MB',
      ACCOUNT,
      form(Buffer.concat([png(1, 1), Buffer.alloc(MAX_IMAGE_BYTES)]), { upload_preset: PRESET }),
      400,
      `File size too large. Maximum is ${MAX_IMAGE_BYTES}.`,
    ],
  ])('refuses %s in the hosted error shape', async (_name, account, body, status, message) => {
    expect(await uploadTo(account, body)).toEqual({ status, body: { error: { message } } });
  });

  test('a file of exactly 10 MB is accepted', async () => {
    const bytes = Buffer.concat([jpeg(8, 8)]);
    // Zero bytes pad the header up to the limit. The reader stops at the frame, so the padding
    // does not disturb it.
    const exact = Buffer.concat([bytes, Buffer.alloc(MAX_IMAGE_BYTES - bytes.length)]);
    const res = await uploadTo(ACCOUNT, form(exact, { upload_preset: PRESET }));
    expect(res.status).toBe(200);
    expect(res.body.format).toBe('jpg');
  });

  test('refuses a body that is not a multipart form', async () => {
    const res = await fetch(`${base}/image-host/v1_1/${ACCOUNT}/image/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ file: 'x', upload_preset: PRESET }),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: { message: 'Missing required parameter - file' } });
  });

  /** Sends a raw request and answers the status line, or null when the server closed without one. */
  function rawRequest(head: string, body: string, hangUp = false): Promise<string | null> {
    const { port } = server.address() as AddressInfo;
    // A plain socket is used because fetch would send a complete, well-formed form.
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(head + body);
        if (hangUp) socket.destroy();
      });
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString('latin1');
      });
      socket.on('close', () => resolve(answer ? answer.split('\r\n')[0] : null));
      socket.on('error', reject);
    });
  }

  // The closing boundary is left out. Sent with its true length this is a complete HTTP request
  // holding a broken form; sent with a larger length it is an unfinished request.
  const cutOff = '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\naaaa';
  // "Connection: close" makes the server end the socket after its answer. rawRequest settles on
  // that close and would otherwise wait for the keep-alive timeout.
  const uploadHead = (length: number) =>
    `POST /image-host/v1_1/${ACCOUNT}/image/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=zz\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;

  test('a form that ends inside the file part is refused, and the host goes on serving', async () => {
    expect(await rawRequest(uploadHead(cutOff.length), cutOff)).toBe('HTTP/1.1 400 Bad Request');
    expect((await uploadTo(ACCOUNT, form(png(1, 1), { upload_preset: PRESET }))).status).toBe(200);
  });

  test('a sender that hangs up mid-upload ends only its own request', async () => {
    // The listener is in place before anything is sent. Once it has fired, lastHandling belongs to
    // this request and can be awaited.
    const ended = new Promise<void>((resolve) => server.once('request', (req: http.IncomingMessage) => req.once('close', resolve)));
    expect(await rawRequest(uploadHead(100_000), cutOff, true)).toBeNull();
    await ended;
    await lastHandling;
    expect((await uploadTo(ACCOUNT, form(png(1, 1), { upload_preset: PRESET }))).status).toBe(200);
  });

  // The encoded slashes in the first path survive until the host decodes the segment. In the
  // second, URL parsing already treats %2e%2e as a parent step, which leaves a path too short for
  // the download route. The last one decodes to an account name that is not configured.
  test.each([
    `/image-host/${ACCOUNT}/image/upload/v1/..%2F..%2Fsecret.png`,
    `/image-host/${ACCOUNT}/image/upload/v1/%2e%2e/%2e%2e/secret.png`,
    `/image-host/${ACCOUNT}/image/upload/v1/profiles/missing.png`,
    `/image-host/${ACCOUNT}/image/upload/v1/profiles/x.html`,
    `/image-host/..%2F${ACCOUNT}/image/upload/v1/x.png`,
  ])('serving %s answers 404 and reads nothing outside the store', async (p) => {
    // This is where "../../secret.png" leads from the account's directory, so a successful climb
    // would return this text.
    fs.writeFileSync(path.join(storeDir, 'secret.png'), 'secret');
    const res = await fetch(`${base}${p}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });
});
