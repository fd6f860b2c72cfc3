/*
 * Checks the pattern pad at two levels. The geometry and the nearest-dot search are called
 * directly with hand-worked numbers; the component is then driven by responder events fired at its
 * area, and the result is read by pressing Save. Touches are aimed at centres computed from the
 * same window width the component uses, so the drawing tests do not depend on a particular window
 * size.
 */
import React from 'react';
import { Dimensions, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../context/ThemeContext';
import { watchAlertsEachTest } from '../../testKit';
import { getDotIndex, MOVE_REACH, PatternLock, patternGeometry, START_REACH } from './PatternLock';

const alerts = watchAlertsEachTest();

// For 360 the side is 0.8 × 360 = 288 and the step 20 + (288 - 60) / 2 = 134, which puts the
// centres at 10, 144 and 278. From 375 upwards the side stays at 300.
test.each([
  [360, 288, 134, [10, 144, 278]],
  [375, 300, 140, [10, 150, 290]],
  [1024, 300, 140, [10, 150, 290]],
])('a window %i wide: side %i, step %i, centres at %j', (width, side, step, axis) => {
  const geometry = patternGeometry(width);
  expect({ side: geometry.side, step: geometry.step }).toEqual({ side, step });
  expect(geometry.centres).toEqual(axis.flatMap((y) => axis.map((x) => ({ x, y }))));
});

// At width 375 the centres lie at 10, 150 and 290, and each reach is added to the dot radius of
// 10. So (150, 184) is exactly 34 from dot 4 and still counts, while (80, 10) is 70 from both dot
// 0 and dot 1.
test.each([
  ['a start 20 from a centre', 30, 10, START_REACH, 0],
  ['a start just past 20', 30.5, 10, START_REACH, -1],
  ['a move 34 from a centre', 150, 184, MOVE_REACH, 4],
  ['a move just past 34', 150, 184.5, MOVE_REACH, -1],
  ['a move between two dots, within reach of neither', 80, 10, MOVE_REACH, -1],
  ['the nearer of two dots', 120, 10, MOVE_REACH, 1],
])('%s', (_what, x, y, reach, dot) => {
  expect(getDotIndex(x, y, reach, patternGeometry(375))).toBe(dot);
});

// The pad's geometry comes from the test window's width, read when the module was loaded.
const { centres } = patternGeometry(Dimensions.get('window').width);

type Touch = { x: number; y: number };
const at = (dot: number): Touch => centres[dot];

/**
 * Without `measured` the area's offset plays no part, because the `local` events carry no window
 * coordinates.
 */
function pad(measured?: { left: number; top: number }) {
  const onComplete = jest.fn();
  const onCancel = jest.fn();
  if (measured) {
    // The measurement the phone would answer for the area's place in the window.
    const prototype = View.prototype as unknown as { measureInWindow: (answer: (left: number, top: number) => void) => void };
    jest.spyOn(prototype, 'measureInWindow').mockImplementation((answer) => answer(measured.left, measured.top));
  }
  render(<PatternLock onComplete={onComplete} onCancel={onCancel} />, { wrapper: ThemeProvider });
  return { onComplete, onCancel };
}

/** Local positions only, as a touch without window coordinates reports them. */
const local = ({ x, y }: Touch) => ({ nativeEvent: { locationX: x, locationY: y } });

/**
 * One whole stroke: grant, moves, release. The release repeats the last position, but the pad
 * reads no position from it, so a dot must be reached by the grant or a move to be joined.
 */
function draw(touches: Touch[], event = local) {
  const area = screen.getByTestId('pattern-area');
  const [first, ...moves] = touches;
  fireEvent(area, 'responderGrant', event(first));
  for (const touch of moves) fireEvent(area, 'responderMove', event(touch));
  fireEvent(area, 'responderRelease', event(touches[touches.length - 1]));
}

/**
 * Returns the argument of the latest `onComplete` call, or undefined if there has been none. After
 * an earlier successful save, a refused one would still return the earlier pattern.
 */
const saved = (onComplete: jest.Mock) => {
  fireEvent.press(screen.getByTestId('pattern-save'));
  return onComplete.mock.calls.at(-1)?.[0] as string | undefined;
};

test('dots are joined in drawing order and handed back as compact JSON; passing over a joined dot adds nothing', () => {
  const { onComplete } = pad();
  draw([at(0), at(4), at(0), at(8), at(5)]);
  expect(saved(onComplete)).toBe('[0,4,8,5]');
  expect(screen.getAllByTestId(/^pattern-dot-\d-chosen$/)).toHaveLength(4);
});

test('moving straight from 0 to 2 along the top row takes 1 on the way', () => {
  const { onComplete } = pad();
  // Eleven points, each a tenth of the way further; the sixth (i = 5) falls on the centre of dot
  // 1, halfway between dots 0 and 2.
  const row = Array.from({ length: 11 }, (_, i) => ({ x: at(0).x + ((at(2).x - at(0).x) * i) / 10, y: at(0).y }));
  draw(row);
  expect(saved(onComplete)).toBe('[0,1,2]');
});

test('a start between dots keeps the shown pattern and ignores its moves; a start on a dot replaces it', () => {
  const { onComplete } = pad();
  draw([at(0), at(1), at(2)]);
  // The middle of the diagonal from dot 0 to dot 4: with a step of 140 it is about 99 from either
  // centre, far beyond the start reach of 20.
  const between = { x: (at(0).x + at(4).x) / 2, y: (at(0).y + at(4).y) / 2 };
  draw([between, at(6), at(7), at(8)]);
  expect(saved(onComplete)).toBe('[0,1,2]');
  draw([at(4), at(5), at(8)]);
  expect(saved(onComplete)).toBe('[4,5,8]');
});

test('two dots are refused; "Clear" empties the pattern; "Cancel" hands nothing back', () => {
  const { onComplete, onCancel } = pad();
  draw([at(3), at(4)]);
  expect(saved(onComplete)).toBeUndefined();
  expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Pattern must have at least 3 dots' });
  draw([at(3), at(4), at(5)]);
  fireEvent.press(screen.getByTestId('pattern-clear'));
  expect(screen.queryAllByTestId(/-chosen$/)).toEqual([]);
  // Still undefined, as neither the two-dot pattern nor the cleared one has reached `onComplete`.
  expect(saved(onComplete)).toBeUndefined();
  fireEvent.press(screen.getByTestId('pattern-cancel'));
  expect(onCancel).toHaveBeenCalledTimes(1);
});

test('window positions count from the area as last measured, and never below 0', () => {
  const { onComplete } = pad({ left: 40, top: 100 });
  // The layout event makes the pad measure itself, so the offset (40, 100) is in place before the
  // first touch.
  fireEvent(screen.getByTestId('pattern-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
  // The local position would say dot 8; the window position minus the area's offset says 0, 1, 2.
  const inWindow = ({ x, y }: Touch) => ({ nativeEvent: { pageX: x + 40, pageY: y + 100, locationX: at(8).x, locationY: at(8).y } });
  draw([at(0), at(1), at(2)], inWindow);
  expect(saved(onComplete)).toBe('[0,1,2]');
  // Left of and above the area: taken as its edge, within reach of dot 0.
  draw([{ x: -60, y: -60 }, at(3), at(6)], inWindow);
  // The start comes out at -60 on both axes and is raised to 0; (0, 0) is about 14.1 from the
  // centre of dot 0 at (10, 10), inside the start reach of 20.
  expect(saved(onComplete)).toBe('[0,3,6]');
});

// The pattern belongs to the mounted component, so unmounting drops it, even though the geometry
// stays with the module.
test('a pad shown again starts empty', () => {
  const first = pad();
  draw([at(0), at(1), at(2)]);
  screen.unmount();
  const again = pad();
  expect(saved(again.onComplete)).toBeUndefined();
  expect(first.onComplete).not.toHaveBeenCalled();
});
