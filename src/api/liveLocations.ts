// Live locations: the one row per worker that its phone keeps up to date while tracking,
// and what the office reads and follows of it.
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { supabase } from '../services/supabase';
import type { Tables, TablesInsert } from './database.types';
import { failure, type DataResult, type OperationResult } from './result';
import { settle } from './settle';

type LiveLocationTable = Tables<'worker_live_locations'>;

/** The columns the office reads of a worker's live row. */
export type LiveLocationRow = Pick<LiveLocationTable, 'latitude' | 'longitude'> &
  Partial<Pick<LiveLocationTable, 'location_name' | 'updated_at' | 'is_active'>>;

/** Writes the worker's position as its one live row. */
export async function saveLiveLocation(row: TablesInsert<'worker_live_locations'>): Promise<OperationResult> {
  const { error } = await supabase.from('worker_live_locations').upsert(row, { onConflict: 'worker_id' });
  return error ? failure(error) : { success: true };
}

/** Switches the worker's live row off: the office no longer shows it as live. */
export async function deactivateLiveLocation(workerId: string): Promise<OperationResult> {
  const { error } = await supabase.from('worker_live_locations').update({ is_active: false }).eq('worker_id', workerId);
  return error ? failure(error) : { success: true };
}

/** The worker's switched-on live row, or null. */
export function readActiveLiveRow(workerId: string): Promise<DataResult<LiveLocationRow | null>> {
  return settle(
    supabase
      .from('worker_live_locations')
      .select('latitude, longitude, location_name, updated_at, is_active')
      .eq('worker_id', workerId)
      .eq('is_active', true)
      .limit(1)
      .maybeSingle(),
  );
}

export type LiveLocationChange = RealtimePostgresChangesPayload<LiveLocationTable>;

// The client hands back a channel of the same name while it still holds one, so a new feed
// for a worker waits until the previous one of that name is gone.
let removals: Promise<unknown> = Promise.resolve();

/** Follows the worker's live row; answers the function that ends the feed. */
export function subscribeToLiveLocation(workerId: string, onChange: (change: LiveLocationChange) => void): () => void {
  let channel: RealtimeChannel | null = null;
  let ended = false;
  const ready = removals.then(() => {
    if (ended) return;
    channel = supabase
      .channel(`worker-live-location-${workerId}`)
      .on<LiveLocationTable>(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'worker_live_locations', filter: `worker_id=eq.${workerId}` },
        (payload) => {
          if (!ended) onChange(payload);
        },
      )
      .subscribe((status, error) => {
        if (error) console.warn('⚠️ Live location feed:', status, error.message);
      });
  });
  return () => {
    ended = true;
    removals = ready
      .then(() => (channel ? supabase.removeChannel(channel) : undefined))
      .catch((error: unknown) => console.warn('⚠️ Live location feed not removed:', error));
  };
}
