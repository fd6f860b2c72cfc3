// Exporting a web build, measuring it and serving it from loopback: shared by the journeys'
// runner and the first-load bench.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './backend.mjs';

/** Runs a command to its end; rejects with its output when it fails. */
export function runCommand(command, args, { cwd = ROOT, env = process.env, verbose = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    // Both streams feed one string in order of arrival, so a failure's error carries stdout and
    // stderr alike.
    const keep = (chunk) => {
      output += chunk;
      if (verbose) process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // A command that cannot be started, such as a missing binary, raises `error`.
    child.on('error', reject);
    // A process ended by a signal has the code null, which is not 0, so it rejects as well.
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`))));
  });
}

/** `expo export --platform web` of the project in `cwd` into `outDir`, offline. */
export async function exportWebBuild(outDir, { cwd = ROOT, env = {}, verbose = false } = {}) {
  // Clearing the folder keeps files of an earlier export out of the sizes `buildSizes` adds up;
  // `force` lets a missing folder pass.
  rmSync(outDir, { recursive: true, force: true });
  // The expo binary comes from ROOT even when `cwd` is another project.
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  await runCommand(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    verbose,
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Sizes of a build in bytes: all of it, its scripts (also compressed), its fonts. */
export function buildSizes(dir) {
  const files = filesUnder(dir);
  // Adds up one number per file: the size on disk unless another measure is passed, as for
  // `jsGzip`, where each script is compressed on its own.
  const sum = (list, size = (file) => statSync(file).size) => list.reduce((total, file) => total + size(file), 0);
  const scripts = files.filter((file) => file.endsWith('.js'));
  const fonts = files.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  return {
    total: sum(files),
    js: sum(scripts),
    jsGzip: sum(scripts, (file) => gzipSync(readFileSync(file)).length),
    jsFiles: scripts.length,
    fonts: sum(fonts),
    fontFiles: fonts.length,
  };
}

/**
 * Counts in steps of 1024: 1572864 bytes read "1.50 MB".
 */
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function bundleReport(dir) {
  const sizes = buildSizes(dir);
  return `JS ${mb(sizes.js)} in ${sizes.jsFiles} file(s) (${mb(sizes.jsGzip)} compressed), fonts ${mb(sizes.fonts)} in ${sizes.fontFiles}, whole build ${mb(sizes.total)}`;
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves a build on 127.0.0.1; unknown paths get index.html so the app can route them itself. */
export function serveStatic(dir) {
  const root = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      // The dot turns "/app.js" into "./app.js"; without it `path.resolve` would take the path as
      // absolute and drop `root`.
      let file = path.resolve(root, `.${pathname}`);
      // The separator matters: with the root "/tmp/web", the path "/tmp/web-old/a.js" starts with
      // the same text yet lies outside it.
      if (file !== root && !file.startsWith(root + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      // A folder answers with its own index.html if it has one; a route such as "/reports/12",
      // with no file behind it, falls through to the root's.
      if (!existsSync(file) || statSync(file).isDirectory()) {
        const withIndex = path.join(file, 'index.html');
        file = existsSync(withIndex) ? withIndex : path.join(root, 'index.html');
      }
      const body = await readFile(file);
      // The type follows the file finally chosen, so a route answered with index.html goes out as
      // HTML.
      res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
      res.end(body);
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is built in here.
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}
