// Per test file, after the test framework is in place.
import { configure } from '@testing-library/react-native';

// Every answer comes from the local backend, which is shared with the other test files running
// at the same time: allow it more than the default second.
configure({ asyncUtilTimeout: 10000 });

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
