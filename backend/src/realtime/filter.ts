// The one filter a postgres_changes binding may carry: "column=op.value", or "column=in.(a,b)".

export type FilterOp = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';

export interface ChangeFilter {
  column: string;
  op: FilterOp;
  /** One value, or up to 100 for "in". */
  values: string[];
}

const OPS: readonly FilterOp[] = ['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in'];
export const MAX_IN_VALUES = 100;

export type FilterParse = { ok: true; filter: ChangeFilter } | { ok: false; reason: string };

/**
 * Walks the text between the brackets once, so a comma inside quotes stays part of its value:
 * `"a,b", c` gives ['a,b', 'c']. Returns null when a quote is left open; an empty body gives one
 * empty string, not an empty list.
 */
function splitInList(body: string): string[] | null {
  const values: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (quoted) {
      // A backslash inside quotes takes the next character as it stands, so an escaped quote does
      // not end the value.
      if (ch === '\\' && i + 1 < body.length) {
        current += body[++i];
      } else if (ch === '"') {
        quoted = false;
      } else {
        current += ch;
      }
    } else if (ch === '"' && current.trim() === '') {
      quoted = true;
      wasQuoted = true;
      current = '';
    } else if (ch === ',') {
      values.push(wasQuoted ? current : current.trim());
      current = '';
      wasQuoted = false;
    } else {
      current += ch;
    }
  }
  if (quoted) return null;
  values.push(wasQuoted ? current : current.trim());
  return values;
}

export function parseFilter(text: string): FilterParse {
  const eqAt = text.indexOf('=');
  // Index 0 would mean an empty column name, so it is refused along with a missing "=".
  if (eqAt <= 0) return { ok: false, reason: `invalid filter "${text}"` };
  const column = text.slice(0, eqAt).trim();
  const rest = text.slice(eqAt + 1);
  const dotAt = rest.indexOf('.');
  // Splitting at the first dot leaves later ones in the value: "neq.a.b" becomes neq and "a.b".
  if (dotAt <= 0) return { ok: false, reason: `invalid filter "${text}"` };
  const op = rest.slice(0, dotAt) as FilterOp;
  // The cast above checks nothing at run time; this test is what makes op a real FilterOp.
  if (!OPS.includes(op)) return { ok: false, reason: `unsupported filter operator "${rest.slice(0, dotAt)}"` };
  const value = rest.slice(dotAt + 1);
  if (op !== 'in') return { ok: true, filter: { column, op, values: [value] } };

  const inner = value.trim();
  if (!inner.startsWith('(') || !inner.endsWith(')')) {
    return { ok: false, reason: `invalid filter "${text}": in needs a list such as in.(a,b)` };
  }
  const values = splitInList(inner.slice(1, -1));
  if (!values || values.length === 0) return { ok: false, reason: `invalid filter "${text}"` };
  if (values.length > MAX_IN_VALUES) {
    return { ok: false, reason: `invalid filter "${text}": at most ${MAX_IN_VALUES} values` };
  }
  return { ok: true, filter: { column, op, values } };
}

export const SQL_OPERATOR: Record<Exclude<FilterOp, 'in'>, string> = {
  eq: '=',
  neq: '<>',
  lt: '<',
  lte: '<=',
  gt: '>',
  gte: '>=',
};
