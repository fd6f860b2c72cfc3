import { createClient } from '@supabase/supabase-js';

import type { Database } from '../api/database.types';
import { getSupabaseAnonKey, getSupabaseUrl } from '../config/settings';
import keyValueStore from '../platform/keyValueStore';

/** The one backend client of the app; the session lives in the phone's key-value store. */
export const supabase = createClient<Database>(getSupabaseUrl(), getSupabaseAnonKey(), {
  auth: {
    storage: keyValueStore,
    autoRefreshToken: true,
    persistSession: true,
    // The app receives codes, not magic links: never take a session from a URL.
    detectSessionInUrl: false,
  },
});

export default supabase;
