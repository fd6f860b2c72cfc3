/*
 * Turns a parsed request into fragments of one SQL statement and the list of values bound to it.
 * `level_` walks a select list, asks `resolve` which foreign key ties an embed to its table, and
 * calls itself for the embed, which becomes a JSON sub-select. Column names are checked against
 * the schema cache and quoted on the way. The parameter list and the alias counter are shared by
 * the whole builder, so fragments from one builder belong in one statement and cannot be mixed
 * with those of another.
 */
import { ApiError, badRequest } from './errors';
import {
  arrayLiteral,
  parseList,
  type ColumnRef,
  type Condition,
  type Logic,
  type OrderTerm,
  type SelectItem,
} from './parse';
import type { ForeignKey, SchemaCache, Table } from './schema';

/**
 * Identifiers cannot be bound as parameters, so they are quoted with inner quotes doubled: `a"b`
 * becomes `"a""b"`.
 */
export const qi = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * What a request asks of one level of the select tree. The builder finds it by the dotted path of
 * embed names: the empty path is the top, `posts.author` an embed inside an embed. Null means not
 * given.
 */
export interface LevelParams {
  filters: (Condition | Logic)[];
  order: OrderTerm[] | null;
  limit: number | null;
  offset: number | null;
}

export const emptyLevel = (): LevelParams => ({ filters: [], order: null, limit: null, offset: null });

/**
 * A cast's type goes into the SQL as text, so only these names pass; the parser's own pattern is
 * wider and also lets `int[]` through.
 */
const CASTS = new Set([
  'text', 'int', 'integer', 'int2', 'int4', 'int8', 'bigint', 'smallint', 'numeric', 'float4', 'float8', 'real',
  'boolean', 'bool', 'date', 'timestamp', 'timestamptz', 'time', 'uuid', 'json', 'jsonb', 'varchar',
]);

interface Relationship {
  target: Table;
  many: boolean;
  /** SQL condition tying a child row (alias c) to its parent row (alias p). */
  join: (p: string, c: string) => string;
  /**
   * The first word of `relationship` is offered as a hint when the choice is ambiguous, so it must
   * be a name that `resolve` accepts after `!`.
   */
  describe: { cardinality: string; relationship: string; embedding: string };
}

/**
 * Ignores column order but wants the same number of columns: the key (a, b) matches [b, a] and not
 * [a].
 */
function isUnique(t: Table, cols: string[]): boolean {
  return t.uniqueKeys.some((k) => k.length === cols.length && k.every((c) => cols.includes(c)));
}

const eqCols = (a: string, ac: string[], b: string, bc: string[]) =>
  ac.map((col, i) => `${qi(a)}.${qi(col)} = ${qi(b)}.${qi(bc[i])}`).join(' and ');

/** Builds one SQL statement; every value goes in as a bound parameter. */
export class QueryBuilder {
  readonly params: unknown[] = [];
  private aliasCount = 0;
  /** The name an embedded table goes by in the request (its alias, else its name), by SQL alias. */
  private readonly labels = new Map<string, string>();

  constructor(
    readonly cache: SchemaCache,
    readonly levels: Map<string, LevelParams>,
  ) {}

  /**
   * Placeholders count from 1 and a number stays fixed once given, so a fragment's text may be
   * repeated in the statement without binding its values again.
   */
  param(v: unknown): string {
    this.params.push(v);
    return `$${this.params.length}`;
  }

  /**
   * One counter serves all prefixes, so aliases come out as `_t1`, `_e2`, `_t3`, and an inner
   * select cannot hide an outer alias made here.
   */
  nextAlias(prefix = '_t'): string {
    this.aliasCount += 1;
    return `${prefix}${this.aliasCount}`;
  }

  private level(path: string): LevelParams {
    return this.levels.get(path) ?? emptyLevel();
  }

  /**
   * With a null table the source is a single value: the only name accepted is `scalarName`, and
   * the alias itself is the expression.
   */
  column(table: Table | null, alias: string, ref: ColumnRef, scalarName?: string): string {
    if (table) {
      if (!table.columns.has(ref.name)) {
        throw new ApiError(400, '42703', `column ${this.labels.get(alias) ?? table.name}.${ref.name} does not exist`, null, null, true);
      }
    } else if (ref.name !== scalarName) {
      throw new ApiError(400, '42703', `column ${ref.name} does not exist`);
    }
    let expr = table ? `${qi(alias)}.${qi(ref.name)}` : qi(alias);
    for (const step of ref.path) {
      // The cast picks between the integer and text forms of the JSON operators: `data->a->>0` on
      // `_t1` becomes `(("_t1"."data"->$1::text)->>$2::int)`.
      const key = /^-?\d+$/.test(step.key) ? `${this.param(Number(step.key))}::int` : `${this.param(step.key)}::text`;
      expr = `(${expr}${step.op}${key})`;
    }
    return expr;
  }

  condition(table: Table | null, alias: string, c: Condition, scalarName?: string): string {
    const col = this.column(table, alias, c.col, scalarName);
    const sql = this.operator(col, c);
    // In a WHERE clause `not (x = 1)` is null for a null x, so negation does not bring null rows
    // back.
    return c.negate ? `not (${sql})` : sql;
  }

  private operator(col: string, c: Condition): string {
    const simple: Record<string, string> = {
      eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike', match: '~', imatch: '~*',
    };
    // `*` stands for `%` in like patterns only; in the regular expressions of `match` it keeps its
    // own meaning.
    const pattern = (v: string) => (c.op === 'like' || c.op === 'ilike' ? v.replace(/\*/g, '%') : v);
    // `any` and `all` work only with the operators in `simple`, and the value is bound as one
    // array literal: both `1,2` and `{1,2}` are sent as `{1,2}`.
    if (c.modifier) {
      if (!simple[c.op]) throw badRequest(`"failed to parse filter" (${c.op}(${c.modifier}))`);
      const v = c.value.trim();
      const items = v.startsWith('{') && v.endsWith('}') ? v : `{${v}}`;
      return `${col} ${simple[c.op]} ${c.modifier}(${this.param(c.op === 'like' || c.op === 'ilike' ? items.replace(/\*/g, '%') : items)})`;
    }
    if (simple[c.op]) return `${col} ${simple[c.op]} ${this.param(pattern(c.value))}`;
    switch (c.op) {
      case 'is': {
        const v = c.value.toLowerCase();
        const map: Record<string, string> = {
          null: 'is null', not_null: 'is not null', true: 'is true', false: 'is false', unknown: 'is unknown',
        };
        if (!map[v]) throw badRequest(`"failed to parse filter (is.${c.value})"`, 'is accepts null, not_null, true, false or unknown');
        return `${col} ${map[v]}`;
      }
      case 'isdistinct':
        return `${col} is distinct from ${this.param(c.value)}`;
      case 'in':
        // One array parameter serves a list of whatever length, and an empty list becomes `{}` and
        // matches no row, where `in ()` would be a syntax error.
        return `${col} = any(${this.param(arrayLiteral(parseList(c.value)))})`;
      case 'cs':
        return `${col} @> ${this.param(c.value)}`;
      case 'cd':
        return `${col} <@ ${this.param(c.value)}`;
      case 'ov': {
        const v = c.value.trim();
        // A parenthesised list `(1,2)` is rewritten to the array literal `{1,2}`; a range such as
        // `[1,5)` passes unchanged.
        const value = v.startsWith('(') && v.endsWith(')') && !/[[\]]/.test(v) ? `{${v.slice(1, -1)}}` : v;
        return `${col} && ${this.param(value)}`;
      }
      case 'sl':
        return `${col} << ${this.param(c.value)}`;
      case 'sr':
        return `${col} >> ${this.param(c.value)}`;
      // `&<` holds when the column's range does not extend to the right of the value, `&>` when it
      // does not extend to the left.
      case 'nxr':
        return `${col} &< ${this.param(c.value)}`;
      case 'nxl':
        return `${col} &> ${this.param(c.value)}`;
      case 'adj':
        return `${col} -|- ${this.param(c.value)}`;
      case 'fts':
      case 'plfts':
      case 'phfts':
      case 'wfts': {
        const fn = { fts: 'to_tsquery', plfts: 'plainto_tsquery', phfts: 'phraseto_tsquery', wfts: 'websearch_to_tsquery' }[c.op];
        const cfg = c.config ? `${this.param(c.config)}::regconfig, ` : '';
        return `${col} @@ ${fn}(${cfg}${this.param(c.value)})`;
      }
    }
    throw badRequest(`"failed to parse filter" (${c.op})`);
  }

  logic(table: Table | null, alias: string, l: Logic, scalarName?: string): string {
    if (l.items.length === 0) return 'true';
    const parts = l.items.map((it) =>
      it.kind === 'cond' ? this.condition(table, alias, it, scalarName) : this.logic(table, alias, it, scalarName),
    );
    const sql = `(${parts.join(l.op === 'and' ? ' and ' : ' or ')})`;
    return l.negate ? `not ${sql}` : sql;
  }

  orderBy(table: Table | null, alias: string, terms: OrderTerm[] | null, scalarName?: string): string {
    if (!terms || terms.length === 0) return '';
    const parts = terms.map((t) => {
      const col = this.column(table, alias, t.col, scalarName);
      return `${col} ${t.desc ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
    });
    return ` order by ${parts.join(', ')}`;
  }

  limitOffset(limit: number | null, offset: number | null): string {
    let s = '';
    if (limit !== null) s += ` limit ${this.param(limit)}`;
    if (offset !== null && offset > 0) s += ` offset ${this.param(offset)}`;
    return s;
  }

  /**
   * Finds the single relationship an embed means. Candidates are gathered from the foreign keys by
   * constraint or column name, by table name in either direction, and through join tables. Finding
   * none is a 400 error, and finding several is a 300 error that lists them.
   */
  resolve(from: Table, item: Extract<SelectItem, { kind: 'embed' }>): Relationship {
    const { cache } = this;
    const fks = cache.foreignKeys;
    const candidates: Relationship[] = [];
    const hintMatches = (fk: ForeignKey) =>
      !item.hint || fk.name === item.hint || fk.columns.includes(item.hint) || fk.refColumns.includes(item.hint);
    // A key or a constraint names one table: the views that show it are no candidates.
    const ownTable = (name: string) => {
      // Keys that views inherit keep the constraint's name, so without this test `owner_id` would
      // match the table and its views alike and be ambiguous.
      const t = cache.tables.get(name);
      return t && t.kind !== 'v' && t.kind !== 'm' ? t : undefined;
    };
    const byName = cache.tables.get(item.relation);
    // A table by this name takes precedence unless the embedding table also has such a column, in
    // which case both readings are tried.
    if (!byName || from.columns.has(item.relation)) {
      for (const fk of fks) {
        if (!hintMatches(fk)) continue;
        if (fk.table === from.name && ((fk.columns.length === 1 && fk.columns[0] === item.relation) || fk.name === item.relation)) {
          // By the foreign key's column, e.g. `owner:owner_id(*)`, or by the constraint's name from the side holding it.
          const target = ownTable(fk.refTable);
          if (target) candidates.push(this.manyToOne(from, target, fk));
        } else if (!byName && fk.refTable === from.name && fk.name === item.relation) {
          // By the constraint's name from the side it points at: the rows pointing here.
          const target = ownTable(fk.table);
          if (target) candidates.push(this.oneToMany(from, target, fk));
        }
      }
    }
    if (byName) {
      // A table that points at itself, embedded by its own name, embeds the rows pointing at the row: its
      // children. Its parent goes by the pointing column, e.g. `parent:parent_id(*)`. Its constraint's
      // name, the same for either side, names neither.
      const self = byName.name === from.name;
      for (const fk of fks) {
        if (!hintMatches(fk) || (self && fk.name === item.hint && !fk.columns.includes(item.hint))) continue;
        if (!self && fk.table === from.name && fk.refTable === byName.name) candidates.push(this.manyToOne(from, byName, fk));
        if (fk.refTable === from.name && fk.table === byName.name) candidates.push(this.oneToMany(from, byName, fk));
      }
      // Many-to-many through a join table whose primary key holds both foreign keys.
      for (const f1 of fks) {
        if (f1.refTable !== from.name) continue;
        const junction = cache.tables.get(f1.table);
        if (!junction || junction.name === from.name || junction.name === byName.name) continue;
        if (item.hint && item.hint !== junction.name) continue;
        for (const f2 of fks) {
          if (f2 === f1 || f2.table !== junction.name || f2.refTable !== byName.name) continue;
          const pk = junction.primaryKey;
          // An ordinary view has an empty primary key in the cache and so never passes as a join
          // table.
          if (![...f1.columns, ...f2.columns].every((c) => pk.includes(c))) continue;
          candidates.push({
            target: byName,
            many: true,
            join: (p, c) => {
              const j = this.nextAlias('_j');
              return `exists (select 1 from public.${qi(junction.name)} as ${qi(j)} where ${eqCols(j, f1.columns, p, f1.refColumns)} and ${eqCols(j, f2.columns, c, f2.refColumns)})`;
            },
            describe: { cardinality: 'many-to-many', relationship: `${junction.name} using ${f1.name}, ${f2.name}`, embedding: `${from.name} with ${byName.name}` },
          });
        }
      }
    }
    if (candidates.length === 0) {
      throw new ApiError(
        400,
        'PGRST200',
        `Could not find a relationship between '${from.name}' and '${item.relation}' in the schema cache`,
        `Searched for a foreign key relationship between '${from.name}' and '${item.relation}'${item.hint ? ` using the hint '${item.hint}'` : ''} in the schema 'public', but no matches were found.`,
        null,
        true,
      );
    }
    if (candidates.length > 1) {
      throw new ApiError(
        300,
        'PGRST201',
        `Could not embed because more than one relationship was found for '${from.name}' and '${item.relation}'`,
        candidates.map((c) => c.describe),
        `Try changing '${item.relation}' to one of the following: ${candidates
          .map((c) => `'${item.relation}!${c.describe.relationship.split(' ')[0]}'`)
          .join(', ')}. Find the desired relationship in the 'details' key.`,
      );
    }
    return candidates[0];
  }

  /**
   * `p` is the embedding row and `c` the embedded one, whichever side holds the key: here `p`
   * holds it, in `oneToMany` `c` does.
   */
  private manyToOne(from: Table, target: Table, fk: ForeignKey): Relationship {
    return {
      target,
      many: false,
      join: (p, c) => eqCols(c, fk.refColumns, p, fk.columns),
      describe: { cardinality: 'many-to-one', relationship: `${fk.name} using ${from.name}(${fk.columns.join(', ')}) and ${target.name}(${fk.refColumns.join(', ')})`, embedding: `${from.name} with ${target.name}` },
    };
  }

  private oneToMany(from: Table, target: Table, fk: ForeignKey): Relationship {
    // If the pointing columns are unique in the target, at most one row can point back, so the
    // embed is an object instead of an array.
    const one = isUnique(target, fk.columns);
    return {
      target,
      many: !one,
      join: (p, c) => eqCols(c, fk.columns, p, fk.refColumns),
      // The embedding table first, as in the many-to-one case.
      describe: { cardinality: one ? 'one-to-one' : 'one-to-many', relationship: `${fk.name} using ${from.name}(${fk.refColumns.join(', ')}) and ${target.name}(${fk.columns.join(', ')})`, embedding: `${from.name} with ${target.name}` },
    };
  }

  /**
   * The select list of one level plus the conditions that level adds to its own WHERE
   * (filters of the level, `!inner` embeds, and null checks on embeds).
   */
  level_(
    table: Table | null,
    alias: string,
    items: SelectItem[],
    path: string,
    scalarName?: string,
    withFilters = true,
  ): { columns: string[]; where: string[] } {
    const lp = this.level(path);
    const columns: string[] = [];
    const where: string[] = [];
    const embeds = new Map<string, { sub: string; exists: string; many: boolean }>();
    for (const it of items) {
      if (it.kind === 'star') {
        columns.push(table ? `${qi(alias)}.*` : `${qi(alias)} as ${qi(scalarName ?? alias)}`);
      } else if (it.kind === 'column') {
        let expr = this.column(table, alias, it.col, scalarName);
        if (it.cast) {
          if (!CASTS.has(it.cast)) throw badRequest(`unsupported cast to ${it.cast}`);
          expr = `(${expr})::${it.cast}`;
        }
        const last = it.col.path.length ? it.col.path[it.col.path.length - 1].key : it.col.name;
        columns.push(`${expr} as ${qi(it.alias ?? last)}`);
      } else {
        if (!table) throw new ApiError(400, 'PGRST200', `Could not find a relationship for '${it.relation}' in the schema cache`);
        const rel = this.resolve(table, it);
        const name = it.alias ?? it.relation;
        // The alias wins over the table name here as in the answer, so parameters for
        // `author:users(*)` are looked up under `author`.
        const childPath = path ? `${path}.${name}` : name;
        // Errors name an embed as the hosted interface's statement calls it: its table by its depth,
        // and its aggregate by the embedding table, the embed's name and the depth.
        const depth = childPath.split('.').length;
        if (embeds.has(name)) {
          // Two embeds under one name would make two keys of one name in each row.
          throw new ApiError(400, '42712', `table name "${table.name}_${name}_${depth}" specified more than once`);
        }
        const child = this.nextAlias();
        // Set before descending, because `column` uses the label in errors raised at the inner
        // level.
        this.labels.set(child, rel.describe.cardinality === 'many-to-many' ? rel.target.name : `${rel.target.name}_${depth}`);
        // An empty embed, e.g. `users()`, only filters: its key stays out of the answer.
        const shown = it.children.length > 0;
        // The conditions returned include the inner level's filters and its own `!inner` embeds,
        // so an inner join two levels down also decides whether this embed has rows.
        const inner = this.level_(rel.target, child, it.children, childPath);
        const clp = this.level(childPath);
        const conds = [rel.join(alias, child), ...inner.where];
        const base = `select ${inner.columns.join(', ') || 'null'} from public.${qi(rel.target.name)} as ${qi(child)} where ${conds.join(' and ')}`;
        const row = this.nextAlias('_e');
        // Order, limit and offset sit inside the sub-select, so they apply per embedding row, and
        // no rows give `[]`. A to-one embed takes none of the three and gives null when there is
        // no row.
        const sub = rel.many
          ? `(select coalesce(json_agg(${qi(row)}), '[]'::json) from (${base}${this.orderBy(rel.target, child, clp.order)}${this.limitOffset(clp.limit, clp.offset)}) as ${qi(row)})`
          : `(select row_to_json(${qi(row)}) from (${base}) as ${qi(row)})`;
        if (shown) columns.push(`${sub} as ${qi(name)}`);
        // Parameters may be referenced twice, so the existence test reuses the child's conditions.
        const exists = `exists (select 1 from public.${qi(rel.target.name)} as ${qi(child)} where ${conds.join(' and ')})`;
        embeds.set(name, { sub, exists, many: rel.many });
        // The test leaves out the embed's limit and offset, so an inner embed limited to 0 rows
        // still keeps the rows that have a match.
        if (it.joinType === 'inner') where.push(exists);
      }
    }
    for (const f of withFilters ? lp.filters : []) {
      if (f.kind === 'cond' && f.col.path.length === 0 && embeds.has(f.col.name) && f.op === 'is') {
        const e = embeds.get(f.col.name)!;
        const v = f.value.toLowerCase();
        if (v !== 'null' && v !== 'not_null') throw badRequest(`"failed to parse filter (is.${f.value})"`);
        // `is.null` on an embed asks for rows without a match. Negation flips it: `not.is.null`
        // gives true !== true, which is false, and so the plain exists test.
        const wantNull = (v === 'null') !== f.negate;
        where.push(wantNull ? `not ${e.exists}` : e.exists);
        continue;
      }
      where.push(f.kind === 'cond' ? this.condition(table, alias, f, scalarName) : this.logic(table, alias, f, scalarName));
    }
    // Filters naming an embed that this level does not have.
    for (const key of this.levels.keys()) {
      const parent = key.includes('.') ? key.slice(0, key.lastIndexOf('.')) : '';
      const name = key.slice(key.lastIndexOf('.') + 1);
      // Only direct children of `path` are checked here, as the recursive call checks the next
      // level: `posts.author` is examined when `path` is `posts`.
      if (key && parent === path && !embeds.has(name)) {
        throw new ApiError(400, 'PGRST108', `'${name}' is not an embedded resource in this request`, null,
          `Verify that '${name}' is included in the 'select' query parameter.`);
      }
    }
    return { columns, where };
  }
}
