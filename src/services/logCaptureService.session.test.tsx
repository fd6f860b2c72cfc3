/*
 * Signs a fresh address in by one-time code through `AuthProvider` and the shared supabase client,
 * then writes the resulting secrets to the console on purpose and checks what the log ring kept. A
 * probe component hands the context value out to the test, which drives sign-in through it. The
 * harmless parts of the lines must survive, while the code, both session tokens and the body of
 * the push token must not.
 */
import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';

import { backendUrl, latestCode, uniqueEmail } from '../../testKit';
import { AuthProvider, useAuth, type AuthContextValue } from '../context/AuthContext';
import logCaptureService from './logCaptureService';
import { supabase } from './supabase';

const url = backendUrl();

let auth: AuthContextValue;
function Probe() {
  // Reassigned on every render, so after an `act` the test reads the state of the latest render.
  auth = useAuth();
  return null;
}

const ringText = () => logCaptureService.getLogs().map((entry) => entry.message).join('\n');

afterEach(async () => {
  await act(async () => {
    await supabase.auth.signOut();
  });
});

test('signing in by code through the session keeps no code, session or push token in the ring', async () => {
  const email = uniqueEmail('ring');
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.loading).toBe(false));

  await act(async () => {
    await auth.sendOTP(email);
  });
  const code = await latestCode(url, email);
  // Always differs from the right code: 000000 is answered with 111111, any other code with
  // 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  let refused: Awaited<ReturnType<AuthContextValue['verifyOTP']>> | undefined;
  await act(async () => {
    refused = await auth.verifyOTP(email, wrong);
  });
  expect(refused?.success).toBe(false);

  let verified: Awaited<ReturnType<AuthContextValue['verifyOTP']>> | undefined;
  await act(async () => {
    verified = await auth.verifyOTP(email, code);
  });
  expect(verified?.success).toBe(true);
  await waitFor(() => expect(auth.user?.email).toBe(email));
  const { data } = await supabase.auth.getSession();
  const session = data.session!;
  expect(session.access_token).toBeTruthy();

  // What a careless line elsewhere in the app could write about the same sign-in.
  const pushToken = 'ExponentPushToken[xK3vTz9QpL2mN8aB7cD1eF]';
  console.log('verifyOTP answered', verified);
  console.log('Current session:', session);
  console.log(`Verifying code ${code} for ${email}`);
  console.warn(`${code} was the sign-in code`);
  console.info('Refreshing with', session.refresh_token, 'header', `Bearer ${session.access_token}`);
  console.log('Push token:', pushToken, { token: pushToken });

  const text = ringText();
  // Shows that capture was running and the lines arrived; on an empty ring the absence checks
  // below would pass without proving anything.
  expect(text).toContain(`Session user ${auth.user!.id.slice(0, 8)} loaded`);
  expect(text).toContain('verifyOTP answered');
  // The push token is searched for by the part between its brackets, so a surviving
  // `ExponentPushToken[` prefix alone does not fail the test.
  for (const secret of [code, session.access_token, session.refresh_token, 'xK3vTz9QpL2mN8aB7cD1eF']) {
    expect(text).not.toContain(secret);
  }
});
