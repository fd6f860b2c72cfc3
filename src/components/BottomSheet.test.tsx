/*
 * Renders the sheet inside the theme provider and drives it through its buttons and the modal's
 * close request. Two mock callbacks, made afresh for each render, record which way out was taken.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../context/ThemeContext';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';

/**
 * The given props are spread last, so they replace the defaults. A test that passes its own
 * onCancel or onAction would leave the returned mock uncalled.
 */
function show(props: Partial<BottomSheetProps> = {}) {
  const onCancel = jest.fn();
  const onAction = jest.fn();
  render(
    <ThemeProvider>
      <BottomSheet visible title="Edit Thing" testID="thing-sheet" actionLabel="Save" onCancel={onCancel} onAction={onAction} {...props}>
        <Text>inside</Text>
      </BottomSheet>
    </ThemeProvider>,
  );
  return { onCancel, onAction };
}

test('draws its title and fields, and its buttons answer under the sheet\'s names', () => {
  const { onCancel, onAction } = show();
  expect(screen.getByText('Edit Thing')).toBeTruthy();
  expect(screen.getByText('inside')).toBeTruthy();
  fireEvent.press(screen.getByTestId('thing-sheet-cancel'));
  fireEvent.press(screen.getByTestId('thing-sheet-save'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onAction).toHaveBeenCalledTimes(1);
});

test('buttons may have names of their own, and a disabled action does nothing', () => {
  // Naming both buttons replaces the ids built from the sheet's testID, so "thing-sheet-save" is
  // not present here.
  const { onAction } = show({ cancelTestID: 'edit-cancel', actionTestID: 'edit-save', actionDisabled: true });
  expect(screen.getByTestId('edit-cancel')).toBeTruthy();
  expect(screen.getByTestId('edit-save').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId('edit-save'));
  expect(onAction).not.toHaveBeenCalled();
});

test.each([
  [true, 1],
  [false, 0],
])('the back gesture with closesOnBack=%s cancels %i time(s)', (closesOnBack, cancels) => {
  const { onCancel } = show({ closesOnBack });
  // The modal's request to close is what the phone's back gesture sends.
  const modal = screen.UNSAFE_getByProps({ presentationStyle: 'fullScreen' });
  // The handler is called in both rows: with closesOnBack false the sheet still supplies a
  // function, one that does nothing, so the count stays at 0.
  modal.props.onRequestClose();
  expect(onCancel).toHaveBeenCalledTimes(cancels);
});
