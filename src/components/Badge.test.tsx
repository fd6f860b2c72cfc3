/*
 * Renders the count mark and checks when it appears, what text it shows and how it is styled. Both
 * optional props reach the component as undefined in most rows, so its own defaults are exercised
 * too. Styles are flattened before comparison, because the component passes an array.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import Badge from './Badge';
import { COLORS } from '../config/constants';

// Null means no mark at all. The cap itself is still shown as a number: 99 gives "99", and only
// 100 turns into "99+".
test.each([
  [undefined, undefined, null],
  [0, undefined, null],
  [-3, undefined, null],
  [1, undefined, '1'],
  [5, undefined, '5'],
  [99, undefined, '99'],
  [100, undefined, '99+'],
  [150, undefined, '99+'],
  [9, 9, '9'],
  [10, 9, '9+'],
])('count %p with maxCount %p shows %p', (count, maxCount, text) => {
  render(<Badge count={count} maxCount={maxCount} />);
  if (text === null) expect(screen.queryByTestId('badge')).toBeNull();
  else expect(screen.getByTestId('badge')).toHaveTextContent(text);
});

test('draws a ringed mark over the top-right corner in the fixed palette', () => {
  render(<Badge count={3} />);
  const mark = StyleSheet.flatten(screen.getByTestId('badge').props.style);
  expect(mark).toMatchObject({
    position: 'absolute',
    top: -4,
    right: -4,
    width: 16,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    borderWidth: 2,
    backgroundColor: COLORS.error,
    borderColor: COLORS.surface,
  });
  // The text size is a share of the mark's size: 16 * 0.6 = 9.6 by default, and 20 * 0.6 = 12 in
  // the next test.
  const text = StyleSheet.flatten(screen.getByText('3').props.style);
  expect(text).toMatchObject({ color: COLORS.textPrimary, fontWeight: 'bold', fontSize: 16 * 0.6 });
});

test('size sets the mark and its text', () => {
  render(<Badge count={7} size={20} />);
  expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({ width: 20, height: 20 });
  expect(StyleSheet.flatten(screen.getByText('7').props.style)).toMatchObject({ fontSize: 12 });
});
