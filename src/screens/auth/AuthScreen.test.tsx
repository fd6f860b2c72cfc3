/*
 * Drives the sign-in screen as a user would, typing and pressing by test id, against a running
 * backend that issues the codes. The alert module is replaced, while the Supabase client stays
 * real: spies on it let calls through unless a test sets a one-time answer. Most flows start with
 * mount, go on with sendTo to reach the code stage, and then act on the resend or verify button.
 * Since the alert mock, the stored theme and the Supabase session outlive a single test, each is
 * cleared around the tests that touch it.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { backendUrl, latestCode, uniqueEmail } from '../../../testKit';
import { ThemeProvider } from '../../context/ThemeContext';
import { alert } from '../../platform/alert';
import { supabase } from '../../services/supabase';
import AuthScreen, { SIGNED_IN_NOTICE_MS, isValidEmail } from './AuthScreen';

// Jest hoists this call above the imports, so the screen and this test both receive the same fake
// and no dialog opens.
jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));

const url = backendUrl();
const alertMock = alert as jest.Mock;

/**
 * Renders the screen inside the theme provider it reads its colours from, and returns the fake
 * navigation so a test can look at the calls to `navigate`.
 */
function mount() {
  const navigation = { navigate: jest.fn() };
  render(
    <ThemeProvider>
      {/* Only `navigate` is used by this screen. */}
      <AuthScreen navigation={navigation as never} route={{ key: 'Welcome', name: 'Welcome' } as never} />
    </ThemeProvider>,
  );
  return navigation;
}

/**
 * Takes a mounted screen from the e-mail stage to the code stage with a request through the
 * client. The code-sent notice is still open on return; fireEvent finds controls by test id, so
 * tests can press those beneath it, and a test that looks for a new notice closes this one first.
 */
async function sendTo(email: string) {
  fireEvent.changeText(screen.getByTestId('email-input'), email);
  fireEvent.press(screen.getByTestId('send-otp-button'));
  await screen.findByTestId('code-stage');
}

// The fake alert is one function for the whole file; calls kept from an earlier test could satisfy
// or break a later expectation.
beforeEach(() => alertMock.mockClear());
// Real timers come back first, so that the sign-out request does not wait on a fake clock. Signing
// out drops the session a successful verification leaves in the shared client.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

describe('the card', () => {
  // With no stored choice the light logo is expected; "dark" in storage brings the dark one.
  // Storage is set before mounting, and the logo is awaited because reading it is asynchronous.
  it.each([
    [null, 'brand-logo-light'],
    ['dark', 'brand-logo-dark'],
  ])('with the stored theme %j shows %s', async (stored, logo) => {
    if (stored) await AsyncStorage.setItem('theme_preference', stored);
    else await AsyncStorage.removeItem('theme_preference');
    mount();
    await screen.findByTestId(logo);
    expect(screen.getByText('Lead & Worker Management')).toBeTruthy();
    // Without this the "dark" row would leave its choice to the tests that follow.
    await AsyncStorage.removeItem('theme_preference');
  });
});

describe('e-mail test', () => {
  // The pattern is loose on purpose of these rows: "user@mail..example.com" passes because full
  // stops may also stand in the text on either side of the last one, and outer blanks are trimmed
  // before matching.
  it.each([
    'user@example.com',
    '  Mixed.Case@Example.COM  ',
    'a@b.c',
    'user@mail..example.com',
    'user@a.b.c.d',
    'first.last+tag@sub.domain.org',
  ])('accepts %j', (text) => expect(isValidEmail(text)).toBe(true));

  // Each row breaks one part of the pattern. "user@.com" fails because its only full stop has
  // nothing between it and the at sign, "user@example." because nothing follows it.
  it.each([
    ['no at sign', 'user.example.com'],
    ['two at signs', 'us@er@example.com'],
    ['a blank inside', 'us er@example.com'],
    ['nothing before the at sign', '@example.com'],
    ['no full stop after the at sign', 'user@example'],
    ['full stop first after the at sign', 'user@.com'],
    ['full stop last after the at sign', 'user@example.'],
  ])('refuses %s', (_label, text) => expect(isValidEmail(text)).toBe(false));
});

describe('sending a code', () => {
  // Four blanks trim to nothing and so get the same message as an empty field, not the one for a
  // malformed address.
  it.each([
    ['', 'Please enter your email address'],
    ['    ', 'Please enter your email address'],
    ['not-an-address', 'Please enter a valid email address'],
    ['two@at@signs.com', 'Please enter a valid email address'],
  ])('refuses %j before asking the backend', async (typed, message) => {
    const send = jest.spyOn(supabase.auth, 'signInWithOtp');
    mount();
    fireEvent.changeText(screen.getByTestId('email-input'), typed);
    fireEvent.press(screen.getByTestId('send-otp-button'));
    // No wait is needed: the screen's checks run before its first await, so the alert is raised
    // during the press.
    expect(alertMock).toHaveBeenCalledWith('Error', message);
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('email-stage')).toBeTruthy();
  });

  it('sends to the trimmed lower-case address, shows it as typed, and the notice waits for a tap outside', async () => {
    // A clock that runs on its own, so the backend answers as usual, and that the test moves on
    // at once past the time the other notice closes by itself. The screen's waits on the kit
    // would race such a clock, so the test waits on the request itself.
    jest.useFakeTimers({ advanceTimers: true });
    // The replacement puts capitals back into the unique address and two blanks are set on each
    // side, so the typed, trimmed and lower-cased forms all differ.
    const typed = `  ${uniqueEmail('Mixed.Case').replace('mixed.case', 'Mixed.Case')}  `;
    const send = jest.spyOn(supabase.auth, 'signInWithOtp');
    mount();
    fireEvent.changeText(screen.getByTestId('email-input'), typed);
    fireEvent.press(screen.getByTestId('send-otp-button'));
    // Awaits the very promise the spied call returned; act then lets the screen's state updates
    // settle before the stage is checked.
    await act(async () => {
      await send.mock.results[0].value;
    });
    expect(screen.getByTestId('code-stage')).toBeTruthy();

    expect(send).toHaveBeenCalledTimes(1);
    // The screen itself only trims; the lower-casing seen here happens between sendSignInCode and
    // the client.
    expect(send.mock.calls[0][0]).toEqual({ email: typed.trim().toLowerCase(), options: { shouldCreateUser: true } });
    expect(screen.getByTestId('sent-to-email').props.children).toBe(typed);
    expect(await latestCode(url, typed.trim().toLowerCase())).toMatch(/^\d{6}$/);

    expect(screen.getByText('Check your email for a 6-digit verification code')).toBeTruthy();
    // Moves the clock 1700 ms on, past the 1500 ms after which the signed-in notice closes, to
    // show that this notice has no such timer.
    act(() => jest.advanceTimersByTime(SIGNED_IN_NOTICE_MS + 200));
    // A tap on the card itself leaves it; only the dimmed layer closes it.
    fireEvent.press(screen.getByText('Check your email for a 6-digit verification code'));
    expect(screen.getByTestId('code-sent-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('code-sent-notice'));
    expect(screen.queryByTestId('code-sent-notice')).toBeNull();
  });

  // Both presses are made with no wait between them, so the second arrives while the first request
  // is pending.
  it('ignores a second tap while the first request runs', async () => {
    const send = jest.spyOn(supabase.auth, 'signInWithOtp');
    mount();
    fireEvent.changeText(screen.getByTestId('email-input'), uniqueEmail('double'));
    fireEvent.press(screen.getByTestId('send-otp-button'));
    fireEvent.press(screen.getByTestId('send-otp-button'));
    await screen.findByTestId('code-stage');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('shows the backend refusal and stays at the e-mail stage', async () => {
    jest.spyOn(supabase.auth, 'signInWithOtp').mockRejectedValueOnce(new Error('offline'));
    mount();
    fireEvent.changeText(screen.getByTestId('email-input'), uniqueEmail('offline'));
    fireEvent.press(screen.getByTestId('send-otp-button'));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', 'Failed to send OTP. Please try again.'));
    expect(screen.getByTestId('email-stage')).toBeTruthy();
    // A thrown request must release the busy state too, or the user could not try again.
    expect(screen.getByTestId('send-otp-button').props.accessibilityState.busy).toBe(false);
  });
});

describe('resending', () => {
  it('asks again for the same address and keeps the typed code when the backend says to wait', async () => {
    const send = jest.spyOn(supabase.auth, 'signInWithOtp');
    mount();
    await sendTo(uniqueEmail('resend-wait'));
    // Closed here so that a notice seen after the resend can only come from the resend.
    fireEvent.press(screen.getByTestId('code-sent-notice'));
    fireEvent.changeText(screen.getByTestId('otp-input'), '12');

    fireEvent.press(screen.getByTestId('resend-otp-button'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    // Equal arguments show that a resend goes through the same path with the same address.
    expect(send.mock.calls[1][0]).toEqual(send.mock.calls[0][0]);
    // The backend hands out one code a minute per address and says so.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', expect.stringMatching(/only request this after/)));
    expect(screen.getByTestId('code-stage')).toBeTruthy();
    expect(screen.queryByTestId('code-sent-notice')).toBeNull();
    expect(screen.getByTestId('otp-input').props.value).toBe('12');
  });

  // The one-time answer is set after sendTo, so the first request still reaches the backend and
  // just the second is answered locally.
  it('shows the notice again after an accepted resend and keeps the typed code', async () => {
    const send = jest.spyOn(supabase.auth, 'signInWithOtp');
    mount();
    await sendTo(uniqueEmail('resend'));
    fireEvent.press(screen.getByTestId('code-sent-notice'));
    fireEvent.changeText(screen.getByTestId('otp-input'), '12');
    // Stands in for a resend a minute later, which the backend accepts.
    send.mockResolvedValueOnce({ data: { user: null, session: null }, error: null });

    fireEvent.press(screen.getByTestId('resend-otp-button'));
    await screen.findByTestId('code-sent-notice');
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('otp-input').props.value).toBe('12');
  });
});

describe('verifying a code', () => {
  // The last row is eight characters long but three after trimming, so it shows that the trimmed
  // length is what counts.
  it.each(['', '12345', '   123  '])('asks for the complete code when %j is typed', async (code) => {
    const verify = jest.spyOn(supabase.auth, 'verifyOtp');
    mount();
    await sendTo(uniqueEmail('short'));
    fireEvent.changeText(screen.getByTestId('otp-input'), code);
    fireEvent.press(screen.getByTestId('verify-otp-button'));
    expect(alertMock).toHaveBeenLastCalledWith('Error', 'Please enter the complete 6-digit OTP');
    expect(verify).not.toHaveBeenCalled();
  });

  // The screen checks the length alone, so "12a456" passes its test and the backend has to refuse
  // it.
  it('passes a code holding a letter to the backend and shows its refusal, keeping the code', async () => {
    const verify = jest.spyOn(supabase.auth, 'verifyOtp');
    const email = uniqueEmail('letter');
    mount();
    await sendTo(email);
    fireEvent.changeText(screen.getByTestId('otp-input'), '12a456');
    fireEvent.press(screen.getByTestId('verify-otp-button'));
    await waitFor(() => expect(verify).toHaveBeenCalledTimes(1));
    expect(verify.mock.calls[0][0]).toEqual({ email, token: '12a456', type: 'email' });
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', expect.any(String)));
    // The expected text is read from the backend's own answer, so the test does not depend on its
    // wording.
    const refusal = (await verify.mock.results[0].value) as { error: { message: string } };
    expect(alertMock).toHaveBeenCalledWith('Error', refusal.error.message);
    expect(refusal.error.message.length).toBeGreaterThan(0);
    expect(screen.getByTestId('code-stage')).toBeTruthy();
    expect(screen.getByTestId('otp-input').props.value).toBe('12a456');
  });

  it('signs in with the mailed code, shows the notice and after 1500 ms opens profile completion', async () => {
    const base = uniqueEmail('newcomer');
    const typed = ` ${base.toUpperCase()} `;
    const navigation = mount();
    await sendTo(typed);
    const code = await latestCode(url, base);
    // The slice removes the leading blank and keeps the trailing one: "123456 " is typed, and the
    // screen must trim it to six characters.
    fireEvent.changeText(screen.getByTestId('otp-input'), ` ${code} `.slice(1));
    fireEvent.press(screen.getByTestId('verify-otp-button'));

    await screen.findByText('Logged in successfully');
    expect(navigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('ProfileCompletion');
    // The next screen receives the address trimmed but with its capitals, while the user object
    // carries the lower-case form the backend holds.
    expect(params.email).toBe(typed.trim());
    expect(params.user.email).toBe(base);
    expect(screen.queryByText('Logged in successfully')).toBeNull();

    // The session must also be held by the client, not merely reported to the next screen.
    const { data } = await supabase.auth.getSession();
    expect(data.session?.user.email).toBe(base);
  });
});
