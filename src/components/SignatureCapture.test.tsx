/*
 * Plays touch sequences on the signature pad as responder events and compares the exact string
 * handed to `onSave`. The number formatting behind the path texts is also tested by itself. Alerts
 * are watched through the test kit, since both an empty save and the clear question are answered
 * there and not in the pad's own view.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { watchAlertsEachTest } from '../../testKit';
import { plainNumber, SignatureCapture } from './SignatureCapture';

const alerts = watchAlertsEachTest();

type Step = ['start', number, number] | ['finger', number, number] | ['move', number, number] | ['release'];

/**
 * The page position is 500 off from the position in the box, so reading the wrong pair would show
 * up in the path text.
 */
const touch = (x: number, y: number) => ({ locationX: x, locationY: y, pageX: x + 500, pageY: y + 500 });

/** Plays the steps on the pad as responder events; `finger` puts a further finger down. */
function play(steps: Step[]) {
  const area = screen.getByTestId('signature-area');
  for (const step of steps) {
    if (step[0] === 'start') fireEvent(area, 'responderStart', { nativeEvent: { ...touch(step[1], step[2]), changedTouches: [touch(step[1], step[2])] } });
    // A second finger: the event's own position is the first finger's, the changed touch is the new one.
    if (step[0] === 'finger') fireEvent(area, 'responderStart', { nativeEvent: { ...touch(1, 1), changedTouches: [touch(step[1], step[2])] } });
    if (step[0] === 'move') fireEvent(area, 'responderMove', { nativeEvent: { ...touch(step[1], step[2]), changedTouches: [touch(step[1], step[2])] } });
    // The release carries 0,0 on purpose: lifting the finger ends the stroke without adding a
    // point, so no `L0,0` may appear.
    if (step[0] === 'release') fireEvent(area, 'responderRelease', { nativeEvent: touch(0, 0) });
  }
}

function pad() {
  const onSave = jest.fn();
  const onCancel = jest.fn();
  render(<SignatureCapture onSave={onSave} onCancel={onCancel} />);
  return { onSave, onCancel };
}

// Each entry is a name, the steps and the expected strokes. In the second-finger case `M1,1 L2,2`
// is replaced by `M50,60`, and the next move extends that to `M50,60 L55,65`. In the fourth case
// no release follows the last move, so the save itself must append the open stroke after the
// finished one.
test.each<[string, Step[], string[]]>([
  ['a tap without movement', [['start', 10, 20], ['release']], ['M10,20']],
  ['moves, fractions kept and whole numbers without a point', [['start', 1, 2], ['move', 3.5, 4], ['move', 5, 6.25], ['release']], ['M1,2 L3.5,4 L5,6.25']],
  ['a second finger drops the unfinished stroke', [['start', 1, 1], ['move', 2, 2], ['finger', 50, 60], ['move', 55, 65], ['release']], ['M50,60 L55,65']],
  ['a stroke in progress at save comes last', [['start', 1, 1], ['release'], ['start', 7, 8], ['move', 9, 9]], ['M1,1', 'M7,8 L9,9']],
  ['a move with no finger down adds nothing', [['move', 4, 4], ['start', 0.1 + 0.2, 1e-7], ['release'], ['move', 9, 9]], ['M0.30000000000000004,0.0000001']],
])('%s', (_what, steps, strokes) => {
  const { onSave } = pad();
  play(steps);
  fireEvent.press(screen.getByTestId('signature-save'));
  expect(onSave).toHaveBeenCalledTimes(1);
  // Compact JSON: no blanks between the elements.
  expect(onSave.mock.calls[0][0]).toBe(`[${strokes.map((s) => `"${s}"`).join(',')}]`);
});

// The cases cover each way out of the formatter. For 1.5e-7 the digits are 15 and the point falls
// at 1 - 7 = -6, so six zeros precede them: 0.00000015. For 1.25e22 the point falls at 23, so 20
// zeros follow 125. 12.5 has no exponent and passes through unchanged.
test.each([
  [1e-7, '0.0000001'],
  [1.5e-7, '0.00000015'],
  [-2.5e-8, '-0.000000025'],
  [1e21, '1000000000000000000000'],
  [1.25e22, '12500000000000000000000'],
  [12.5, '12.5'],
  [-0, '0'],
])('%p is written %s, and reads back as itself', (value, text) => {
  expect(plainNumber(value)).toBe(text);
  // `toBe` tells -0 from 0, and the text "0" reads back as 0, so the expected value for -0 is
  // turned into plain 0.
  expect(Number(text)).toBe(value === 0 ? 0 : value);
});

test('an untouched pad says "Please provide a signature" and saves nothing', () => {
  const { onSave } = pad();
  fireEvent.press(screen.getByTestId('signature-save'));
  expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Please provide a signature' });
  expect(onSave).not.toHaveBeenCalled();
});

test('"Clear" asks first: "Cancel" keeps every stroke, "Clear" empties the pad', async () => {
  const { onSave, onCancel } = pad();
  // The second stroke is left unreleased, so the saves below also show that an open stroke
  // survives "Cancel" and goes with "Clear".
  play([['start', 1, 1], ['release'], ['start', 2, 2]]);
  fireEvent.press(screen.getByTestId('signature-clear'));
  expect(alerts.last()).toMatchObject({ title: 'Clear Signature', message: 'Are you sure you want to clear the signature?' });
  expect(alerts.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Clear', 'destructive']]);
  await alerts.press('Cancel');
  fireEvent.press(screen.getByTestId('signature-save'));
  expect(onSave).toHaveBeenLastCalledWith('["M1,1","M2,2"]');

  fireEvent.press(screen.getByTestId('signature-clear'));
  await alerts.press('Clear');
  fireEvent.press(screen.getByTestId('signature-save'));
  expect(alerts.last()?.message).toBe('Please provide a signature');
  // Still the one call made after "Cancel"; the save on the emptied pad added none.
  expect(onSave).toHaveBeenCalledTimes(1);
  // This is the pad's own cancel button, not the one in the alert.
  fireEvent.press(screen.getByTestId('signature-cancel'));
  expect(onCancel).toHaveBeenCalledTimes(1);
});
