// Change feeds: a named channel that hears inserts, updates and deletes of a table's rows.
import type { RealtimeChannel } from '@supabase/supabase-js';

import { supabase } from '../services/supabase';
import type { Database } from './database.types';

export type FeedTable = keyof Database['public']['Tables'];

/** Opens a feed of the table's changed rows that match the filter (`column=eq.value`). */
export function openChangeFeed(name: string, table: FeedTable, filter: string, onChange: () => void): RealtimeChannel {
  return supabase
    .channel(name)
    .on('postgres_changes', { event: '*', schema: 'public', table, filter }, () => onChange())
    .subscribe();
}

/** Closes a feed; a failure to close is not the caller's concern. */
export async function closeChangeFeed(channel: RealtimeChannel): Promise<void> {
  await supabase.removeChannel(channel).catch(() => undefined);
}
