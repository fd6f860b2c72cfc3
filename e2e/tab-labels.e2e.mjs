/*
 * Measures the tab labels of three roles on a 360-point-wide screen, in the light and the dark
 * theme, and fails when one is cut or drawn outside its tab. Each role gets a browser context of
 * its own, and within it each theme is stored and then applied by a reload. Only when the bar, the
 * theme and the fonts are ready are a picture taken and the labels measured. The measuring runs
 * inside the page and returns plain values, which are judged out here.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT, acceptDialogs, byTestId, seedCompany, serviceClient, signInAs } from './lib/index.mjs';

export const title = 'at 360 points wide every tab label of the admin, coordinator and worker bars shows whole, light and dark';

const WIDTH = 360;
const SHOTS = path.join(ROOT, '.e2e-artifacts', 'tab-bars');
/**
 * The tab whose appearance tells that the role's bar is drawn after a reload. The coordinator's
 * bar has a different one.
 */
const FIRST_TAB = { admin: 'tab-Home', coordinator: 'tab-Dashboard', worker: 'tab-Home' };

/** Waits until the screen above the bar is painted in the theme: a dark or a light background. */
async function waitForTheme(page, theme) {
  await page.waitForFunction((dark) => {
    // Weighs the channels into a brightness from 0 for black to 1 for white. For example rgb(17,
    // 27, 33) gives (3.6 + 19.3 + 2.4) / 255, about 0.10, which is below 0.5 and so dark.
    const luminance = (colour) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    };
    // Starts from the element in the middle of the width, a third of the way down, and climbs to
    // the first ancestor with a painted background, which alone decides. If none is painted the
    // answer is false and the wait tries again.
    for (let node = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 3); node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour)) return dark ? luminance(colour) < 0.5 : luminance(colour) >= 0.5;
    }
    return false;
  }, theme === 'dark');
}

/**
 * Each tab's label: the text's own width in its font, the width it is given, and whether it is
 * drawn inside its tab. A label is cut when its text is wider than the box it is drawn in.
 */
function measureLabels(tabs) {
  // A canvas measures text without any box around it, so a label that is cut on screen still
  // reports its full width.
  const canvas = document.createElement('canvas').getContext('2d');
  return tabs.map((tab) => {
    const tabBox = tab.getBoundingClientRect();
    const leaves = [...tab.querySelectorAll('*')].filter((node) => node.children.length === 0 && node.textContent.trim() !== '');
    // The badge's count is a text too: the label is the longest text of the tab.
    const label = leaves.sort((a, b) => b.textContent.length - a.textContent.length)[0];
    if (!label) return { tab: tab.getAttribute('data-testid'), text: '', missing: true };
    const style = getComputedStyle(label);
    // The canvas would otherwise measure in its own default font, and the width would say nothing
    // about the label.
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const box = label.getBoundingClientRect();
    return {
      tab: tab.getAttribute('data-testid'),
      text: label.textContent,
      textWidth: canvas.measureText(label.textContent).width,
      drawnWidth: label.clientWidth,
      overflows: label.scrollWidth > label.clientWidth,
      outside: box.left < tabBox.left - 0.5 || box.right > tabBox.right + 0.5,
    };
  });
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  const company = await seedCompany(service, { name: 'Narrow Phone Services' });
  mkdirSync(SHOTS, { recursive: true });

  for (const role of ['admin', 'coordinator', 'worker']) {
    const context = await t.newContext({ viewport: { width: WIDTH, height: 780 } });
    acceptDialogs(context);
    const page = await context.newPage();
    await page.goto(t.appUrl, { waitUntil: 'load' });
    // The admin bar is reached by signing in as 'owner'; the other two role names are passed on as
    // they are.
    await signInAs(t, page, role === 'admin' ? 'owner' : role, company.id, { full_name: `Narrow ${role}`, phone: '9000000000' });

    for (const theme of ['light', 'dark']) {
      await page.evaluate((value) => localStorage.setItem('theme_preference', value), theme);
      await page.reload({ waitUntil: 'load' });
      await byTestId(page, FIRST_TAB[role]).waitFor({ timeout: 30000 });
      await waitForTheme(page, theme);
      // Glyphs are drawn once their font is in; the labels' places depend on them.
      await page.evaluate(() => document.fonts.ready);

      const tabs = page.locator('[data-testid^="tab-"]');
      // A DOMRect keeps its numbers in getters that do not survive the trip out of the page, so
      // toJSON turns each into a plain object first.
      const boxes = await tabs.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()));
      const top = Math.min(...boxes.map((box) => box.top));
      const bottom = Math.max(...boxes.map((box) => box.bottom));
      const shot = path.join(SHOTS, `${role}-${theme}-${WIDTH}.png`);
      // Cut to the strip from the highest tab edge to the lowest. The picture is taken before the
      // checks, so it exists when a failure message points to it.
      await page.screenshot({ path: shot, clip: { x: 0, y: top, width: WIDTH, height: bottom - top } });

      const labels = await tabs.evaluateAll(measureLabels);
      assert.ok(labels.length >= 5, `${role} ${theme}: the bar has its tabs`);
      for (const label of labels) {
        const where = `${role} ${theme} ${label.tab} "${label.text}"`;
        // This has to come first: a tab without a label has no textWidth, and the message of the
        // next check calls toFixed on it even when that check passes.
        assert.ok(!label.missing, `${where}: has a label`);
        // clientWidth is a whole number while the measured text is not, hence the half point of
        // slack: in a box of 48, a text of 48.4 passes and one of 48.6 fails. The scrollWidth
        // comparison must hold as well.
        assert.ok(
          label.textWidth <= label.drawnWidth + 0.5 && !label.overflows,
          `${where}: cut, its text is ${label.textWidth.toFixed(1)} wide in a box of ${label.drawnWidth} (see ${path.relative(ROOT, shot)})`,
        );
        assert.ok(!label.outside, `${where}: drawn beyond its tab`);
      }
      t.log(`${role} ${theme}: ${labels.map((label) => `${label.text} ${label.textWidth.toFixed(0)}/${label.drawnWidth}`).join(', ')}`);
    }
    await context.close();
  }
}
