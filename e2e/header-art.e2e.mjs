/*
 * Resizes one open sign-in page through a list of widths and measures the header's vector shapes
 * at each. The measuring function runs in the page and returns plain data, which the journey then
 * asserts on, so a failure names the width, the shape and its edges.
 */
import assert from 'node:assert/strict';

import { byTestId } from './lib/index.mjs';

export const title = 'the sign-in header art keeps its whole drawing at any width from 320 to 1440 points';

const WIDTHS = [320, 360, 412, 768, 1024, 1280, 1440];

/** Each drawn shape of the header art and whether it lies whole inside the header. */
function shapesInHeader(header) {
  const frame = header.getBoundingClientRect();
  return [...header.querySelectorAll('circle, rect, path, ellipse, line, polygon')].map((shape) => {
    const box = shape.getBoundingClientRect();
    return {
      shape: shape.tagName,
      box: [box.left, box.top, box.right, box.bottom].map((value) => Math.round(value)),
      drawn: box.width > 0 || box.height > 0,
      whole: box.left >= frame.left - 0.5 && box.top >= frame.top - 0.5 && box.right <= frame.right + 0.5 && box.bottom <= frame.bottom + 0.5,
    };
  });
}

export default async function journey(t) {
  const page = await t.openApp();
  const header = byTestId(page, 'header-illustration');
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await header.waitFor();
    // The layout can lag behind the resize, so shapes are measured once the header is exactly as
    // wide as the window.
    await page.waitForFunction((expected) => document.querySelector('[data-testid="header-illustration"]')?.getBoundingClientRect().width === expected, width);
    const shapes = await header.evaluate(shapesInHeader);
    // Without a minimum count, an empty header would pass the loop below unchecked.
    assert.ok(shapes.length >= 5, `${width}: the art is drawn`);
    for (const shape of shapes) {
      assert.ok(shape.drawn, `${width}: a ${shape.shape} has no size`);
      assert.ok(shape.whole, `${width}: a ${shape.shape} is cut off at [${shape.box.join(', ')}]`);
    }
  }
  t.log(`whole at ${WIDTHS.join(', ')}`);
}
