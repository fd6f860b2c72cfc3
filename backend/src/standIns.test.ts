/*
 * Runs the image host and the place search through a real backend listening on a free port, as a
 * client would over HTTP. The tests share that one backend, started before them and closed after,
 * and each sends its own request without relying on what another left behind.
 */
import http from 'http';

import { startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dataDir: ':memory:' });
});

afterAll(() => backend?.close());

/** A one-pixel GIF. */
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

describe('the stand-ins behind the backend address', () => {
  test('an upload as the app sends it is stored and served at its address', async () => {
    const form = new FormData();
    // The name and the declared type say JPEG while the bytes are a GIF, so the `gif` expected
    // below has to come from the content.
    form.append('file', new Blob([new Uint8Array(GIF)], { type: 'image/jpeg' }), 'worker-7.jpg');
    form.append('upload_preset', 'zorvel_unsigned');
    form.append('folder', 'profiles');
    const res = await fetch(`${backend.url}/image-host/v1_1/zorvel-local/image/upload`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { secure_url: string; width: number; height: number; format: string };
    expect(body).toMatchObject({ width: 1, height: 1, format: 'gif' });
    // The port is known only after listening, so the address handed out must be built from the
    // bound one.
    expect(body.secure_url.startsWith(`${backend.url}/image-host/zorvel-local/image/upload/`)).toBe(true);

    const image = await fetch(body.secure_url);
    expect(image.headers.get('content-type')).toBe('image/gif');
    expect(Buffer.from(await image.arrayBuffer()).equals(GIF)).toBe(true);
  });

  test('an upload with another preset is refused', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(GIF)]), 'x.jpg');
    // The server hands the image host one accepted preset for its account; this name is not it.
    form.append('upload_preset', 'signed_only');
    const res = await fetch(`${backend.url}/image-host/v1_1/zorvel-local/image/upload`, { method: 'POST', body: form });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: { message: 'Upload preset not found' } });
  });

  test('place search answers the app and refuses a caller without a User-Agent', async () => {
    const query = 'q=Chennai&format=json&countrycodes=in&limit=8&addressdetails=1';
    const res = await fetch(`${backend.url}/geocoder/search?${query}`, { headers: { 'User-Agent': 'WorkManagementApp/1.0' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const [first] = (await res.json()) as { display_name: string; lat: string; lon: string }[];
    expect(first).toMatchObject({ display_name: 'Chennai, Tamil Nadu, India', lat: '13.0827', lon: '80.2707' });

    // Node's fetch fills in a User-Agent of its own, whereas plain `http.get` sends none, which is
    // the case wanted here.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      http
        .get(`${backend.url}/geocoder/search?${query}`, (r) => {
          r.resume();
          resolve(r.statusCode);
        })
        .on('error', reject);
    });
    expect(status).toBe(403);
  });
});

