/*
 * Checks that a disabled icon button ignores taps, and that its label and state reach a screen
 * reader either way; the provider is there because the button takes its default colour from the
 * theme.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../context/ThemeContext';
import { IconButton } from './IconButton';

test.each([
  [false, 1],
  [true, 0],
])('disabled=%s: a tap calls it %i time(s), and a screen reader hears its label and state', (disabled, calls) => {
  const onPress = jest.fn();
  render(
    <ThemeProvider>
      <IconButton testID="refresh" glyph="refresh" accessibilityLabel="Refresh" disabled={disabled} onPress={onPress} />
    </ThemeProvider>,
  );
  const button = screen.getByTestId('refresh');
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(calls);
  expect(button.props.accessibilityLabel).toBe('Refresh');
  // A partial match, because the pressable may report other state keys as well.
  expect(button.props.accessibilityState).toMatchObject({ disabled });
});
