/*
 * Reads the shape of one relation from the PostgreSQL catalog in a single query. Columns and
 * primary key come back as JSON text, which readTableInfo parses while also keeping the column
 * text as it is; a name that matches nothing gives null. quoteIdent serves callers that must place
 * an identifier in SQL, where parameters cannot go.
 */
import type { Queryable } from '../db/types';

export interface ColumnInfo {
  name: string;
  type: string;
}

export interface TableInfo {
  schema: string;
  table: string;
  /** Schema-qualified, quoted name, read from the catalog and safe to place in SQL. */
  qualified: string;
  columns: ColumnInfo[];
  /** The columns as the change payload lists them, in JSON. */
  columnsJson: string;
  /**
   * In the key's own column order, which may differ from the table's; empty when there is no
   * primary key, as with a view.
   */
  primaryKey: string[];
  rowSecurity: boolean;
  replicaIdentityFull: boolean;
}

/**
 * Positive attnum values leave out system columns, and dropped columns, which stay in the catalog,
 * are skipped. The relkind list admits tables, partitioned tables, views, materialized views and
 * foreign tables, so an index or sequence of that name is not found.
 */
const TABLE_INFO_SQL = `
select
  format('%I.%I', n.nspname, c.relname) as qualified,
  c.relrowsecurity as row_security,
  c.relreplident = 'f' as replica_full,
  coalesce((
    select json_agg(json_build_object('name', a.attname, 'type', t.typname) order by a.attnum)
    from pg_catalog.pg_attribute a
    join pg_catalog.pg_type t on t.oid = a.atttypid
    where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  ), '[]')::text as columns,
  coalesce((
    select json_agg(a.attname order by array_position(i.indkey::int2[], a.attnum))
    from pg_catalog.pg_index i
    join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey::int2[])
    where i.indrelid = c.oid and i.indisprimary
  ), '[]')::text as primary_key
from pg_catalog.pg_class c
join pg_catalog.pg_namespace n on n.oid = c.relnamespace
where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p', 'v', 'm', 'f')
`;

export async function readTableInfo(db: Queryable, schema: string, table: string): Promise<TableInfo | null> {
  const { rows } = await db.query<{
    qualified: string;
    row_security: boolean;
    replica_full: boolean;
    columns: string;
    primary_key: string;
  }>(TABLE_INFO_SQL, [schema, table]);
  const row = rows[0];
  if (!row) return null;
  return {
    schema,
    table,
    qualified: row.qualified,
    columns: JSON.parse(row.columns) as ColumnInfo[],
    columnsJson: row.columns,
    primaryKey: JSON.parse(row.primary_key) as string[],
    rowSecurity: row.row_security,
    replicaIdentityFull: row.replica_full,
  };
}

/**
 * Doubles inner quotes, so a"b becomes "a""b". The name is quoted in every case, which preserves
 * capitals.
 */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
