import type { ChangeFilter } from './filter';
import type { Identity } from './tokens';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

export interface Binding {
  id: number;
  /** "*" or one change type. */
  event: '*' | ChangeType;
  schema: string;
  /** Absent or "*" for every table of the schema. */
  table?: string;
  filter?: ChangeFilter;
}

/** One joined channel of one socket. */
export interface Subscription {
  topic: string;
  joinRef: string | null;
  identity: Identity;
  bindings: Binding[];
  /** Sends one postgres_changes payload (JSON text) on this channel. */
  deliver(payloadJson: string): void;
  /** Ends the channel from the server's side with a reason. */
  close(reason: string): void;
}

export function bindingMatches(binding: Binding, schema: string, table: string, type: ChangeType): boolean {
  if (binding.schema !== '*' && binding.schema !== schema) return false;
  if (binding.table !== undefined && binding.table !== '*' && binding.table !== table) return false;
  return binding.event === '*' || binding.event === type;
}
