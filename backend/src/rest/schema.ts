/*
 * Reads the `public` schema from the Postgres catalogs into one in-memory cache of tables, foreign
 * keys and functions. `loadSchema` runs its queries in order: the tables come first because the
 * unique keys are attached to them by name, and the foreign keys come before the views because
 * views inherit them. Nested lists travel as JSON text and are parsed on arrival.
 * `viewForeignKeys` adds copies of a key for the views that show its columns, so views can take
 * part in relationships as tables do.
 */
import type { Queryable } from '../db/types';
import { viewColumnOrigins } from './viewOrigins';

export interface Column {
  name: string;
  /** Position in the table (attnum). */
  num: number;
  /**
   * `type` carries the modifier and `typname` is the bare catalog name: `character varying(20)`
   * against `varchar`.
   */
  type: string;
  typname: string;
  nullable: boolean;
  hasDefault: boolean;
}

export interface Table {
  name: string;
  oid: number;
  /**
   * The catalog's one-letter code: `r` table, `v` view, `m` materialized view, `f` foreign table,
   * `p` partitioned table.
   */
  kind: string;
  columns: Map<string, Column>;
  columnOrder: string[];
  primaryKey: string[];
  /**
   * Includes the primary key, so a lookup here covers both.
   */
  uniqueKeys: string[][];
}

/**
 * `columns[i]` points at `refColumns[i]`. `table` and `refTable` may name views, and `name` is not
 * unique, because inherited keys keep the name of the original.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  /** void, a scalar, or rows of a composite type */
  returnKind: 'void' | 'scalar' | 'row';
  /** The public table whose rows the function returns, when it returns one. */
  returnTable: string | null;
  volatility: 'i' | 's' | 'v';
  /** Columns of RETURNS TABLE / OUT arguments. */
  outColumns: { name: string; type: string }[];
}

export interface SchemaCache {
  tables: Map<string, Table>;
  foreignKeys: ForeignKey[];
  /**
   * A name maps to a list, since Postgres allows overloads that differ in their arguments.
   */
  functions: Map<string, DbFunction[]>;
}

/**
 * Dropped columns stay in `pg_attribute` and keep their number, so `num` can have gaps and is no
 * index into the column list.
 */
const TABLES_SQL = `
select c.relname as name, c.oid::int as oid, c.relkind::text as kind,
  coalesce((select json_agg(json_build_object(
      'name', a.attname, 'num', a.attnum, 'type', format_type(a.atttypid, a.atttypmod), 'typname', t.typname,
      'nullable', not a.attnotnull, 'hasDefault', (a.atthasdef or a.attidentity <> '' or a.attgenerated <> ''))
    order by a.attnum)
   from pg_attribute a join pg_type t on t.oid = a.atttypid
   where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]')::text as columns
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'f', 'p')`;

/**
 * Partial and expression indexes are left out, as neither proves that plain column values are
 * unique over the whole table. The ordinality keeps the columns in key order.
 */
const KEYS_SQL = `
select c.relname as table, i.indisprimary as primary,
  (select json_agg(a.attname order by k.ord) from unnest(i.indkey::int2[]) with ordinality k(attnum, ord)
     join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum)::text as cols
from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
where n.nspname = 'public' and i.indisunique and i.indpred is null and i.indexprs is null`;

/**
 * Both column lists are sorted by position in the key, which is what pairs them up; another order
 * would join the wrong columns of a composite key.
 */
const FKS_SQL = `
select con.conname as name, cl.relname as table, fcl.relname as ref_table,
  (select json_agg(a.attname order by k.ord) from unnest(con.conkey) with ordinality k(attnum, ord)
     join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum)::text as cols,
  (select json_agg(a.attname order by k.ord) from unnest(con.confkey) with ordinality k(attnum, ord)
     join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum)::text as ref_cols
from pg_constraint con
join pg_class cl on cl.oid = con.conrelid join pg_namespace n on n.oid = cl.relnamespace
join pg_class fcl on fcl.oid = con.confrelid join pg_namespace fn on fn.oid = fcl.relnamespace
where con.contype = 'f' and n.nspname = 'public' and fn.nspname = 'public'
order by cl.relname, con.conname`;

/**
 * The `_RETURN` rule holds a view's stored query tree, from which the origins of its columns are
 * read.
 */
const VIEWS_SQL = `
select c.relname as name, r.ev_action::text as action
from pg_class c join pg_namespace n on n.oid = c.relnamespace
join pg_rewrite r on r.ev_class = c.oid and r.rulename = '_RETURN'
where n.nspname = 'public' and c.relkind in ('v', 'm')`;

/**
 * Argument modes and the full type list are null in the catalog when a function has input
 * arguments only; they arrive as the text `null` and parse to null. Procedures, aggregates and
 * window functions are excluded by `prokind`.
 */
const FUNCS_SQL = `
select p.proname as name, p.pronargdefaults as ndefaults, p.proretset as retset, p.provolatile::text as volatility,
  coalesce(array_to_json(p.proargnames), '[]')::text as argnames,
  coalesce(array_to_json(p.proargmodes::text[]), 'null')::text as argmodes,
  coalesce((select json_agg(format_type(x.t, null) order by x.ord) from unnest(p.proargtypes::oid[]) with ordinality x(t, ord)), '[]')::text as argtypes,
  coalesce((select json_agg(format_type(x.t, null) order by x.ord) from unnest(p.proallargtypes) with ordinality x(t, ord)), 'null')::text as allargtypes,
  rt.typname as rettype, (rt.typrelid <> 0) as retcomposite,
  (select rc.relname from pg_class rc join pg_namespace rn on rn.oid = rc.relnamespace
     where rc.oid = rt.typrelid and rn.nspname = 'public' and rc.relkind in ('r', 'v', 'm', 'f', 'p')) as rettable
from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type rt on rt.oid = p.prorettype
where n.nspname = 'public' and p.prokind = 'f'`;

export async function loadSchema(q: Queryable): Promise<SchemaCache> {
  const tables = new Map<string, Table>();
  const tr = await q.query<{ name: string; oid: number; kind: string; columns: string }>(TABLES_SQL);
  for (const r of tr.rows) {
    const cols = JSON.parse(r.columns) as Column[];
    tables.set(r.name, {
      name: r.name,
      oid: Number(r.oid),
      kind: r.kind,
      columns: new Map(cols.map((c) => [c.name, c])),
      columnOrder: cols.map((c) => c.name),
      primaryKey: [],
      uniqueKeys: [],
    });
  }
  const kr = await q.query<{ table: string; primary: boolean; cols: string | null }>(KEYS_SQL);
  for (const r of kr.rows) {
    const t = tables.get(r.table);
    if (!t || !r.cols) continue;
    const cols = JSON.parse(r.cols) as string[];
    if (r.primary) t.primaryKey = cols;
    t.uniqueKeys.push(cols);
  }
  const fr = await q.query<{ name: string; table: string; ref_table: string; cols: string; ref_cols: string }>(FKS_SQL);
  const foreignKeys: ForeignKey[] = fr.rows.map((r) => ({
    name: r.name,
    table: r.table,
    refTable: r.ref_table,
    columns: JSON.parse(r.cols) as string[],
    refColumns: JSON.parse(r.ref_cols) as string[],
  }));
  const vr = await q.query<{ name: string; action: string }>(VIEWS_SQL);
  foreignKeys.push(...viewForeignKeys(tables, foreignKeys, vr.rows));
  const functions = new Map<string, DbFunction[]>();
  const pr = await q.query<{
    name: string;
    ndefaults: number;
    retset: boolean;
    volatility: 'i' | 's' | 'v';
    argnames: string;
    argmodes: string;
    argtypes: string;
    allargtypes: string;
    rettype: string;
    retcomposite: boolean;
    rettable: string | null;
  }>(FUNCS_SQL);
  for (const r of pr.rows) {
    const names = JSON.parse(r.argnames) as string[];
    const modes = JSON.parse(r.argmodes) as string[] | null;
    const types = JSON.parse(r.argtypes) as string[];
    // proargnames covers every argument (also OUT ones); proargtypes only the inputs.
    const inputNames = modes ? names.filter((_, i) => ['i', 'b', 'v'].includes(modes[i])) : names;
    const nDefaults = Number(r.ndefaults);
    // Defaults can only belong to the last inputs: with three types and one default, just index 2
    // passes `i >= 2`. An unnamed argument gets an empty name.
    const args = types.map((type, i) => ({ name: inputNames[i] ?? '', type, hasDefault: i >= types.length - nDefaults }));
    // `record` covers functions with several OUT or TABLE columns; one with a single such column
    // returns that column's type and is classed by it.
    const returnKind: DbFunction['returnKind'] =
      r.rettype === 'void' ? 'void' : r.retcomposite || r.rettype === 'record' ? 'row' : 'scalar';
    const fn: DbFunction = {
      name: r.name,
      args,
      returnsSet: r.retset,
      returnKind,
      returnTable: r.rettable,
      volatility: r.volatility,
      outColumns: [],
    };
    const allTypes = JSON.parse(r.allargtypes) as string[] | null;
    if (modes && allTypes) {
      modes.forEach((m, i) => {
        // `names`, `modes` and `allTypes` run in parallel over all arguments, unlike `types`. An
        // INOUT argument (`b`) appears both here and in `args`.
        if (m === 'o' || m === 't' || m === 'b') fn.outColumns.push({ name: names[i], type: allTypes[i] });
      });
    }
    const list = functions.get(r.name) ?? [];
    list.push(fn);
    functions.set(r.name, list);
  }
  return { tables, foreignKeys, functions };
}

/** A view's column that shows a base table's column unchanged. */
interface Shown {
  view: string;
  column: string;
}

/**
 * The foreign keys views inherit from their base tables: a view that shows every column of a foreign
 * key points where the key points, and a view that shows every column a key points at is pointed at.
 * Views over views are followed down to the tables.
 */
function viewForeignKeys(tables: Map<string, Table>, keys: ForeignKey[], views: { name: string; action: string }[]): ForeignKey[] {
  const byOid = new Map([...tables.values()].map((t) => [t.oid, t]));
  const direct = new Map<string, Map<string, { table: string; column: string }>>();
  for (const v of views) {
    const cols = new Map<string, { table: string; column: string }>();
    for (const o of viewColumnOrigins(v.action)) {
      const source = byOid.get(o.tableOid);
      const column = source?.columnOrder.find((c) => source.columns.get(c)?.num === o.column);
      // An origin outside the cached tables is left out, and so that view column inherits nothing.
      if (source && column) cols.set(o.name, { table: source.name, column });
    }
    direct.set(v.name, cols);
  }
  // A name missing from `direct` is a table and ends the walk. Null means that a view on the way
  // has no recorded origin for the column, or that more than 16 views are stacked; the limit also
  // bounds the recursion.
  const base = (table: string, column: string, depth = 0): { table: string; column: string } | null => {
    const through = direct.get(table);
    if (!through) return { table, column };
    const next = through.get(column);
    return next && depth < 16 ? base(next.table, next.column, depth + 1) : null;
  };
  // base table → base column → the view columns showing it
  const shownBy = new Map<string, Map<string, Shown[]>>();
  for (const [view, cols] of direct) {
    for (const column of cols.keys()) {
      const origin = base(view, column);
      if (!origin) continue;
      const perTable = shownBy.get(origin.table) ?? new Map<string, Shown[]>();
      shownBy.set(origin.table, perTable);
      perTable.set(origin.column, [...(perTable.get(origin.column) ?? []), { view, column }]);
    }
  }
  /** The table itself and every view showing all of `columns`, with the names it shows them under. */
  const holders = (table: string, columns: string[]): { name: string; columns: string[] }[] => {
    const out = [{ name: table, columns }];
    const perTable = shownBy.get(table);
    if (!perTable) return out;
    // A view showing the whole key must show its first column, so that column's views are the only
    // candidates.
    const candidates = new Set((perTable.get(columns[0]) ?? []).map((e) => e.view));
    for (const view of candidates) {
      // If a view shows a column twice, the first is used. One missing column leaves undefined and
      // drops the view: showing `a` of the key (a, b) is not enough.
      const mapped = columns.map((c) => (perTable.get(c) ?? []).find((e) => e.view === view)?.column);
      if (mapped.every((m): m is string => m !== undefined)) out.push({ name: view, columns: mapped });
    }
    return out;
  };
  const out: ForeignKey[] = [];
  for (const fk of keys) {
    for (const from of holders(fk.table, fk.columns)) {
      for (const to of holders(fk.refTable, fk.refColumns)) {
        // The pair of original tables is already in `keys`. With one view over each side the loops
        // give four pairs, of which three are new.
        if (from.name === fk.table && to.name === fk.refTable) continue;
        out.push({ name: fk.name, table: from.name, columns: from.columns, refTable: to.name, refColumns: to.columns });
      }
    }
  }
  return out;
}
