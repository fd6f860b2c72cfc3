// The company's catalogue: products and services with their rates, read through the two
// catalogue functions and written one row at a time by hand or many at once by an import.
import { supabase } from '../services/supabase';
import type { Tables, TablesInsert } from './database.types';
import { refusal, type DataResult } from './result';
import { settle, settleRows } from './settle';

export type CatalogueKind = 'products' | 'services';
export type ProductRow = Tables<'products'>;
export type ServiceRow = Tables<'services'>;
export type CatalogueRow = ProductRow | ServiceRow;
export type CatalogueInsert = TablesInsert<'products'>;

/** The kind a tab or an import names: "products", and anything else is the services. */
export const catalogueKind = (name: string): CatalogueKind => (name === 'products' ? 'products' : 'services');

/** The company's products matching the search (null or empty lists all), by name. */
export function listCompanyProducts(companyId: string, searchQuery: string | null = null): Promise<DataResult<ProductRow[]>> {
  return settleRows(supabase.rpc('get_company_products', { company_uuid: companyId, search_query: searchQuery ?? undefined }));
}

/** The company's services matching the search (null or empty lists all), by name. */
export function listCompanyServices(companyId: string, searchQuery: string | null = null): Promise<DataResult<ServiceRow[]>> {
  return settleRows(supabase.rpc('get_company_services', { company_uuid: companyId, search_query: searchQuery ?? undefined }));
}

export function listCatalogue(kind: CatalogueKind, companyId: string, searchQuery: string | null = null): Promise<DataResult<CatalogueRow[]>> {
  return kind === 'products' ? listCompanyProducts(companyId, searchQuery) : listCompanyServices(companyId, searchQuery);
}

export function insertCatalogueItem(kind: CatalogueKind, item: CatalogueInsert): Promise<DataResult<null>> {
  const table = kind === 'products' ? supabase.from('products') : supabase.from('services');
  return settle(table.insert(item));
}

/** Many rows in one request, all or none; answers the rows the backend inserted. */
export function insertCatalogueItems(kind: CatalogueKind, items: CatalogueInsert[]): Promise<DataResult<CatalogueRow[]>> {
  const table = kind === 'products' ? supabase.from('products') : supabase.from('services');
  return settleRows(table.insert(items).select());
}

/**
 * Deletes one item. A delete that reaches no row (the row rules hid it) is a failure, not a
 * success; one that client lines still name is refused by the backend as a conflict.
 */
export async function deleteCatalogueItem(kind: CatalogueKind, id: string): Promise<DataResult<null>> {
  const table = kind === 'products' ? supabase.from('products') : supabase.from('services');
  const result = await settleRows(table.delete().eq('id', id).select('id'));
  if (!result.success) return result;
  return result.data.length > 0 ? { success: true, data: null } : refusal('No such item', 'not_found');
}
