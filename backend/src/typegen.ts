/*
 * Reads the Postgres catalog with six queries, each returning its whole result as one JSON text,
 * and turns the rows into TypeScript source. The rows are first indexed by oid, relation and name;
 * small closures inside the generator then append lines to one shared array, so the order of their
 * calls is the order of the text. Type names are resolved in one place, which columns, arguments
 * and return values all go through. A fixed block of helper types and a runtime constant with the
 * enum labels follow the schema itself. The last function runs all this on a throwaway database.
 */
import path from 'path';

import { REPO_ROOT, resolveConfig, type BackendConfig } from './config';
import { openDatabase } from './db/open';
import type { Queryable } from './db/types';

/**
 * Writes the TypeScript description of the `public` schema in the layout the hosted platform's type
 * generator gives, so the app's client can be typed from the migrations here and a file generated
 * against a hosted project could take its place unchanged. Everything is sorted, so the same schema
 * always gives the same text.
 */

/** The PostgREST line the local backend speaks; the client picks its typing of a few features by it. */
export const POSTGREST_VERSION = '12';

/**
 * A `pg_type` row; the oid fields are 0 where they do not apply.
 */
interface PgType {
  oid: number;
  name: string;
  schema: string;
  /** b base, c composite, d domain, e enum, p pseudo, r range, m multirange */
  kind: string;
  /**
   * Element type of an array. A few built-in types that are not arrays, such as `point`, have one
   * too, so `tsType` checks the name as well.
   */
  elem: number;
  /**
   * For a domain, the type it is defined over, which may be another domain.
   */
  base: number;
  relid: number;
}

/**
 * One column together with facts about its relation, which are therefore repeated on each row of
 * that relation.
 */
interface RelColumn {
  rel: string;
  /**
   * r table, p partitioned table, f foreign table, v view, m materialized view, c standalone
   * composite type.
   */
  relkind: string;
  updatable: boolean;
  name: string;
  typeOid: number;
  notNull: boolean;
  hasDefault: boolean;
  /**
   * 'a' for generated always, 'd' for generated by default, empty for a column that is no
   * identity.
   */
  identity: string;
  generated: string;
}

/**
 * `cols` and `refCols` run in parallel: the column at an index references the one at the same
 * index.
 */
interface ForeignKeyRow {
  name: string;
  table: string;
  cols: string[];
  refTable: string;
  refCols: string[];
}

/**
 * A `pg_proc` row. `argTypes` covers input arguments only; `allArgTypes` and `argModes` are null
 * unless some argument is something other than a plain input.
 */
interface FunctionRow {
  name: string;
  argNames: string[] | null;
  /**
   * i in, o out, b inout, v variadic, t column of a `returns table`.
   */
  argModes: string[] | null;
  argTypes: number[];
  allArgTypes: number[] | null;
  nDefaults: number;
  returnsSet: boolean;
  returnType: number;
}

/**
 * Not limited to the schema, since its columns and functions mostly use types of `pg_catalog`. The
 * casts to int8 make the oids JSON numbers; a bare oid would be written as a string.
 */
const TYPES_SQL = `
select coalesce(json_agg(json_build_object('oid', t.oid::int8, 'name', t.typname, 'schema', n.nspname,
  'kind', t.typtype::text, 'elem', t.typelem::int8, 'base', t.typbasetype::int8, 'relid', t.typrelid::int8)), '[]')::text as j
from pg_type t join pg_namespace n on n.oid = t.typnamespace`;

/**
 * System columns have a negative `attnum`, and dropped ones keep their row, so both are filtered
 * out. The mask 20 is 4 for update plus 16 for delete: a view counts as updatable only when it
 * takes both. Kind 'c' brings in the fields of composite types by the same path as table columns.
 */
const COLUMNS_SQL = `
select coalesce(json_agg(json_build_object('rel', c.relname, 'relkind', c.relkind::text,
  'updatable', (pg_relation_is_updatable(c.oid, false) & 20) = 20,
  'name', a.attname, 'typeOid', a.atttypid::int8, 'notNull', a.attnotnull, 'hasDefault', a.atthasdef,
  'identity', a.attidentity::text, 'generated', a.attgenerated::text) order by c.relname, a.attnum), '[]')::text as j
from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
where n.nspname = $1 and c.relkind in ('r', 'p', 'f', 'v', 'm', 'c') and a.attnum > 0 and not a.attisdropped`;

/**
 * Primary keys are included, being unique indexes too. Partial and expression indexes are left out
 * because they do not make the plain columns unique over the whole table.
 */
const UNIQUE_SQL = `
select coalesce(json_agg(json_build_object('rel', c.relname,
  'cols', (select json_agg(a.attname) from unnest(i.indkey::int2[]) k(attnum)
           join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum))), '[]')::text as j
from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
where n.nspname = $1 and i.indisunique and i.indpred is null and i.indexprs is null`;

/**
 * The ordinality keeps the key's own column order on both sides; without it the pairs of a
 * multi-column key could be mixed up.
 */
const FOREIGN_KEYS_SQL = `
select coalesce(json_agg(json_build_object('name', con.conname, 'table', cl.relname, 'refTable', fcl.relname,
  'cols', (select json_agg(a.attname order by k.ord) from unnest(con.conkey) with ordinality k(attnum, ord)
           join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum),
  'refCols', (select json_agg(a.attname order by k.ord) from unnest(con.confkey) with ordinality k(attnum, ord)
           join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum))), '[]')::text as j
from pg_constraint con
join pg_class cl on cl.oid = con.conrelid join pg_namespace n on n.oid = cl.relnamespace
join pg_class fcl on fcl.oid = con.confrelid
where con.contype = 'f' and n.nspname = $1`;

// Functions an extension installed into the schema are the extension's, not the project's.
const FUNCTIONS_SQL = `
select coalesce(json_agg(json_build_object('name', p.proname, 'argNames', p.proargnames, 'argModes', p.proargmodes::text[],
  'argTypes', p.proargtypes::oid[]::int8[], 'allArgTypes', p.proallargtypes::int8[], 'nDefaults', p.pronargdefaults,
  'returnsSet', p.proretset, 'returnType', p.prorettype::int8)), '[]')::text as j
from pg_proc p join pg_namespace n on n.oid = p.pronamespace
where n.nspname = $1 and p.prokind = 'f'
  and not exists (select 1 from pg_depend d where d.classid = 'pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')`;

/**
 * `enumsortorder` gives the labels in the order the enum defines, which the generator keeps rather
 * than sorting them by name.
 */
const ENUMS_SQL = `
select coalesce(json_agg(json_build_object('name', t.typname, 'label', e.enumlabel) order by t.typname, e.enumsortorder), '[]')::text as j
from pg_enum e join pg_type t on t.oid = e.enumtypid join pg_namespace n on n.oid = t.typnamespace
where n.nspname = $1`;

/**
 * Because the server builds the JSON, arrays, booleans and numbers arrive in the same form
 * whatever the driver does with column types. The queries turn an empty result into `[]`. The row
 * type is asserted, not checked, so the JSON keys in a query must match its interface.
 */
async function rowsOf<T>(q: Queryable, sql: string, params: unknown[]): Promise<T[]> {
  const r = await q.query<{ j: string }>(sql, params);
  return JSON.parse(r.rows[0]?.j ?? '[]') as T[];
}

/**
 * PostgREST sends int8 and numeric as JSON numbers too, hence `number` and not `string`.
 */
const NUMBER_TYPES = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid']);
/**
 * Types that travel as JSON strings. A type in neither set and without a case of its own in
 * `tsType`, such as `interval`, becomes `unknown`.
 */
const STRING_TYPES = new Set([
  'bytea', 'bpchar', 'varchar', 'date', 'text', 'citext', 'time', 'timetz', 'timestamp', 'timestamptz', 'uuid', 'vector',
]);

/**
 * Compares code units rather than using the locale, so the order does not depend on the machine;
 * 'Z' comes before 'a'.
 */
const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const quote = (s: string) => JSON.stringify(s);
/**
 * Property names stay bare where TypeScript allows it: `due_date` is kept, while `due-date` is
 * written in quotes.
 */
const key = (s: string) => (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(s) ? s : quote(s));

export async function generateDatabaseTypes(q: Queryable, schema = 'public'): Promise<string> {
  // The names on the left are matched to the queries by position, so both lists must change
  // together.
  const [types, columns, uniques, foreignKeys, functions, enumLabels] = await Promise.all([
    rowsOf<PgType>(q, TYPES_SQL, []),
    rowsOf<RelColumn>(q, COLUMNS_SQL, [schema]),
    rowsOf<{ rel: string; cols: string[] | null }>(q, UNIQUE_SQL, [schema]),
    rowsOf<ForeignKeyRow>(q, FOREIGN_KEYS_SQL, [schema]),
    rowsOf<FunctionRow>(q, FUNCTIONS_SQL, [schema]),
    rowsOf<{ name: string; label: string }>(q, ENUMS_SQL, [schema]),
  ]);
  const typeByOid = new Map(types.map((t) => [Number(t.oid), t]));
  const relkindByName = new Map(columns.map((c) => [c.rel, c.relkind]));
  const schemaRef = `Database[${quote(schema)}]`;

  // Gives the TypeScript type for an oid, following domains and arrays until it reaches something
  // it can name. For example `_int4` has `int4` as its element and gives `number[]`, and a domain
  // over `text` gives `string`. Nullness is left to the callers.
  const tsType = (oid: number): string => {
    const t = typeByOid.get(Number(oid));
    if (!t) return 'unknown';
    if (t.kind === 'd') return tsType(t.base);
    // Postgres names array types with a leading underscore. Testing `elem` as well keeps a user's
    // own type called `_something` from being taken for an array.
    if (t.name.startsWith('_') && t.elem) return `${tsType(t.elem)}[]`;
    // Only this schema's enums are written out, so a reference to another schema's enum would
    // point at nothing; its labels are still strings.
    if (t.kind === 'e') return t.schema === schema ? `${schemaRef}["Enums"][${quote(t.name)}]` : 'string';
    if (t.kind === 'c') {
      if (t.schema !== schema) return 'unknown';
      // Each table and view has a row type of kind 'c' as well, but only standalone composites get
      // an entry under `CompositeTypes`.
      return relkindByName.get(t.name) === 'c' ? `${schemaRef}["CompositeTypes"][${quote(t.name)}]` : 'unknown';
    }
    if (t.name === 'bool') return 'boolean';
    if (NUMBER_TYPES.has(t.name)) return 'number';
    if (STRING_TYPES.has(t.name)) return 'string';
    if (t.name === 'json' || t.name === 'jsonb') return 'Json';
    if (t.name === 'void') return 'undefined';
    if (t.name === 'record') return 'Record<string, unknown>';
    return 'unknown';
  };

  // Relations and their columns, sorted by name.
  const relations = new Map<string, { kind: string; updatable: boolean; columns: RelColumn[] }>();
  // Relations exist here only through their columns, so one without columns does not appear in the
  // output.
  for (const c of columns) {
    const rel = relations.get(c.rel) ?? { kind: c.relkind, updatable: c.updatable, columns: [] };
    rel.columns.push(c);
    relations.set(c.rel, rel);
  }
  // The query delivers columns in table order; sorting them once here settles the order for every
  // block that lists them later.
  for (const rel of relations.values()) rel.columns.sort((a, b) => byName(a.name, b.name));
  const relNames = [...relations.keys()].sort(byName);

  const uniqueSets = new Map<string, Set<string>>();
  for (const u of uniques) {
    if (!u.cols) continue;
    const set = uniqueSets.get(u.rel) ?? new Set<string>();
    // Sorting makes the key independent of index order: an index on (b, a) and a foreign key on
    // (a, b) both give `a,b`. The copy leaves the row untouched.
    set.add([...u.cols].sort(byName).join(','));
    uniqueSets.set(u.rel, set);
  }
  // Only the exact set of columns counts; a unique index on `a` alone does not match the key
  // `a,b`.
  const isUniqueKey = (rel: string, cols: string[]) =>
    uniqueSets.get(rel)?.has([...cols].sort(byName).join(',')) ?? false;

  const out: string[] = [];
  const line = (depth: number, text: string) => out.push(`${'  '.repeat(depth)}${text}`);
  // A mapped type over `never` has no keys, so looking up a name in it is an error, while a plain
  // `{}` would accept nearly any value.
  const emptyBlock = (depth: number, name: string) => {
    line(depth, `${name}: {`);
    line(depth + 1, '[_ in never]: never');
    line(depth, '}');
  };
  // Writes one of the three shapes of a relation. With `id` generated by default and `title` not
  // null without a default, Row has `id: number` and `title: string`, Insert has `id?: number` and
  // `title: string`, and Update makes both optional.
  const columnBlock = (depth: number, name: string, cols: RelColumn[], mode: 'Row' | 'Insert' | 'Update') => {
    if (cols.length === 0) {
      line(depth, `${name}: {`);
      line(depth + 1, '[_ in never]: never');
      line(depth, '}');
      return;
    }
    line(depth, `${name}: {`);
    for (const c of cols) {
      const base = tsType(c.typeOid);
      // Postgres does not mark view columns as not null, so those of a view come out nullable.
      const type = c.notNull ? base : `${base} | null`;
      // Postgres refuses explicit values for these columns, so Insert and Update type them as
      // `never`.
      const generatedAlways = c.identity === 'a' || c.generated !== '';
      if (mode === 'Row') line(depth + 1, `${key(c.name)}: ${type}`);
      else if (generatedAlways) line(depth + 1, `${key(c.name)}?: never`);
      else if (mode === 'Update' || !c.notNull || c.hasDefault || c.identity !== '') line(depth + 1, `${key(c.name)}?: ${type}`);
      else line(depth + 1, `${key(c.name)}: ${type}`);
    }
    line(depth, '}');
  };
  const relationshipsBlock = (depth: number, rel: string) => {
    const fks = foreignKeys
      .filter((f) => f.table === rel)
      .sort((a, b) => byName(a.name, b.name) || byName(a.refTable, b.refTable));
    if (fks.length === 0) {
      line(depth, 'Relationships: []');
      return;
    }
    line(depth, 'Relationships: [');
    for (const f of fks) {
      line(depth + 1, '{');
      line(depth + 2, `foreignKeyName: ${quote(f.name)}`);
      line(depth + 2, `columns: [${f.cols.map(quote).join(', ')}]`);
      // When the referencing columns are themselves unique, at most one row can point at each
      // target, so the relationship is one to one in both directions.
      line(depth + 2, `isOneToOne: ${isUniqueKey(rel, f.cols)}`);
      line(depth + 2, `referencedRelation: ${quote(f.refTable)}`);
      line(depth + 2, `referencedColumns: [${f.refCols.map(quote).join(', ')}]`);
      line(depth + 1, '},');
    }
    line(depth, ']');
  };
  const relationBlock = (kinds: string[], depth: number, name: string) => {
    const names = relNames.filter((n) => kinds.includes(relations.get(n)!.kind));
    if (names.length === 0) return emptyBlock(depth, name);
    line(depth, `${name}: {`);
    for (const n of names) {
      const rel = relations.get(n)!;
      // Tables can be written as far as the types go; a view gets Insert and Update only if
      // Postgres can update it, which a materialized view does not allow.
      const writable = rel.kind !== 'v' && rel.kind !== 'm' ? true : rel.updatable;
      line(depth + 1, `${key(n)}: {`);
      columnBlock(depth + 2, 'Row', rel.columns, 'Row');
      if (writable) {
        columnBlock(depth + 2, 'Insert', rel.columns, 'Insert');
        columnBlock(depth + 2, 'Update', rel.columns, 'Update');
      }
      // Foreign keys belong to tables, so for a view this writes an empty list.
      relationshipsBlock(depth + 2, n);
      line(depth + 1, '}');
    }
    line(depth, '}');
  };

  // Builds the lines of one overload, indented relative to its own block, or gives null for a
  // function that clients cannot call.
  const functionVariants = (f: FunctionRow): string[] | null => {
    const modes = f.argModes;
    const names = f.argNames ?? [];
    const allTypes = f.allArgTypes ?? f.argTypes;
    const inputs: { name: string; type: number }[] = [];
    const outputs: { name: string; type: number }[] = [];
    allTypes.forEach((type, i) => {
      const mode = modes ? modes[i] : 'i';
      const name = names[i] ?? '';
      // An inout argument is both passed in and returned, so mode 'b' is in both lists.
      if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name, type });
      if (mode === 'o' || mode === 't' || mode === 'b') outputs.push({ name, type });
    });
    // PostgREST calls a function by its argument names, so one with an unnamed input cannot be called.
    if (inputs.some((a) => a.name === '')) return null;
    // Defaults belong to the last inputs: with three inputs and one default, `nRequired` is 2 and
    // only the input at index 2 is optional. This has to be worked out by position, before the
    // arguments are sorted by name.
    const nRequired = inputs.length - Number(f.nDefaults);
    const args = inputs.map((a, i) => ({ ...a, optional: i >= nRequired })).sort((a, b) => byName(a.name, b.name));
    outputs.sort((a, b) => byName(a.name, b.name));
    const ret = typeByOid.get(Number(f.returnType));
    // Trigger functions run only from triggers, not through a call.
    if (ret?.name === 'trigger' || ret?.name === 'event_trigger') return null;

    const body: string[] = [];
    if (inputs.length === 0) body.push('Args: never');
    else {
      body.push('Args: {');
      for (const a of args) body.push(`  ${key(a.name)}${a.optional ? '?' : ''}: ${tsType(a.type)}`);
      body.push('}');
    }
    const suffix = f.returnsSet ? '[]' : '';
    const returnTable = ret && ret.kind === 'c' && ret.schema === schema ? relations.get(ret.name) : undefined;
    // Named outputs go first: a `returns table` function has the return type `record`, which would
    // otherwise end as `Record<string, unknown>` and lose its columns.
    if (outputs.length > 0) {
      body.push('Returns: {');
      // Postgres knows nothing of a result column's nullness, so none is promised.
      for (const o of outputs) body.push(`  ${key(o.name)}: ${tsType(o.type)} | null`);
      body.push(`}${suffix}`);
    } else if (returnTable && returnTable.kind !== 'c') {
      body.push('Returns: {');
      for (const c of returnTable.columns) body.push(`  ${key(c.name)}: ${tsType(c.typeOid)}${c.notNull ? '' : ' | null'}`);
      body.push(`}${suffix}`);
      // For `setof tasks` this gives `to: "tasks"`, `isOneToOne: false` and `isSetofReturn: true`;
      // a function returning a single `tasks` row gives the two flags the other way round.
      body.push('SetofOptions: {');
      body.push('  from: "*"');
      body.push(`  to: ${quote(ret!.name)}`);
      body.push(`  isOneToOne: ${!f.returnsSet}`);
      body.push(`  isSetofReturn: ${f.returnsSet}`);
      body.push('}');
    } else {
      const t = tsType(f.returnType);
      // A type text containing a space is put in parentheses before `[]`, so the brackets apply to
      // the whole of it.
      body.push(`Returns: ${suffix && t.includes(' ') ? `(${t})` : t}${suffix}`);
    }
    return body;
  };

  // Postgres allows several functions of one name with different arguments, so variants are
  // grouped by name and an overloaded name becomes a union. Names left with no callable variant
  // are dropped.
  const functionsBlock = (depth: number) => {
    const grouped = new Map<string, string[][]>();
    for (const f of functions) {
      const variant = functionVariants(f);
      if (!variant) continue;
      const list = grouped.get(f.name) ?? [];
      list.push(variant);
      grouped.set(f.name, list);
    }
    const names = [...grouped.keys()].sort(byName);
    if (names.length === 0) return emptyBlock(depth, 'Functions');
    line(depth, 'Functions: {');
    for (const n of names) {
      // The catalog query sets no order for functions, so overloads are ordered by their finished
      // text.
      const variants = grouped.get(n)!.sort((a, b) => byName(a.join('\n'), b.join('\n')));
      if (variants.length === 1) {
        line(depth + 1, `${key(n)}: {`);
        for (const l of variants[0]) line(depth + 2, l);
        line(depth + 1, '}');
        continue;
      }
      line(depth + 1, `${key(n)}:`);
      for (const v of variants) {
        line(depth + 2, '| {');
        for (const l of v) line(depth + 3, l);
        line(depth + 3, '}');
      }
    }
    line(depth, '}');
  };

  const enums = new Map<string, string[]>();
  // Appends in query order, which keeps the labels as the enum defines them.
  for (const e of enumLabels) enums.set(e.name, [...(enums.get(e.name) ?? []), e.label]);
  const enumNames = [...enums.keys()].sort(byName);

  // Opens two braces, for `Database` and for the schema; they are closed after the composite
  // types, and the blocks between are written at depth 2.
  out.push(
    'export type Json =',
    '  | string',
    '  | number',
    '  | boolean',
    '  | null',
    '  | { [key: string]: Json | undefined }',
    '  | Json[]',
    '',
    'export type Database = {',
    '  // Allows to automatically instantiate createClient with right options',
    "  // instead of createClient<Database, { PostgrestVersion: 'XX' }>(URL, KEY)",
    '  __InternalSupabase: {',
    `    PostgrestVersion: ${quote(POSTGREST_VERSION)}`,
    '  }',
    `  ${key(schema)}: {`,
  );
  relationBlock(['r', 'p', 'f'], 2, 'Tables');
  relationBlock(['v', 'm'], 2, 'Views');
  functionsBlock(2);
  if (enumNames.length === 0) emptyBlock(2, 'Enums');
  else {
    line(2, 'Enums: {');
    for (const n of enumNames) line(3, `${key(n)}: ${enums.get(n)!.map(quote).join(' | ')}`);
    line(2, '}');
  }
  const composites = relNames.filter((n) => relations.get(n)!.kind === 'c');
  if (composites.length === 0) emptyBlock(2, 'CompositeTypes');
  else {
    line(2, 'CompositeTypes: {');
    for (const n of composites) {
      line(3, `${key(n)}: {`);
      // The fields of a composite type cannot be declared not null, so each may be null.
      for (const c of relations.get(n)!.columns) line(4, `${key(c.name)}: ${tsType(c.typeOid)} | null`);
      line(3, '}');
    }
    line(2, '}');
  }
  out.push('  }', '}', '');
  // The name goes in as a quoted literal, giving `Extract<keyof Database, "public">` for the
  // default schema.
  out.push(HELPERS.replace(/__SCHEMA__/g, quote(schema)));
  // Types are gone at run time, so the enum labels are written again as arrays a program can loop
  // over; `as const` keeps them as literal types.
  out.push('export const Constants = {');
  out.push(`  ${key(schema)}: {`);
  if (enumNames.length === 0) out.push('    Enums: {},');
  else {
    out.push('    Enums: {');
    for (const n of enumNames) out.push(`      ${key(n)}: [${enums.get(n)!.map(quote).join(', ')}],`);
    out.push('    },');
  }
  out.push('  },', '} as const', '');
  // The last element is empty, which ends the text with a line break.
  return out.join('\n');
}

/**
 * Helper types copied into the output as they are, apart from the schema placeholder. Each takes
 * either a name from the default schema or `{ schema: ... }` with the name as second parameter.
 * Leaving out `__InternalSupabase` keeps that entry from being offered as a schema.
 */
const HELPERS = `type DatabaseWithoutInternals = Omit<Database, "__InternalSupabase">

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, __SCHEMA__>]

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])
    : never = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])[TableName] extends {
      Row: infer R
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema["Tables"] &
        DefaultSchema["Views"])
    ? (DefaultSchema["Tables"] &
        DefaultSchema["Views"])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R
      }
      ? R
      : never
    : never

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Insert: infer I
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I
      }
      ? I
      : never
    : never

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Update: infer U
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U
      }
      ? U
      : never
    : never

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    | keyof DefaultSchema["Enums"]
    | { schema: keyof DatabaseWithoutInternals },
  EnumName extends DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"]
    : never = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"]
    ? DefaultSchema["Enums"][DefaultSchemaEnumNameOrOptions]
    : never

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    | keyof DefaultSchema["CompositeTypes"]
    | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"]
    : never = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema["CompositeTypes"]
    ? DefaultSchema["CompositeTypes"][PublicCompositeTypeNameOrOptions]
    : never
`;

/** Where the app keeps the generated description of the schema. */
export const DATABASE_TYPES_FILE = path.join(REPO_ROOT, 'src', 'api', 'database.types.ts');

/** Migrates a fresh in-memory database and describes what the migrations made of it. */
export async function typesFromMigrations(settings: Partial<BackendConfig> = {}): Promise<string> {
  // Both overrides come after the spread, so no setting passed in can point this at a database
  // that holds data.
  const db = await openDatabase(resolveConfig({ ...settings, dataDir: ':memory:', databaseUrl: undefined }));
  try {
    // The `await` matters: returning the bare promise would let `finally` close the database while
    // the queries were still running.
    return await generateDatabaseTypes(db);
  } finally {
    await db.close();
  }
}
