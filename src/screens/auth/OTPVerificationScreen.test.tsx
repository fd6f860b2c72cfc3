/*
 * Tests the entry of a six-digit code: how text spreads over the boxes, where focus goes, and what
 * verifying and resending do. Except in the last group, the screen runs on a fake session whose
 * verifyOTP and sendOTP answers are set by the test. Focus is followed through the renderer's
 * shared focus mock and messages through the alert mock; both are cleared before each test. The
 * last group uses the real provider and a code sent by the backend.
 */
import React from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alert } from '../../platform/alert';
import { AuthProvider, type AuthContextValue } from '../../context/AuthContext';
import { ThemeProvider } from '../../context/ThemeContext';
import OTPVerificationScreen from './OTPVerificationScreen';
import { backendUrl, fakeSession, latestCode, SessionValue, signOutApp, uniqueEmail } from '../../../testKit';

jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));

const alertMock = alert as jest.Mock;
// The test renderer's TextInput shares one focus mock; its `this` tells which box got focus.
const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Gives the testID of the box focused last. It throws when nothing was focused since the last
 * clear, so check for calls first where that can happen.
 */
const lastFocused = () => (focusMock.mock.contexts.at(-1) as { props: { testID: string } }).props.testID;

const EMAIL = 'boxes@onboarding.test';

/**
 * Stands in for the navigator: the screen gets a goBack mock and a route carrying the email. Both
 * are cast because they are only fragments of the real types. The session is returned so that a
 * test can inspect its mocks.
 */
function mount(session: AuthContextValue = fakeSession()) {
  const navigation = { goBack: jest.fn() };
  render(
    <SessionValue value={session}>
      <OTPVerificationScreen
        navigation={navigation as never}
        route={{ key: 'OTPVerification', name: 'OTPVerification', params: { email: EMAIL } } as never}
      />
    </SessionValue>,
  );
  return { session, navigation };
}

/**
 * The index starts at 0 while the test names count from 1, so box(3) is box 4.
 */
const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value);

beforeEach(() => {
  alertMock.mockClear();
  focusMock.mockClear();
});

describe('the six boxes', () => {
  it('focuses box 1 at mount', () => {
    mount();
    expect(lastFocused()).toBe('otp-box-0');
  });

  it('spreads a code pasted into box 4 over all six boxes without verifying', () => {
    const { session } = mount();
    // Pasted text fills from box 1 no matter which box receives it. Completing the code by pasting
    // does not verify it; that takes a press of the button.
    fireEvent.changeText(box(3), '123456');
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(lastFocused()).toBe('otp-box-5');
    expect(session.verifyOTP).not.toHaveBeenCalled();
  });

  it('writes two pasted digits into boxes 1 and 2 and keeps the rest', () => {
    mount();
    fireEvent.changeText(box(4), '9');
    // '78' arrives in box 3 but is written to boxes 1 and 2. The 9 in box 5 survives, and focus
    // lands on the last box written.
    fireEvent.changeText(box(2), '78');
    expect(values()).toEqual(['7', '8', '', '', '9', '']);
    expect(lastFocused()).toBe('otp-box-1');
  });

  it('moves on after each digit and verifies when the sixth completes the code', async () => {
    const { session } = mount();
    // Five single digits move focus to the sixth box, and nothing is verified yet.
    for (const [i, d] of ['4', '0', '2', '9', '1'].entries()) fireEvent.changeText(box(i), d);
    expect(lastFocused()).toBe('otp-box-5');
    expect(session.verifyOTP).not.toHaveBeenCalled();
    // Typing the last digit verifies without a press. The async act waits for the result, so its
    // state updates are done before the check.
    await act(async () => fireEvent.changeText(box(5), '7'));
    expect(session.verifyOTP).toHaveBeenCalledWith(EMAIL, '402917');
  });

  // From index 2 focus goes back to index 1. Index 0 has no box before it, so null stands for no
  // focus call at all.
  it.each([
    [2, 'otp-box-1'],
    [0, null],
  ])('Backspace in empty box %i moves focus to %s', (index, expected) => {
    mount();
    // Mounting has already focused box 1; left in the mock, that call would make the index 0 row
    // fail.
    focusMock.mockClear();
    fireEvent(box(index), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focusMock.mock.calls.length ? lastFocused() : null).toBe(expected);
  });

  it('does not move back on Backspace in a box that still holds a digit', () => {
    mount();
    fireEvent.changeText(box(3), '5');
    focusMock.mockClear();
    // The box still holds its 5 when the key arrives, so the key is meant for that digit and focus
    // has to stay.
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focusMock).not.toHaveBeenCalled();
  });

  it('clears the session error when a box gets focus', () => {
    const { session } = mount(fakeSession({ error: 'Token has expired or is invalid' }));
    expect(screen.getByText('Token has expired or is invalid')).toBeTruthy();
    // Here it is focus, not typing, that clears the error. The focus call at mount goes to a mock
    // and fires no event, so the count is exactly one.
    fireEvent(box(2), 'focus');
    expect(session.clearError).toHaveBeenCalledTimes(1);
  });
});

describe('verifying', () => {
  it('keeps "Verify" off until six characters are in', () => {
    mount();
    // Five characters are one too few, and the button looks only at the length, as the next test
    // shows.
    fireEvent.changeText(box(0), '12345');
    expect(screen.getByTestId('verify-button').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(box(0), '123456');
    expect(screen.getByTestId('verify-button').props.accessibilityState.disabled).toBe(false);
  });

  it('refuses six characters holding a letter and calls nothing', async () => {
    const { session } = mount();
    // The letter is accepted into its box and six characters turn the button on. Only the press
    // checks that they are all digits, and it must stop before verifyOTP.
    fireEvent.changeText(box(0), '12a456');
    await act(async () => fireEvent.press(screen.getByTestId('verify-button')));
    expect(alertMock).toHaveBeenCalledWith('Error', 'Please enter a valid 6-digit OTP');
    expect(session.verifyOTP).not.toHaveBeenCalled();
  });

  // The second row has an empty error, for which the screen shows its own text.
  it.each([
    ['Token has expired or is invalid', 'Token has expired or is invalid'],
    ['', 'Invalid OTP. Please try again.'],
  ])('on refusal %j alerts %j, empties the boxes and focuses box 1', async (error, shown) => {
    mount(fakeSession({ verifyOTP: jest.fn(async () => ({ success: false as const, error, kind: 'server' as const })) }));
    fireEvent.changeText(box(0), '123456');
    // Drops the focus calls of mounting and pasting, so the one read below was caused by the
    // refusal.
    focusMock.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('verify-button')));
    expect(alertMock).toHaveBeenCalledWith('Error', shown);
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(lastFocused()).toBe('otp-box-0');
  });
});

describe('resending', () => {
  it('alerts "OTP Resent" and empties the boxes on success', async () => {
    const { session } = mount();
    // Leaves a half-typed code behind, so that the emptying after a successful resend can be seen.
    fireEvent.changeText(box(0), '12');
    await act(async () => fireEvent.press(screen.getByTestId('resend-button')));
    expect(session.sendOTP).toHaveBeenCalledWith(EMAIL);
    expect(alertMock).toHaveBeenCalledWith('OTP Resent', 'A new verification code has been sent to your email.');
    expect(values()).toEqual(['', '', '', '', '', '']);
  });

  // Unlike a refused code, a failed resend leaves the boxes alone: the 1 and 2 typed before are
  // still there.
  it.each([
    ['For security purposes, you can only request this after 42 seconds.', 'For security purposes, you can only request this after 42 seconds.'],
    ['', 'Failed to resend OTP. Please try again.'],
  ])('on failure %j alerts %j and keeps the boxes', async (error, shown) => {
    mount(fakeSession({ sendOTP: jest.fn(async () => ({ success: false as const, error, kind: 'server' as const })) }));
    fireEvent.changeText(box(0), '12');
    await act(async () => fireEvent.press(screen.getByTestId('resend-button')));
    expect(alertMock).toHaveBeenCalledWith('Error', shown);
    expect(values().slice(0, 2)).toEqual(['1', '2']);
  });

  it('shows a spinner and takes no taps while resending', async () => {
    let finish: (v: { success: true }) => void = () => undefined;
    // The promise stays open until finish is called, which holds the screen in its resending
    // state.
    const sendOTP = jest.fn(() => new Promise<{ success: true }>((r) => (finish = r)));
    mount(fakeSession({ sendOTP }));
    fireEvent.press(screen.getByTestId('resend-button'));
    expect(screen.getByTestId('resend-spinner')).toBeTruthy();
    // This tap falls within the first resend, so the count must stay at one.
    fireEvent.press(screen.getByTestId('resend-button'));
    expect(sendOTP).toHaveBeenCalledTimes(1);
    // Settling inside act applies the closing state updates before the test ends.
    await act(async () => finish({ success: true }));
  });
});

describe('with the real session provider', () => {
  afterEach(signOutApp);

  it('shows the backend\'s refusal of a wrong code', async () => {
    const email = uniqueEmail('boxes');
    const navigation = { goBack: jest.fn() };
    render(
      <AuthProvider>
        <ThemeProvider>
          <OTPVerificationScreen
            navigation={navigation as never}
            route={{ key: 'OTPVerification', name: 'OTPVerification', params: { email } } as never}
          />
        </ThemeProvider>
      </AuthProvider>,
    );
    // The screen is mounted directly, with no earlier step that sent a code, so the resend button
    // is used to have one sent.
    await act(async () => fireEvent.press(screen.getByTestId('resend-button')));
    // The code may be read only after this alert, because it confirms that the backend accepted
    // the request.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('OTP Resent', expect.any(String)));
    const real = await latestCode(backendUrl(), email);
    // Makes sure the code is wrong: 000000 is used unless that happens to be the real one, and
    // then 111111.
    fireEvent.changeText(box(0), real === '000000' ? '111111' : '000000');
    await act(async () => fireEvent.press(screen.getByTestId('verify-button')));
    // The refusal comes from the backend and may arrive after act returns, so the alert is waited
    // for.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', 'Token has expired or is invalid'));
    expect(values()).toEqual(['', '', '', '', '', '']);
  });
});
