// End-to-end runner: starts the local backend (in memory), exports the web build pointed
// at it, serves that build on 127.0.0.1 and drives every journey in e2e/*.e2e.{mjs,ts}
// in Chromium. A page error, a console error or a request off this machine fails the run.
//
//   node e2e/run.mjs [name-filter ...]
//   E2E_BACKEND_PORT  backend port (default 54329; a free one when that is taken)
//   E2E_WEB_DIR       serve this existing build instead of exporting one (must target the same port)
//   E2E_TIMEOUT_MS    time allowed per journey (default 120000)
//   E2E_HEADED=1      show the browser; E2E_VERBOSE=1 echo backend and build output
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { collectErrors } from './lib/errors.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { openApp } from './lib/app.mjs';
import { acceptDialogs } from './lib/dialogs.mjs';
import { ROOT, freePort, isPortFree, startBackend } from './lib/backend.mjs';
import { bundleReport, exportWebBuild, serveStatic } from './lib/webBuild.mjs';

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

/** Exports the web build with the backend's addresses inlined. */
async function buildWeb(backend, outDir) {
  await exportWebBuild(outDir, {
    verbose,
    env: {
      EXPO_PUBLIC_SUPABASE_URL: backend.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
      EXPO_PUBLIC_IMAGE_HOST_URL: `${backend.url}/image-host`,
      EXPO_PUBLIC_GEOCODER_URL: `${backend.url}/geocoder`,
    },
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
    // Every page's phone alerts are watched: a notice is answered as its reader would, an alert
    // with choices waits for the journey to press one.
    acceptDialogs(context);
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
