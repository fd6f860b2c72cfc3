/*
 * Draws the shift card without an attendance row, which makes it show its check-in button, once
 * idle and once busy. Each case compares the button's face and spinner, then presses it to see
 * whether the handler runs.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import ThemeContext from '../../../context/ThemeContext';
import { themeValue } from '../../../../testKit/navigators';
import { ShiftCard } from './ShiftCard';

/**
 * The default mock is created anew on each call, so press counts start from zero in each case.
 */
function draw(checkingIn: boolean, onCheckIn = jest.fn()) {
  render(
    <ThemeContext.Provider value={themeValue(false)}>
      <ShiftCard today={null} checkingIn={checkingIn} onCheckIn={onCheckIn} onCheckOut={jest.fn()} onAttendance={jest.fn()} />
    </ThemeContext.Provider>,
  );
  return onCheckIn;
}

/**
 * A style without an opacity is drawn fully opaque, hence the fallback to 1.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity ?? 1;

test.each([
  [false, 1, false],
  [true, 0, true],
])('checking in %p: the glyph and "Check In" stay in the button (opacity %p), the spinner %p over them', (checkingIn, opacity, spinner) => {
  const onCheckIn = draw(checkingIn);
  // The label keeps its room either way, so the button keeps its width and the Attendance
  // control beside it does not move under the finger.
  expect(within(screen.getByTestId('home-check-in')).getByText('Check In')).toBeTruthy();
  expect(opacityOf('home-check-in-face')).toBe(opacity);
  expect(screen.queryByTestId('home-check-in-spinner') !== null).toBe(spinner);
  fireEvent.press(screen.getByTestId('home-check-in'));
  // The busy button is disabled, so the press must not reach the handler.
  expect(onCheckIn).toHaveBeenCalledTimes(checkingIn ? 0 : 1);
});
