import AsyncStorage from '@react-native-async-storage/async-storage';

import { backendUrl, latestCode, uniqueEmail } from '../../testKit';
import defaultExport, { supabase } from './supabase';

const url = backendUrl();

afterAll(async () => {
  await supabase.auth.signOut({ scope: 'local' });
});

test('is one client, offered as the named and the default export, at the configured backend', () => {
  expect(defaultExport).toBe(supabase);
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

test('keeps the session in the key-value store across a sign-in and clears it on sign-out', async () => {
  const email = uniqueEmail('session');
  const sent = await supabase.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  expect(sent.error).toBeNull();
  const token = await latestCode(url, email);
  const { data, error } = await supabase.auth.verifyOtp({ email, token, type: 'email' });
  expect(error).toBeNull();
  expect(data.session?.user.email).toBe(email);

  const keys = await AsyncStorage.getAllKeys();
  const sessionKey = keys.find((key) => key.startsWith('sb-') && key.endsWith('-auth-token'));
  expect(sessionKey).toBeDefined();
  const stored = JSON.parse((await AsyncStorage.getItem(sessionKey as string)) as string);
  expect(stored.access_token).toBe(data.session?.access_token);
  expect(stored.refresh_token).toBe(data.session?.refresh_token);

  // A table query carries the signed-in user's token, so the backend sees who is asking.
  const { data: user } = await supabase.auth.getUser();
  expect(user.user?.email).toBe(email);

  await supabase.auth.signOut();
  expect(await AsyncStorage.getItem(sessionKey as string)).toBeNull();
});
