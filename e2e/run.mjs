// End-to-end runner: starts the local backend (in memory), exports the web build pointed
// at it, serves that build on 127.0.0.1 and drives every journey in e2e/*.e2e.{mjs,ts}
// in Chromium. A page error, a console error or a request off this machine fails the run.
//
//   node e2e/run.mjs [name-filter ...]
//   E2E_BACKEND_PORT  backend port (default 54329; a free one when that is taken)
//   E2E_WEB_DIR       serve this existing build instead of exporting one (must target the same port)
//   E2E_TIMEOUT_MS    time allowed per journey (default 120000)
//   E2E_HEADED=1      show the browser; E2E_VERBOSE=1 echo backend and build output
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { collectErrors } from './lib/errors.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { openApp } from './lib/app.mjs';
import { ROOT, freePort, isPortFree, startBackend } from './lib/backend.mjs';

const ARTIFACTS = path.join(ROOT, '.e2e-artifacts');
const DEFAULT_BACKEND_PORT = 54329;
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_TIMEOUT_MS ?? 120000);
const verbose = process.env.E2E_VERBOSE === '1';

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;
const log = (line) => console.log(`[e2e ${elapsed()}] ${line}`);

const cleanups = [];
async function cleanUp() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error('[e2e] clean-up failed:', error);
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await cleanUp();
    process.exit(130);
  });
}

async function choosePort() {
  const wanted = Number(process.env.E2E_BACKEND_PORT ?? DEFAULT_BACKEND_PORT);
  if (await isPortFree(wanted)) return wanted;
  const port = await freePort();
  log(`port ${wanted} is taken (another run?); using ${port}`);
  return port;
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      if (verbose) process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`))));
  });
}

/** Exports the web build with the backend's addresses inlined. */
async function buildWeb(backend, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_SUPABASE_URL: backend.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
    EXPO_PUBLIC_IMAGE_HOST_URL: `${backend.url}/image-host`,
    EXPO_PUBLIC_GEOCODER_URL: `${backend.url}/geocoder`,
  };
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '--platform', 'web', '--output-dir', outDir], env);
}

function directorySize(dir) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? directorySize(full) : statSync(full).size;
  }
  return total;
}

function bundleReport(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((name) => name.endsWith('.js')) : [];
  const js = bundles.reduce((sum, name) => sum + statSync(path.join(jsDir, name)).size, 0);
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  return `JS ${mb(js)} in ${bundles.length} file(s), whole build ${mb(directorySize(dir))}`;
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

/** Serves the build; unknown paths get index.html so the app can route them itself. */
function serveStatic(dir) {
  const root = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      let file = path.resolve(root, `.${pathname}`);
      if (file !== root && !file.startsWith(root + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      if (!existsSync(file) || statSync(file).isDirectory()) {
        const withIndex = path.join(file, 'index.html');
        file = existsSync(withIndex) ? withIndex : path.join(root, 'index.html');
      }
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
      res.end(body);
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

async function findJourneys(filters) {
  const dir = path.join(ROOT, 'e2e');
  const files = readdirSync(dir)
    .filter((name) => /\.e2e\.(mjs|ts)$/.test(name))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort();
  if (files.some((name) => name.endsWith('.ts'))) {
    const { register } = await import('tsx/esm/api');
    register();
  }
  const journeys = [];
  for (const name of files) {
    const module = await import(pathToFileURL(path.join(dir, name)).href);
    if (typeof module.default !== 'function') throw new Error(`${name} has no default export to run`);
    // A journey that provokes an expected refusal names the browser's console lines it causes.
    journeys.push({ name, title: module.title ?? name, run: module.default, ignoreConsole: module.ignoreConsole ?? [] });
  }
  return journeys;
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function runJourney(browser, journey, appUrl, backend) {
  const contexts = [];
  const watchers = [];
  const newContext = async (options = {}) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
    contexts.push(context);
    watchers.push(
      await collectErrors(context, { label: `${journey.name}#${contexts.length}`, ignoreConsole: journey.ignoreConsole }),
    );
    return context;
  };
  const context = await newContext();
  const t = {
    browser,
    backend,
    appUrl,
    context,
    newContext,
    openApp: (options) => openApp(context, appUrl, options),
    log: (line) => log(`  ${journey.name}: ${line}`),
  };
  try {
    await withTimeout(journey.run(t), JOURNEY_TIMEOUT_MS, journey.name);
    for (const watcher of watchers) watcher.assertClean();
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    let index = 0;
    for (const ctx of contexts) {
      for (const page of ctx.pages()) {
        index += 1;
        const shot = path.join(ARTIFACTS, `${journey.name.replace(/\W+/g, '_')}-${index}.png`);
        await page.screenshot({ path: shot, fullPage: true }).catch(() => {});
      }
    }
    const seen = watchers.flatMap((watcher) => watcher.problems);
    if (seen.length && !String(error.message).includes('Problems in the browser')) {
      error.message += `\nAlso seen in the browser:\n  ${seen.join('\n  ')}`;
    }
    throw error;
  } finally {
    for (const ctx of contexts) await ctx.close().catch(() => {});
  }
}

async function main() {
  const filters = process.argv.slice(2);
  const journeys = await findJourneys(filters);
  if (journeys.length === 0) throw new Error(`No journeys match ${filters.join(', ') || 'e2e/*.e2e.{mjs,ts}'}`);

  const port = await choosePort();
  log(`starting the local backend on 127.0.0.1:${port} (in memory)`);
  const backend = await startBackend({ port, quiet: !verbose });
  cleanups.push(() => backend.close());
  log(`backend ready at ${backend.url}`);

  let webDir = process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : '';
  if (!webDir) {
    webDir = path.join(ARTIFACTS, `web-${port}`);
    log('exporting the web build');
    const buildStart = Date.now();
    await buildWeb(backend, webDir);
    log(`web build ready in ${((Date.now() - buildStart) / 1000).toFixed(1)} s: ${bundleReport(webDir)}`);
  }
  const site = await serveStatic(webDir);
  cleanups.push(() => site.close());
  log(`serving ${path.relative(ROOT, webDir)} at ${site.url}`);

  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  const failures = [];
  for (const journey of journeys) {
    const journeyStart = Date.now();
    try {
      await runJourney(browser, journey, site.url, backend);
      log(`PASS ${journey.name}: ${journey.title} (${((Date.now() - journeyStart) / 1000).toFixed(1)} s)`);
    } catch (error) {
      failures.push(journey.name);
      log(`FAIL ${journey.name}: ${journey.title}\n${error.stack || error}`);
    }
  }
  log(`${journeys.length - failures.length} of ${journeys.length} journeys passed`);
  return failures.length === 0;
}

main()
  .then(async (ok) => {
    await cleanUp();
    process.exit(ok ? 0 : 1);
  })
  .catch(async (error) => {
    console.error(`[e2e ${elapsed()}] ${error.stack || error}`);
    await cleanUp();
    process.exit(1);
  });
