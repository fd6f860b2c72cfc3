// First load of the web build, side by side with an Expo web build that draws one text field.
// Both are exported from this project's own node_modules (no network), served from loopback,
// and loaded cold (a fresh browser context each time) in Chromium, taking turns. A load ends
// at the first frame in which the e-mail field is on screen.
//
//   npm run bench:web
//   BENCH_RUNS    cold loads of each build (default 5)
//   BENCH_KEEP=1  keep the temporary folder with both builds
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../e2e/lib/browser.mjs';
import { ROOT } from '../e2e/lib/backend.mjs';
import { buildSizes, exportWebBuild, mb, serveStatic } from '../e2e/lib/webBuild.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FIELD = '[data-testid="email-input"]';
const VIEWPORT = { width: 412, height: 915 };
const LOAD_TIMEOUT_MS = 60000;

const ONE_FIELD_APP = `import { registerRootComponent } from 'expo';
import { StyleSheet, TextInput, View } from 'react-native';

function App() {
  return (
    <View style={styles.page}>
      <TextInput testID="email-input" placeholder="Email" style={styles.field} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  field: { borderWidth: 1, borderRadius: 8, padding: 12, fontSize: 16 },
});

registerRootComponent(App);
`;

// Resolves everything from this project's node_modules, which lies outside the tiny app.
const ONE_FIELD_METRO = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
module.exports = config;
`;

function writeOneFieldApp(dir) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'one-field', version: '1.0.0', private: true, main: 'index.js' }, null, 2));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'one-field', slug: 'one-field', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  writeFileSync(path.join(dir, 'index.js'), ONE_FIELD_APP);
  writeFileSync(path.join(dir, 'metro.config.js'), ONE_FIELD_METRO);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

// Runs in the page before its scripts: notes the frame in which the field first has a box,
// the longest task before it, and when each font arrived.
function watchForField(selector) {
  const marks = { shownAt: null, longestTask: 0, tasksBefore: 0 };
  window.__firstLoad = marks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (marks.shownAt !== null && entry.startTime > marks.shownAt) continue;
        marks.tasksBefore += 1;
        marks.longestTask = Math.max(marks.longestTask, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays 0.
  }
  const check = () => {
    const field = document.querySelector(selector);
    const box = field?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) {
      marks.shownAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchForField, FIELD);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstLoad?.shownAt != null, undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
    // Long tasks are reported a little after they end.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    const marks = await page.evaluate(() => window.__firstLoad);
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name))
        .map((entry) => ({ name: entry.name.split('/').pop().split('?')[0], end: entry.responseEnd })),
    );
    const scripts = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name)).length,
    );
    return { ...marks, fonts, scripts };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;

function summary(name, loads, sizes) {
  const shown = loads.map((load) => load.shownAt);
  const tasks = loads.map((load) => load.longestTask);
  return {
    name,
    median: median(shown),
    line:
      `${name.padEnd(10)} e-mail field after ${ms(median(shown))} (median; ${ms(Math.min(...shown))}–${ms(Math.max(...shown))}), ` +
      `longest task before it ${ms(median(tasks))}, scripts loaded ${median(loads.map((load) => load.scripts))}; ` +
      `JS ${mb(sizes.js)} in ${sizes.jsFiles} file(s), ${mb(sizes.jsGzip)} compressed; fonts ${mb(sizes.fonts)} in ${sizes.fontFiles}; export ${mb(sizes.total)}`,
  };
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'zorvel-bench-web-'));
  const servers = [];
  let browser;
  try {
    const oneFieldDir = path.join(work, 'one-field');
    writeOneFieldApp(oneFieldDir);
    console.log('exporting the one-field build and the app');
    const builds = [
      { name: 'one-field', cwd: oneFieldDir, out: path.join(work, 'one-field-dist') },
      { name: 'app', cwd: ROOT, out: path.join(work, 'app-dist') },
    ];
    // One after the other: two Metro runs at once would share and race one cache.
    for (const build of builds) await exportWebBuild(build.out, { cwd: build.cwd });
    for (const build of builds) {
      build.sizes = buildSizes(build.out);
      const site = await serveStatic(build.out);
      servers.push(site);
      build.url = site.url;
      build.loads = [];
    }

    browser = await launchBrowser();
    // A first load of each, not counted, so neither pays for the browser's own start.
    for (const build of builds) await coldLoad(browser, build.url);
    for (let run = 0; run < RUNS; run += 1) {
      // Taking turns, and starting with the other one each round, spreads the machine's own noise.
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) build.loads.push(await coldLoad(browser, build.url));
    }

    console.log(`\nfirst load, ${RUNS} cold loads each, Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, served from loopback`);
    const [oneField, app] = builds.map((build) => summary(build.name, build.loads, build.sizes));
    console.log(oneField.line);
    console.log(app.line);
    console.log(`ratio      ${(app.median / oneField.median).toFixed(2)} times the one-field build`);
    const appFonts = builds[1].loads.at(-1).fonts.map((font) => `${font.name} at ${ms(font.end)}`);
    console.log(`app fonts  ${appFonts.join(', ') || 'none'}`);
  } finally {
    await browser?.close();
    for (const site of servers) await site.close();
    if (process.env.BENCH_KEEP === '1') console.log(`builds kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.stack || error);
  process.exit(1);
});
