// Per test file, after the test framework is in place.
import Ionicons from '@expo/vector-icons/Ionicons';
import { configure } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { WAIT_LIMIT_MS } from '../testKit/backend';

// Every answer comes from the one local backend, shared with the other test files running at the
// same time on a machine that may be busy with more: a wait on the screen allows it as long as
// every other wait of the tests.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

// A build carries the icon font, so icons draw at once; loaded on demand instead, each icon would
// redraw itself after the test has finished looking at it.
beforeAll(() => Font.loadAsync(Ionicons.font));

// The app's backend client, once a test has loaded it, keeps a refresh timer and a socket:
// stop both so the file ends cleanly. A test that never loaded it does not load it here.
afterAll(async () => {
  const loaded = require.cache[require.resolve('../src/services/supabase')] as
    | { exports?: { supabase?: typeof import('../src/services/supabase').supabase } }
    | undefined;
  const client = loaded?.exports?.supabase;
  if (!client?.auth?.stopAutoRefresh) return;
  await client.auth.stopAutoRefresh();
  await client.removeAllChannels();
  client.realtime.disconnect();
});
