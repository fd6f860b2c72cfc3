/*
 * Drives the image upload service over real HTTP, first against the image host running under the
 * backend's address and then against a small server inside the test process. That server parses
 * each multipart request into `seen` and replies with whatever `answer` holds, so one side checks
 * what is sent and the other what the service makes of the reply. The upload target comes from
 * three environment variables, which the hooks and some tests rewrite and the outer afterEach puts
 * back. The closing tests cover the helpers that need no server.
 */
import http from 'http';
import busboy from 'busboy';
import { quietConsole } from '../../testKit/backend';
import { compressImage, deleteFromCloudinary, isUploadedAddress, uploadToCloudinary, type UploadOptions } from './cloudinaryService';
import { unwrap } from '../api/result';

// Node's fetch cannot stream a phone's { uri, name, type } file record, so the picked image is
// read the way the browser form reads it: fetched from its address into a Blob.
jest.mock('../platform/imageFile', () => jest.requireActual('../platform/imageFile.web'));

// A 1×1 PNG: the client declares it "image/jpeg" all the same.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * A data address carries its own bytes, so reading the picked image needs neither a file nor a
 * server.
 */
const PICKED = `data:image/png;base64,${PNG_BASE64}`;

const backendUrl = process.env.EXPO_PUBLIC_SUPABASE_URL as string;
/**
 * Copied while the module loads, before a hook can change the variables, so afterEach has the real
 * values to put back.
 */
const hostEnv = {
  url: process.env.EXPO_PUBLIC_IMAGE_HOST_URL,
  account: process.env.EXPO_PUBLIC_IMAGE_HOST_ACCOUNT,
  preset: process.env.EXPO_PUBLIC_IMAGE_HOST_UPLOAD_PRESET,
};

/**
 * Takes effect on the next upload, because the service asks for its address, account and preset on
 * each call. An argument left out removes its variable.
 */
function pointAt(url: string | undefined, account?: string, preset?: string): void {
  const set = (key: string, value: string | undefined) => {
    // Assigning undefined to process.env would store the text "undefined", so an unset variable
    // has to be deleted instead.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  };
  set('EXPO_PUBLIC_IMAGE_HOST_URL', url);
  set('EXPO_PUBLIC_IMAGE_HOST_ACCOUNT', account);
  set('EXPO_PUBLIC_IMAGE_HOST_UPLOAD_PRESET', preset);
}

/** The one failure every upload answers, with its kind. */
const refused = (kind: unknown) => ({ success: false, error: 'Failed to upload image', kind });

beforeEach(() => {
  quietConsole('log', 'error', 'warn');
});

afterEach(() => {
  pointAt(hostEnv.url, hostEnv.account, hostEnv.preset);
  jest.restoreAllMocks();
});

describe('against the local image host', () => {
  beforeEach(() => pointAt(`${backendUrl}/image-host`, 'zorvel-local', 'zorvel_unsigned'));

  test('a stored image answers its secure address and the host\'s fields', async () => {
    const result = unwrap(await uploadToCloudinary(PICKED, { folder: 'profiles', fileName: 'admin-1.jpg' }));
    expect(result.url).toMatch(/^https?:\/\//);
    expect(result.public_id).toMatch(/^profiles\//);
    expect(result).toMatchObject({ width: 1, height: 1, resource_type: 'image' });
    expect(typeof result.format).toBe('string');
    expect(typeof result.created_at).toBe('string');

    // Fetching the image back and comparing its bytes shows that the host kept the PNG as it was,
    // although the upload declared it image/jpeg.
    const stored = await fetch(result.url);
    expect(stored.status).toBe(200);
    expect(Buffer.from(await stored.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
  });

  // Options may be false as well as undefined, and a folder missing from them falls back on its
  // own: giving only a file name still files the image under "profiles".
  test.each([
    ['no options', 'profiles', undefined],
    ['false', 'profiles', false],
    ['only a file name', 'profiles', { fileName: 'worker-9.jpg' }],
    ['a folder', 'receipts', { folder: 'receipts' }],
  ] as const)('with %s the image lands in %s', async (_label, folder, options) => {
    const result = unwrap(await uploadToCloudinary(PICKED, options));
    expect(result.public_id.startsWith(`${folder}/`)).toBe(true);
  });

  test.each([
    ['an unknown upload preset', 'zorvel-local', 'not-a-preset'],
    ['an unknown account', 'nobody', 'zorvel_unsigned'],
  ])('%s is refused with only "Failed to upload image"', async (_label, account, preset) => {
    pointAt(`${backendUrl}/image-host`, account, preset);
    // The kind follows from the status the host picks, so the test asks only that there is one.
    // toEqual still rejects an extra field, which keeps the host's own explanation out of the
    // result.
    await expect(uploadToCloudinary(PICKED)).resolves.toEqual(refused(expect.any(String)));
  });

  test('a file that is not an image is refused the same way', async () => {
    const text = `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`;
    await expect(uploadToCloudinary(text)).resolves.toEqual(refused('invalid'));
  });
});

describe('the request it sends', () => {
  // What the server noted about the latest request. `fields` keeps the parts in order of arrival,
  // with the file as a placeholder; `file` is filled in once its content has been read to the end.
  interface Seen {
    method?: string;
    path?: string;
    contentType?: string;
    fields: [string, string][];
    file?: { name: string; filename?: string; mimeType: string; bytes: number };
  }
  let server: http.Server;
  let seen: Seen;
  let answer: { status: number; body: string };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // A fresh record for each request, so nothing from an earlier upload can satisfy a later
      // assertion.
      seen = { method: req.method, path: req.url, contentType: req.headers['content-type'], fields: [] };
      const parser = busboy({ headers: req.headers });
      parser.on('file', (name, stream, info) => {
        let bytes = 0;
        // Noted when the part begins, not when it ends, so the file keeps its true place among the
        // text fields.
        seen.fields.push([name, '<file>']);
        // Counting also drains the stream. Busboy does not finish while a file part is left
        // unread, and the reply below would then never be sent.
        stream.on('data', (chunk: Buffer) => (bytes += chunk.length));
        stream.on('end', () => (seen.file = { name, filename: info.filename, mimeType: info.mimeType, bytes }));
      });
      parser.on('field', (name, value) => seen.fields.push([name, value]));
      // Replying only after the whole body is parsed means `seen` is complete by the time the
      // upload resolves.
      parser.on('close', () => {
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(answer.body);
      });
      // A body that cannot be parsed still gets a reply, so the test fails on an assertion instead
      // of waiting for its timeout.
      parser.on('error', () => {
        res.writeHead(400);
        res.end('unparseable');
      });
      req.pipe(parser);
    });
    // Port 0 lets the system choose a free port, so parallel test runs do not collide; beforeEach
    // reads the chosen one back.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    const { port } = server.address() as { port: number };
    // The slash at the end is deliberate: the service strips it, and the path assertion would show
    // a double slash if it did not.
    pointAt(`http://127.0.0.1:${port}/host/`, 'acct', 'preset-x');
    answer = {
      status: 200,
      body: JSON.stringify({
        secure_url: 'https://img.example.test/a.jpg',
        url: 'http://img.example.test/plain-address.jpg',
        public_id: 'profiles/a',
        width: 10,
        height: 20,
        format: 'jpg',
        resource_type: 'image',
        created_at: '2026-01-01T00:00:00Z',
        version: 7,
      }),
    };
  });

  // Each row gives the options, then the folder and file name the server should receive. The two
  // defaults apply independently of each other.
  test.each<[string, UploadOptions | undefined, string, string]>([
    ['defaults', undefined, 'profiles', 'image.jpg'],
    ['a given file name only', { fileName: 'admin-42.jpg' }, 'profiles', 'admin-42.jpg'],
    ['empty texts', { folder: '', fileName: '' }, 'profiles', 'image.jpg'],
    ['both given', { folder: 'receipts', fileName: 'r.jpg' }, 'receipts', 'r.jpg'],
  ])('%s: three fields in order, the file declared image/jpeg', async (_label, options, folder, fileName) => {
    await uploadToCloudinary(PICKED, options);
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/host/v1_1/acct/image/upload');
    // The boundary is written by fetch itself. A Content-Type set by hand would lack it, and the
    // server could not split the body.
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.fields).toEqual([
      ['file', '<file>'],
      ['upload_preset', 'preset-x'],
      ['folder', folder],
    ]);
    // The 96 base64 characters end in two padding signs, so they hold 96 / 4 * 3 - 2 = 70 bytes:
    // the image arrives whole.
    expect(seen.file).toMatchObject({ filename: fileName, mimeType: 'image/jpeg', bytes: 70 });
  });

  // The canned answer also holds a plain `url` and a `version`. Copying either one into the result
  // would break this exact comparison.
  test('the result copies the answer and takes the address only from secure_url', async () => {
    await expect(uploadToCloudinary(PICKED).then(unwrap)).resolves.toEqual({
      url: 'https://img.example.test/a.jpg',
      public_id: 'profiles/a',
      width: 10,
      height: 20,
      format: 'jpg',
      resource_type: 'image',
      created_at: '2026-01-01T00:00:00Z',
    });
  });

  // A 400 blames the request and a 500 the server. A 200 that yields no usable address counts as a
  // server fault too, whether parsing throws, as with "<html>", or the body is null or lacks
  // secure_url.
  test.each([
    ['an error answer in JSON', 400, JSON.stringify({ error: { message: 'Upload preset not found' } }), 'invalid'],
    ['a server failure', 500, 'boom', 'server'],
    ['a success answer that is not JSON', 200, '<html>', 'server'],
    ['a success answer without secure_url', 200, JSON.stringify({ url: 'http://img.example.test/a.jpg', public_id: 'p' }), 'server'],
    ['a success answer of null', 200, 'null', 'server'],
  ])('%s reaches the caller only as "Failed to upload image", of kind %s', async (_label, status, body, kind) => {
    answer = { status, body };
    await expect(uploadToCloudinary(PICKED)).resolves.toEqual(refused(kind));
  });

  test('an unreadable picked file fails the same way and sends nothing', async () => {
    // Clears what the previous test left behind, so an undefined method afterwards proves that no
    // request arrived.
    seen = { fields: [] };
    await expect(uploadToCloudinary('')).resolves.toEqual(refused(expect.any(String)));
    expect(seen.method).toBeUndefined();
  });

  test('an unreachable host fails the same way, as offline', async () => {
    // Here fetch rejects instead of answering, so the result comes from the service's catch branch
    // and not from its status check.
    pointAt('http://127.0.0.1:9/host', 'acct', 'preset-x');
    await expect(uploadToCloudinary(PICKED)).resolves.toEqual(refused('offline'));
  });
});

test('compressImage gives back the address it was given', async () => {
  await expect(compressImage('file:///photo.png')).resolves.toBe('file:///photo.png');
});

test('deleteFromCloudinary deletes nothing and says the backend has to', async () => {
  // The test keeps this spy in hand because it counts the warnings and reads the text of the
  // first.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(deleteFromCloudinary('profiles/a')).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(String(warn.mock.calls[0][0])).toMatch(/backend/);
});

test.each([
  ['https://img.example.test/a.jpg', true],
  ['http://127.0.0.1:54321/image-host/x.png', true],
  ['file:///data/picked.jpg', false],
  ['content://media/external/images/1', false],
  ['blob:http://127.0.0.1/5f1c', false],
  ['data:image/png;base64,AAAA', false],
  ['', false],
  [null, false],
])('%p is an uploaded address: %p', (address, expected) => expect(isUploadedAddress(address)).toBe(expected));
