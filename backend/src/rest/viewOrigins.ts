// Where a view's columns come from, read from the view's stored query (pg_rewrite.ev_action): the
// server keeps, for each output column of the top-level query, the table and column it is taken from
// unchanged (resorigtbl, resorigcol). That is what lets a view inherit its base table's foreign keys.

type Value = string | Value[] | NodeValue;
interface NodeValue {
  type: string;
  fields: Map<string, Value[]>;
}

/** One output column of a view and the base column it passes through unchanged. */
export interface ViewColumnOrigin {
  name: string;
  tableOid: number;
  column: number;
}

class NodeReader {
  private i = 0;

  constructor(private readonly text: string) {}

  private skipSpace(): void {
    while (this.i < this.text.length && /\s/.test(this.text[this.i])) this.i++;
  }

  /** A bare token; a backslash keeps the next character as part of it. */
  private atom(): string {
    let out = '';
    while (this.i < this.text.length) {
      const ch = this.text[this.i];
      if (/\s/.test(ch) || ch === '{' || ch === '}' || ch === '(' || ch === ')') break;
      if (ch === '\\' && this.i + 1 < this.text.length) {
        out += this.text[this.i + 1];
        this.i += 2;
        continue;
      }
      out += ch;
      this.i++;
    }
    return out;
  }

  value(): Value {
    this.skipSpace();
    const ch = this.text[this.i];
    if (ch === '{') {
      this.i++;
      this.skipSpace();
      const node: NodeValue = { type: this.atom(), fields: new Map() };
      let key: string | null = null;
      for (;;) {
        this.skipSpace();
        if (this.i >= this.text.length) throw new Error('unterminated node');
        if (this.text[this.i] === '}') {
          this.i++;
          return node;
        }
        const at = this.i;
        const v = this.text[this.i] === '{' || this.text[this.i] === '(' ? this.value() : this.atom();
        if (typeof v === 'string' && v.startsWith(':') && this.text[at] === ':') {
          key = v.slice(1);
          node.fields.set(key, []);
        } else if (key !== null) {
          node.fields.get(key)!.push(v);
        }
      }
    }
    if (ch === '(') {
      this.i++;
      const list: Value[] = [];
      for (;;) {
        this.skipSpace();
        if (this.i >= this.text.length) throw new Error('unterminated list');
        if (this.text[this.i] === ')') {
          this.i++;
          return list;
        }
        list.push(this.value());
      }
    }
    if (ch === '}' || ch === ')') throw new Error('unexpected end of node');
    return this.atom();
  }
}

const field = (node: NodeValue, key: string): Value | undefined => node.fields.get(key)?.[0];
const isNode = (v: Value | undefined, type: string): v is NodeValue =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && v.type === type;

/** The pass-through columns of a view, from the text of its stored query; unreadable text gives none. */
export function viewColumnOrigins(action: string): ViewColumnOrigin[] {
  let root: Value;
  try {
    root = new NodeReader(action).value();
  } catch {
    return [];
  }
  const query = Array.isArray(root) ? root[0] : root;
  if (!isNode(query, 'QUERY')) return [];
  const targets = field(query, 'targetList');
  if (!Array.isArray(targets)) return [];
  const out: ViewColumnOrigin[] = [];
  for (const t of targets) {
    if (!isNode(t, 'TARGETENTRY') || field(t, 'resjunk') === 'true') continue;
    const name = field(t, 'resname');
    const tableOid = Number(field(t, 'resorigtbl'));
    const column = Number(field(t, 'resorigcol'));
    if (typeof name === 'string' && tableOid > 0 && column > 0) out.push({ name, tableOid, column });
  }
  return out;
}
