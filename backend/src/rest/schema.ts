import type { Queryable } from '../db/types';

export interface Column {
  name: string;
  type: string;
  typname: string;
  nullable: boolean;
  hasDefault: boolean;
}

export interface Table {
  name: string;
  kind: string;
  columns: Map<string, Column>;
  columnOrder: string[];
  primaryKey: string[];
  uniqueKeys: string[][];
}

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
  functions: Map<string, DbFunction[]>;
}

const TABLES_SQL = `
select c.relname as name, c.relkind::text as kind,
  coalesce((select json_agg(json_build_object(
      'name', a.attname, 'type', format_type(a.atttypid, a.atttypmod), 'typname', t.typname,
      'nullable', not a.attnotnull, 'hasDefault', (a.atthasdef or a.attidentity <> '' or a.attgenerated <> ''))
    order by a.attnum)
   from pg_attribute a join pg_type t on t.oid = a.atttypid
   where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]')::text as columns
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'f', 'p')`;

const KEYS_SQL = `
select c.relname as table, i.indisprimary as primary,
  (select json_agg(a.attname order by k.ord) from unnest(i.indkey::int2[]) with ordinality k(attnum, ord)
     join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum)::text as cols
from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
where n.nspname = 'public' and i.indisunique and i.indpred is null and i.indexprs is null`;

const FKS_SQL = `
select con.conname as name, cl.relname as table, fcl.relname as ref_table,
  (select json_agg(a.attname order by k.ord) from unnest(con.conkey) with ordinality k(attnum, ord)
     join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum)::text as cols,
  (select json_agg(a.attname order by k.ord) from unnest(con.confkey) with ordinality k(attnum, ord)
     join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum)::text as ref_cols
from pg_constraint con
join pg_class cl on cl.oid = con.conrelid join pg_namespace n on n.oid = cl.relnamespace
join pg_class fcl on fcl.oid = con.confrelid join pg_namespace fn on fn.oid = fcl.relnamespace
where con.contype = 'f' and n.nspname = 'public' and fn.nspname = 'public'`;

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
  const tr = await q.query<{ name: string; kind: string; columns: string }>(TABLES_SQL);
  for (const r of tr.rows) {
    const cols = JSON.parse(r.columns) as Column[];
    tables.set(r.name, {
      name: r.name,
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
  const foreignKeys = fr.rows.map((r) => ({
    name: r.name,
    table: r.table,
    refTable: r.ref_table,
    columns: JSON.parse(r.cols) as string[],
    refColumns: JSON.parse(r.ref_cols) as string[],
  }));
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
    const args = types.map((type, i) => ({ name: inputNames[i] ?? '', type, hasDefault: i >= types.length - nDefaults }));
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
        if (m === 'o' || m === 't' || m === 'b') fn.outColumns.push({ name: names[i], type: allTypes[i] });
      });
    }
    const list = functions.get(r.name) ?? [];
    list.push(fn);
    functions.set(r.name, list);
  }
  return { tables, foreignKeys, functions };
}
