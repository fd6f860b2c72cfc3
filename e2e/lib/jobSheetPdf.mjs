// The job sheet page as the app builds it, printed by Chromium, and the printed PDF read back.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './backend.mjs';

const MODULE = path.join(ROOT, 'src/screens/worker/jobSheetPdf/jobSheetDocument.ts');

/** The page `createJobSheetHTML` builds from these inputs (`now` as an ISO text), in the phone's time zone `zone`. */
export function buildJobSheetPage(input, zone = 'Asia/Kolkata') {
  const script = `
    const input = JSON.parse(require('fs').readFileSync(0, 'utf8'));
    import(${JSON.stringify(MODULE)}).then((loaded) => {
      const m = loaded.default ?? loaded;
      process.stdout.write(m.createJobSheetHTML({ ...input, now: input.now }));
    });
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], { input: JSON.stringify(input), env: { ...process.env, TZ: zone }, encoding: 'utf8', cwd: ROOT });
  if (run.status !== 0) throw new Error(`building the job sheet page failed: ${run.stderr}`);
  return run.stdout;
}

/** Chromium's print of the page to PDF, at the size the page's own print rules ask for. */
export async function printToPdf(context, html) {
  const page = await context.newPage();
  try {
    await page.setContent(html, { waitUntil: 'load' });
    return await page.pdf({ preferCSSPageSize: true, printBackground: true });
  } finally {
    await page.close();
  }
}

/** The PDF's pages: each one's size in points and its text, in reading order. */
export async function readPdf(bytes) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages = [];
  for (let n = 1; n <= document.numPages; n += 1) {
    const page = await document.getPage(n);
    const { width, height } = page.getViewport({ scale: 1 });
    const content = await page.getTextContent();
    pages.push({ width, height, text: content.items.map((item) => ('str' in item ? item.str : '')).join(' ') });
  }
  await document.destroy();
  return pages;
}
