/*
 * Raises alerts through the alert module, as a screen would, and checks what the host draws and
 * what a press does. No props pass between the two: the host subscribes to the list of unanswered
 * alerts and redraws when one is raised or answered. That list lives outside the component, so
 * each test answers the alerts it raised before it ends.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from '../platform/alert';
import { PhoneAlertHost } from './PhoneAlertHost';

// The host draws what the browser form keeps; under Jest the phone form is resolved, so the
// browser form is put in its place.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));

/**
 * Reads the last dialog in the tree, which is the newest alert, and returns its button texts in
 * the order drawn.
 */
const buttonTexts = () => within(screen.getAllByTestId('phone-alert').at(-1)!).getAllByRole('button').map((button) => within(button).getByText(/.*/).props.children);

/**
 * Raising changes a store outside React; `act` lets the host's redraw finish before the next line
 * looks at the screen.
 */
const raise = (...args: Parameters<typeof Alert.alert>) => act(() => Alert.alert(...args));

test('an alert raised by a screen is drawn with its title, message and every button in order; a press answers it', () => {
  render(<PhoneAlertHost />);
  expect(screen.queryByTestId('phone-alert')).toBeNull();
  // Each button's handler records its own name, so the list shows which handlers ran and in what
  // order.
  const pressed: string[] = [];
  raise('Cancel Lead', 'Are you sure you want to cancel this lead?', [
    { text: 'No', style: 'cancel', onPress: () => pressed.push('No') },
    { text: 'Yes, Cancel', style: 'destructive', onPress: () => pressed.push('Yes, Cancel') },
  ]);
  expect(screen.getByTestId('phone-alert-title')).toHaveTextContent('Cancel Lead');
  expect(screen.getByTestId('phone-alert-message')).toHaveTextContent('Are you sure you want to cancel this lead?');
  expect(buttonTexts()).toEqual(['No', 'Yes, Cancel']);
  fireEvent.press(screen.getByText('Yes, Cancel'));
  expect(pressed).toEqual(['Yes, Cancel']);
  // Answering removes the alert from the list, and its dialog goes with it.
  expect(screen.queryByTestId('phone-alert')).toBeNull();
});

test('three buttons all show; a notice without buttons has "OK"; the newest alert is answered first', () => {
  render(<PhoneAlertHost />);
  const pressed: string[] = [];
  raise('Choose', 'Three ways', [
    { text: 'Later', onPress: () => pressed.push('Later') },
    { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
    { text: 'Update', onPress: () => pressed.push('Update') },
  ]);
  expect(buttonTexts()).toEqual(['Later', 'Cancel', 'Update']);
  // Raised with a title alone. The host draws only the buttons listed in the alert, so the "OK"
  // expected here is supplied by the alert module.
  raise('Error');
  expect(screen.getAllByTestId('phone-alert')).toHaveLength(2);
  expect(buttonTexts()).toEqual(['OK']);
  // An alert without a message gets no message element at all, not an empty one.
  expect(within(screen.getAllByTestId('phone-alert')[1]).queryByTestId('phone-alert-message')).toBeNull();
  fireEvent.press(within(screen.getAllByTestId('phone-alert')[1]).getByText('OK'));
  // Only the newer alert has gone; the older one still waits for its own answer.
  expect(screen.getAllByTestId('phone-alert')).toHaveLength(1);
  fireEvent.press(screen.getByText('Later'));
  expect(pressed).toEqual(['Later']);
  expect(screen.queryByTestId('phone-alert')).toBeNull();
});

test('the back action leaves the alert open: only a button answers it', () => {
  const { UNSAFE_getByType } = render(<PhoneAlertHost />);
  raise('Sign Out', 'Are you sure you want to sign out?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Sign Out', style: 'destructive' }]);
  // `onRequestClose` is what the modal calls for the Android back button, so calling it directly
  // stands for that press.
  act(() => UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.getByTestId('phone-alert')).toBeTruthy();
  // Answers the alert so that it does not stay in the shared list; a button without a handler is
  // enough for that.
  fireEvent.press(screen.getByText('Cancel'));
});
