// A client's product and service lines as the worker's screens read them: each line's quantity
// and own rate with the catalogue item it names. Lines whose item is gone are left out.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';
import { isUuid } from './idBatches';
import { refusal, type DataResult } from './result';
import { settleRows } from './settle';

export type LineKind = 'products' | 'services';

/** The catalogue columns a line card shows. */
export type LineCatalogueItem = Pick<Tables<'products'>, 'name' | 'category' | 'rate' | 'description' | 'serial_number'>;

export interface ClientCatalogueLine {
  quantity: number;
  /** The line's own rate, as stored with the client. */
  rate: number | null;
  item: LineCatalogueItem;
}

const CATALOGUE_COLUMNS = 'name, category, rate, description, serial_number';

type Answer = { quantity: number; rate: number | null; products?: LineCatalogueItem | null; services?: LineCatalogueItem | null };

/** The client's lines of one kind with their catalogue items, in the order the backend gives them. */
export async function listClientCatalogueLines(clientId: string, kind: LineKind): Promise<DataResult<ClientCatalogueLine[]>> {
  if (!isUuid(clientId)) return refusal('No client to read lines of', 'invalid');
  const read =
    kind === 'products'
      ? await settleRows(supabase.from('client_products').select(`quantity, rate, products!inner(${CATALOGUE_COLUMNS})`).eq('client_id', clientId))
      : await settleRows(supabase.from('client_services').select(`quantity, rate, services!inner(${CATALOGUE_COLUMNS})`).eq('client_id', clientId));
  if (!read.success) return read;
  const rows = read.data as unknown as Answer[];
  return {
    success: true,
    data: rows.flatMap((row) => {
      const item = kind === 'products' ? row.products : row.services;
      return item ? [{ quantity: row.quantity, rate: row.rate, item }] : [];
    }),
  };
}
