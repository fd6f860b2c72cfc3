// Device tokens: the push address of each phone a person is signed in on.
import { supabase } from '../services/supabase';
import type { Tables, TablesInsert, TablesUpdate } from './database.types';
import type { DataResult } from './result';
import { settle } from './settle';

export type DeviceTokenRow = Tables<'device_tokens'>;

/** Stores the token as this person's, or takes over the row of a token already stored. */
export function upsertDeviceToken(row: TablesInsert<'device_tokens'>): Promise<DataResult<null>> {
  return settle(supabase.from('device_tokens').upsert(row, { onConflict: 'expo_push_token' }));
}

const TOKEN_COLUMNS = 'id, user_id, user_type, platform, is_active';

/** The person's row of that token, as saving reads it back; null when the row rules show none. */
export function findOwnDeviceToken(userId: string, token: string) {
  return settle(
    supabase.from('device_tokens').select(TOKEN_COLUMNS).eq('user_id', userId).eq('expo_push_token', token).maybeSingle(),
  );
}

/** Whoever's row of that token the row rules let this person see, or null. */
export function findDeviceToken(token: string) {
  return settle(supabase.from('device_tokens').select('id, user_id, user_type').eq('expo_push_token', token).maybeSingle());
}

export function updateDeviceTokenById(id: string, changes: TablesUpdate<'device_tokens'>): Promise<DataResult<null>> {
  return settle(supabase.from('device_tokens').update(changes).eq('id', id));
}

export function updateDeviceToken(token: string, changes: TablesUpdate<'device_tokens'>): Promise<DataResult<null>> {
  return settle(supabase.from('device_tokens').update(changes).eq('expo_push_token', token));
}

/** Switches the person's row of that token off: the phone no longer gets that person's pushes. */
export function deactivateDeviceToken(token: string, userId: string): Promise<DataResult<null>> {
  return settle(
    supabase
      .from('device_tokens')
      .update({ is_active: false, last_seen_at: new Date().toISOString() })
      .eq('expo_push_token', token)
      .eq('user_id', userId),
  );
}
