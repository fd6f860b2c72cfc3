/*
 * Renders the alert on its own and checks its look for each type, its defaults, its texts, and how
 * its buttons report back. Every test awaits the local `render`, so the glyph is settled before
 * anything is read. The colour helpers read the merged style from the tree by test ID, which ties
 * these tests to the IDs the component sets.
 */
import React from 'react';
import { act, render as rtlRender, screen, fireEvent } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { CustomAlert } from './CustomAlert';
import { COLORS } from '../config/constants';

// The glyph set loads its font asynchronously; let that settle inside act.
async function render(element: React.ReactElement) {
  const result = rtlRender(element);
  await act(async () => {});
  return result;
}

/**
 * The query by type throws unless exactly one glyph is drawn, so a second one anywhere in the
 * alert would fail every test that uses this.
 */
function glyph() {
  return screen.UNSAFE_getByType(Ionicons).props as { name: string; color: string };
}

function badgeColor(): string | undefined {
  // A style may be one object or nested arrays, so it is wrapped and flattened to a plain list
  // first. Merging from left to right then lets the last `backgroundColor` win, as React Native
  // itself resolves styles.
  const style = [screen.getByTestId('custom-alert-badge').props.style].flat(Infinity) as { backgroundColor?: string }[];
  return Object.assign({}, ...style).backgroundColor;
}

function confirmColor(): string | undefined {
  const style = [screen.getByTestId('custom-alert-confirm').props.style].flat(Infinity) as {
    backgroundColor?: string;
  }[];
  return Object.assign({}, ...style).backgroundColor;
}

describe('CustomAlert', () => {
  // The 'mystery' row is a type the alert does not know: it shares the check glyph with 'success'
  // but must come out in `primary`.
  test.each([
    ['success', 'checkmark-circle', COLORS.success],
    ['error', 'close-circle', COLORS.error],
    ['warning', 'warning', COLORS.warning],
    ['info', 'information-circle', COLORS.info],
    ['mystery', 'checkmark-circle', COLORS.primary],
  ])('type %s draws %s in its colour on glyph, badge tint and confirm button', async (type, name, color) => {
    await render(<CustomAlert visible type={type} title="T" message="M" />);
    expect(glyph()).toMatchObject({ name, color });
    // The tint is the type's colour with two more hex digits as alpha: 10 is 16 of 255, about 6%
    // opaque.
    expect(badgeColor()).toBe(`${color}10`);
    expect(confirmColor()).toBe(color);
  });

  test('an icon replaces the glyph but the colour still follows the type', async () => {
    await render(<CustomAlert visible type="error" icon="trash" />);
    expect(glyph()).toMatchObject({ name: 'trash', color: COLORS.error });
  });

  test('with no inputs beyond visibility it is a success alert with one "OK" button and no texts', async () => {
    await render(<CustomAlert visible />);
    expect(glyph()).toMatchObject({ name: 'checkmark-circle', color: COLORS.success });
    expect(screen.queryByTestId('custom-alert-title')).toBeNull();
    expect(screen.queryByTestId('custom-alert-message')).toBeNull();
    expect(screen.queryByTestId('custom-alert-cancel')).toBeNull();
    expect(screen.getByText('OK')).toBeTruthy();
  });

  test('the message keeps its line breaks', async () => {
    await render(<CustomAlert visible message={'line one\nline two'} />);
    expect(screen.getByTestId('custom-alert-message').props.children).toBe('line one\nline two');
  });

  test('cancel is drawn left of confirm and each runs its own callback before onClose', async () => {
    // Both buttons write to one list, so the order across the callbacks is checked, not only that
    // each one ran.
    const calls: string[] = [];
    await render(
      <CustomAlert
        visible
        showCancel
        confirmText="Yes"
        cancelText="No"
        onConfirm={() => calls.push('confirm')}
        onCancel={() => calls.push('cancel')}
        onClose={() => calls.push('close')}
      />,
    );
    // Buttons come back in tree order, which in a row layout is left to right.
    const labels = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(labels).toEqual(['custom-alert-cancel', 'custom-alert-confirm']);
    // `visible` is fixed here and `onClose` only records, so the alert is still up for the second
    // press.
    fireEvent.press(screen.getByText('No'));
    fireEvent.press(screen.getByText('Yes'));
    expect(calls).toEqual(['cancel', 'close', 'confirm', 'close']);
  });

  test('the back button does not dismiss it', async () => {
    const onClose = jest.fn();
    const { UNSAFE_getByType } = await render(<CustomAlert visible onClose={onClose} />);
    const { Modal } = jest.requireActual<typeof import('react-native')>('react-native');
    // React Native calls `onRequestClose` for the back button; the test calls it directly. It has
    // to be a function even though the alert passes no back action, and the frame's do-nothing
    // default provides that.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('custom-alert')).toBeTruthy();
  });

  test('hidden, it draws nothing', async () => {
    await render(<CustomAlert visible={false} title="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
