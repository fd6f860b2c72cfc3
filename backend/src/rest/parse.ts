/*
 * Parses the text of REST query parameters, such as select lists, filters, and/or groups and
 * orderings, into plain objects without looking at a schema. `splitTop` cuts a list at its outer
 * commas, and regular expressions then take the pieces apart. Select lists and logic groups
 * recurse with a depth count that is checked before going deeper. Text that does not fit throws
 * the 400 error made by `badRequest`. `parseOperation` leaves a filter's value raw; `parseList`
 * and `arrayLiteral` serve operators that need a list.
 */
import { MAX_EMBED_DEPTH, MAX_LOGIC_DEPTH } from '../nesting';
import { badRequest } from './errors';

/** A column reference with an optional JSON path, e.g. `data->a->>b`. */
export interface ColumnRef {
  name: string;
  path: { op: '->' | '->>'; key: string }[];
}

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; col: ColumnRef; alias: string | null; cast: string | null }
  | {
      kind: 'embed';
      relation: string;
      alias: string | null;
      hint: string | null;
      joinType: 'left' | 'inner';
      children: SelectItem[];
    };

export interface Condition {
  kind: 'cond';
  col: ColumnRef;
  negate: boolean;
  op: string;
  /**
   * Shares one pair of parentheses with `config`, so at most one of the two is set.
   */
  modifier: 'any' | 'all' | null;
  /** Text configuration for full-text operators, e.g. fts(english). */
  config: string | null;
  value: string;
}

export interface Logic {
  kind: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  items: (Condition | Logic)[];
}

export interface OrderTerm {
  col: ColumnRef;
  desc: boolean;
  nulls: 'first' | 'last' | null;
}

/** Splits on a separator at nesting depth zero, outside double quotes. */
export function splitTop(s: string, sep = ','): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (quoted) {
      cur += ch;
      // A backslash takes the next character along unread, so `\"` inside quotes does not end
      // them.
      if (ch === '\\' && i + 1 < s.length) {
        cur += s[++i];
      } else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    // Checked at each character because `)(` sums to zero and would pass the test after the loop.
    if (depth < 0) throw badRequest('"failed to parse" (unbalanced parentheses)', s);
    if (ch === sep && depth === 0) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  if (quoted || depth !== 0) throw badRequest('"failed to parse" (unbalanced quotes or parentheses)', s);
  // The last piece is pushed even when empty: an empty string gives `['']`, not `[]`, so
  // `parseList` has to test for emptiness first.
  out.push(cur);
  return out;
}

function unquote(s: string): string {
  if (s.length >= 2 && s.startsWith('"') && s.endsWith('"')) {
    return s.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return s;
}

const IDENT = /^[^\s,.:()"'!-][^,.:()"'!]*$/;

export function parseColumnRef(raw: string): ColumnRef {
  const s = raw.trim();
  // The first group is a quoted name or text without a hyphen, the second the run of arrows:
  // `data->a->>b` splits into `data` and `->a->>b`. A name holding a hyphen therefore has to be
  // quoted.
  const m = /^("(?:[^"\\]|\\.)*"|[^-]+?)((?:->>?[^-]+)*)$/.exec(s);
  if (!m) throw badRequest(`"failed to parse" column "${s}"`);
  const name = unquote(m[1]);
  if (!name || (!m[1].startsWith('"') && !IDENT.test(name))) throw badRequest(`"failed to parse" column "${s}"`);
  const path: ColumnRef['path'] = [];
  const re = /(->>?)([^-]+)/g;
  let pm: RegExpExecArray | null;
  while ((pm = re.exec(m[2])) !== null) path.push({ op: pm[1] as '->' | '->>', key: unquote(pm[2]) });
  return { name, path };
}

function parseSelectItem(raw: string, depth: number): SelectItem {
  let s = raw.trim();
  if (s === '*') return { kind: 'star' };
  let alias: string | null = null;
  // The lookahead keeps the `::` of a cast from being read as an alias: `id::text` has none, while
  // `n:id::text` has the alias `n`. Barring parentheses from the alias leaves colons inside an
  // embed to the recursion.
  const am = /^([^:()"!]+):(?!:)(.*)$/s.exec(s);
  if (am) {
    alias = am[1].trim();
    s = am[2].trim();
  }
  const paren = s.indexOf('(');
  if (paren >= 0 && s.endsWith(')')) {
    const head = s.slice(0, paren);
    const inner = s.slice(paren + 1, -1);
    // `users!fk_a!inner` gives the relation `users`, the hint `fk_a` and an inner join; if several
    // words could be the hint, the last one wins.
    const parts = head.split('!');
    const relation = unquote(parts[0].trim());
    let hint: string | null = null;
    let joinType: 'left' | 'inner' = 'left';
    for (const p of parts.slice(1)) {
      if (p === 'inner') joinType = 'inner';
      else if (p === 'left') joinType = 'left';
      else if (p) hint = p;
    }
    if (!relation) throw badRequest(`"failed to parse" select item "${raw}"`);
    if (depth >= MAX_EMBED_DEPTH) {
      throw badRequest('"failed to parse select" (embedding too deep)', `Resources can be embedded at most ${MAX_EMBED_DEPTH} levels deep`);
    }
    // Empty parentheses stay an empty list here, since `parseSelect` would turn them into `*`; the
    // query builder takes an embed without children as a mere filter.
    const children = inner.trim() === '' ? [] : parseSelect(inner, depth + 1);
    return { kind: 'embed', relation, alias, hint, joinType, children };
  }
  let cast: string | null = null;
  // `data->>a::int` becomes the column `data->>a` and the cast `int`. Whether the type is
  // permitted is decided where the SQL is built.
  const cm = /^(.*?)::([a-zA-Z_][a-zA-Z0-9_ ]*(?:\[\])?)$/.exec(s);
  if (cm) {
    s = cm[1];
    cast = cm[2].trim().toLowerCase();
  }
  return { kind: 'column', col: parseColumnRef(s), alias, cast };
}

/** `depth` counts the embeds around this select list (0 at the top). */
export function parseSelect(s: string, depth = 0): SelectItem[] {
  if (!s.trim()) return [{ kind: 'star' }];
  return splitTop(s).map((item) => parseSelectItem(item, depth));
}

const OPERATORS = new Set([
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'isdistinct', 'in',
  'cs', 'cd', 'ov', 'sl', 'sr', 'nxl', 'nxr', 'adj', 'fts', 'plfts', 'phfts', 'wfts',
]);

/** Parses `[not.]op[(any|all)|(config)].value` as it appears after `col=`. */
export function parseOperation(col: ColumnRef, text: string): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // `eq(any).{1,2}` gives the operator `eq`, the modifier `any` and the value `{1,2}`. The value
  // may be empty or run over line breaks.
  const m = /^([a-z]+)(?:\(([a-zA-Z_][a-zA-Z0-9_]*)\))?\.([\s\S]*)$/.exec(rest);
  if (!m || !OPERATORS.has(m[1])) throw badRequest(`"failed to parse filter (${text})" (line 1, column 1)`, `unknown operator in "${text}"`);
  const op = m[1];
  let modifier: Condition['modifier'] = null;
  let config: string | null = null;
  if (m[2]) {
    if (m[2] === 'any' || m[2] === 'all') modifier = m[2];
    else if (op.endsWith('fts')) config = m[2];
    else throw badRequest(`"failed to parse filter (${text})"`);
  }
  return { kind: 'cond', col, negate, op, modifier, config, value: m[3] };
}

/** Parses the inside of `or=(…)` / `and=(…)`; `depth` counts the groups around this one. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string, depth = 0): Logic {
  const t = text.trim();
  if (!t.startsWith('(') || !t.endsWith(')')) throw badRequest(`"failed to parse logic tree (${text})"`);
  if (depth >= MAX_LOGIC_DEPTH) {
    throw badRequest('"failed to parse logic tree" (nested too deep)', `and/or groups can be nested at most ${MAX_LOGIC_DEPTH} levels deep`);
  }
  const items = splitTop(t.slice(1, -1)).map((raw): Condition | Logic => {
    const s = raw.trim();
    const lm = /^(not\.)?(and|or)(\(.*\))$/s.exec(s);
    if (lm) return parseLogic(lm[2] as 'and' | 'or', !!lm[1], lm[3], depth + 1);
    const dot = s.indexOf('.');
    if (dot <= 0) throw badRequest(`"failed to parse logic tree (${text})"`);
    const col = parseColumnRef(s.slice(0, dot));
    const cond = parseOperation(col, s.slice(dot + 1));
    // Inside a group a value with a bare comma must be quoted to survive the split, so the quotes
    // come off here; `parseOperation` alone keeps them.
    cond.value = unquote(cond.value);
    return cond;
  });
  return { kind: 'logic', op, negate, items };
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTop(text)
    .filter((s) => s.trim())
    .map((raw) => {
      const parts = raw.trim().split('.');
      let nulls: OrderTerm['nulls'] = null;
      let desc = false;
      // Words are taken off the end, so `data->>a.desc.nullslast` leaves `data->>a`. The first
      // piece is kept whatever it says, which lets a column named `desc` be sorted by.
      while (parts.length > 1) {
        const last = parts[parts.length - 1];
        if (last === 'nullsfirst') nulls = 'first';
        else if (last === 'nullslast') nulls = 'last';
        else if (last === 'desc') desc = true;
        else if (last === 'asc') desc = false;
        else break;
        parts.pop();
      }
      return { col: parseColumnRef(parts.join('.')), desc, nulls };
    });
}

/** Values of `in.(a,"b,c")` as plain strings. */
export function parseList(value: string): string[] {
  const v = value.trim();
  if (!v.startsWith('(') || !v.endsWith(')')) throw badRequest(`"failed to parse list" (${value})`);
  const inner = v.slice(1, -1);
  if (inner.trim() === '') return [];
  return splitTop(inner).map((s) => unquote(s.trim()));
}

/** A Postgres array literal whose every element is quoted, so no element can end the literal early. */
export function arrayLiteral(items: (string | null)[]): string {
  // Backslashes are doubled before quotes are escaped; the other order would double the
  // backslashes just added. A null becomes a bare NULL, while the text `NULL` is quoted and stays
  // text.
  return `{${items.map((s) => (s === null ? 'NULL' : `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`)).join(',')}}`;
}
