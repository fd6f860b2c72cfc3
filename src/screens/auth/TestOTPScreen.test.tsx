/*
 * Checks the development code screen against the real testOtpStore, with only the alert replaced
 * by a mock. Each test mounts the screen with stub navigation, reads the generated code off the
 * screen where needed, submits an entry and looks at the resulting alert or navigation call.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { alert, type AlertButton } from '../../platform/alert';
import TestOTPScreen from './TestOTPScreen';

jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));

const alertMock = alert as jest.Mock;

/**
 * Returns the stub navigation so tests can see where the screen went; the casts spare them a full
 * navigation object and route.
 */
function mount(email = 'dev@test.io') {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<TestOTPScreen navigation={navigation as never} route={{ key: 'TestOTP', name: 'TestOTP', params: { email } } as never} />);
  return navigation;
}

function submit(code: string) {
  fireEvent.changeText(screen.getByTestId('test-otp-input'), code);
  fireEvent.press(screen.getByTestId('test-verify-button'));
}

// Also keeps calls[0] below pointing at the current test's first alert.
beforeEach(() => alertMock.mockClear());

it('shows a fresh code for the address at mount', () => {
  mount();
  expect(screen.getByTestId('test-otp-code').props.children).toMatch(/^\d{6}$/);
  expect(screen.getByText('dev@test.io')).toBeTruthy();
});

// changeText calls the handler directly, so the seven-digit row gets past the input's maxLength
// and exercises the length check itself.
it.each([
  ['', 'Please enter the OTP code'],
  ['   ', 'Please enter the OTP code'],
  ['12345', 'Please enter a valid 6-digit OTP code'],
  ['1234567', 'Please enter a valid 6-digit OTP code'],
])('refuses %j before checking', (code, message) => {
  mount();
  submit(code);
  expect(alertMock).toHaveBeenCalledWith('Error', message);
});

it('accepts the shown code and leads on with the address', () => {
  const navigation = mount('ok@test.io');
  submit(String(screen.getByTestId('test-otp-code').props.children));
  expect(alertMock).toHaveBeenCalledWith('Success!', 'OTP verified successfully!', [
    expect.objectContaining({ text: 'Continue' }),
  ]);
  // The third alert argument is the button list. The mock shows no dialog, so the test presses
  // Continue by calling onPress itself.
  const [button] = alertMock.mock.calls[0][2] as AlertButton[];
  button.onPress?.();
  expect(navigation.navigate).toHaveBeenCalledWith('UserSignup', { email: 'ok@test.io' });
});

it('counts wrong codes, then gives up', () => {
  mount('tries@test.io');
  const code = String(screen.getByTestId('test-otp-code').props.children);
  // The code is random, so the wrong entry is picked to differ from it even when the code happens
  // to be 111111.
  const wrong = code === '111111' ? '222222' : '111111';
  // The fourth entry is the correct code, yet it is refused: three wrong tries use up the
  // allowance.
  [wrong, wrong, wrong, code].forEach(submit);
  expect(alertMock.mock.calls.map((c) => c[1])).toEqual([
    'Invalid OTP code',
    'Invalid OTP code',
    'Invalid OTP code',
    'Too many attempts',
  ]);
});

// Six characters pass the length check, but the store receives '12345' and rejects it, so the
// message differs from the one for a short entry.
it('checks a six-character entry with blanks by its trimmed text', () => {
  mount('blank@test.io');
  submit(' 12345');
  expect(alertMock).toHaveBeenCalledWith('Error', 'Invalid OTP code');
});

it('goes back from both the back arrow and "Try different email"', () => {
  const navigation = mount();
  fireEvent.press(screen.getByTestId('back-button'));
  fireEvent.press(screen.getByTestId('different-email-button'));
  expect(navigation.goBack).toHaveBeenCalledTimes(2);
});
