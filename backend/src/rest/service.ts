import type { IncomingMessage, ServerResponse } from 'http';

import type { Db, QueryResult, Statement } from '../db/types';
import { bearerToken, readBody, send } from '../http';
import { JwtError, TokenVerifier, type Claims } from '../jwt';
import { MAX_NESTING, nestsWithin } from '../nesting';
import { ApiError, badRequest, fromPgError } from './errors';
import { parseLogic, parseOperation, parseOrder, parseSelect, parseColumnRef, type SelectItem } from './parse';
import { QueryBuilder, emptyLevel, qi, type LevelParams } from './query';
import { loadSchema, type DbFunction, type SchemaCache, type Table } from './schema';

const MAX_ROWS = 1000;
/** Planned reads kept per schema; the oldest goes first once there are this many. */
const PLAN_CACHE_SIZE = 500;
/** Longer requests are planned afresh each time, so that a few huge addresses cannot fill the memory. */
const PLAN_KEY_MAX = 4096;
const OBJECT_MIME = 'application/vnd.pgrst.object+json';
const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);
/** Thrown to end a transaction whose caller asked for it to be rolled back. */
const ROLLED_BACK = new Error('rolled back as the caller asked');

interface Prefer {
  count: boolean;
  returnMode: 'minimal' | 'representation' | 'headers-only' | null;
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
  missingDefault: boolean;
  /** How the request's transaction ends, when the caller asked. */
  tx: 'commit' | 'rollback' | null;
  /** handling=strict: preferences that cannot be honoured are refused instead of ignored. */
  strict: boolean;
  maxAffected: number | null;
  /** The preferences given that are none of the above, as they were written. */
  unknown: string[];
}

const NO_PREFERENCES: Readonly<Prefer> = Object.freeze({
  count: false,
  returnMode: null,
  resolution: null,
  missingDefault: false,
  tx: null,
  strict: false,
  maxAffected: null,
  unknown: [],
});

function parsePrefer(req: IncomingMessage): Prefer {
  const header = req.headers.prefer;
  if (header === undefined) return NO_PREFERENCES;
  const raw = ([] as string[]).concat(header).join(',');
  const out: Prefer = { ...NO_PREFERENCES, unknown: [] };
  for (const part of raw.split(',')) {
    const given = part.trim();
    if (given === '') continue;
    const [k, v] = given.split('=').map((s) => s?.trim());
    if (k === 'count' && ['exact', 'planned', 'estimated'].includes(v)) out.count = true;
    else if (k === 'return' && (v === 'minimal' || v === 'representation' || v === 'headers-only')) out.returnMode = v;
    else if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates')) out.resolution = v;
    else if (k === 'missing' && (v === 'default' || v === 'null')) out.missingDefault = v === 'default';
    else if (k === 'tx' && (v === 'commit' || v === 'rollback')) out.tx = v;
    else if (k === 'handling' && (v === 'strict' || v === 'lenient')) out.strict = v === 'strict';
    else if (k === 'max-affected' && /^\d+$/.test(v ?? '')) out.maxAffected = Number(v);
    // Honoured by nothing here, but a preference the hosted interface knows.
    else if (k !== 'timezone' || !v) out.unknown.push(given);
  }
  return out;
}

/** The largest number of rows a change or a call may touch, when the caller set one and asked for strict handling. */
function affectedLimit(prefer: Prefer): number | null {
  return prefer.strict ? prefer.maxAffected : null;
}

function parseIntParam(name: string, v: string | null): number | null {
  if (v === null || v === '') return null;
  if (!/^\d+$/.test(v)) throw badRequest(`"failed to parse ${name}" (${v})`);
  return Number(v);
}

const RESERVED = new Set(['select', 'columns', 'on_conflict']);
const LEVEL_KEYS = new Set(['order', 'limit', 'offset', 'or', 'and', 'not.or', 'not.and']);

interface Parsed {
  select: SelectItem[];
  levels: Map<string, LevelParams>;
}

function parseQuery(url: URL, skip: Set<string> = new Set()): Parsed {
  const levels = new Map<string, LevelParams>();
  const level = (path: string) => {
    let l = levels.get(path);
    if (!l) {
      l = emptyLevel();
      levels.set(path, l);
    }
    return l;
  };
  level('');
  for (const [key, value] of url.searchParams) {
    if (RESERVED.has(key) || skip.has(key) || key === 'apikey') continue;
    let path = '';
    let name = key;
    const tail = [...LEVEL_KEYS].find((k) => key === k || key.endsWith(`.${k}`));
    if (tail) {
      path = key === tail ? '' : key.slice(0, -(tail.length + 1));
      name = tail;
    } else if (key.includes('.')) {
      path = key.slice(0, key.lastIndexOf('.'));
      name = key.slice(key.lastIndexOf('.') + 1);
    }
    const l = level(path);
    switch (name) {
      case 'order':
        l.order = parseOrder(value);
        break;
      case 'limit':
        l.limit = parseIntParam('limit', value);
        break;
      case 'offset':
        l.offset = parseIntParam('offset', value);
        break;
      case 'or':
      case 'and':
        l.filters.push(parseLogic(name, false, value));
        break;
      case 'not.or':
      case 'not.and':
        l.filters.push(parseLogic(name.slice(4) as 'and' | 'or', true, value));
        break;
      default:
        l.filters.push(parseOperation(parseColumnRef(name), value));
    }
  }
  return { select: parseSelect(url.searchParams.get('select') ?? '*'), levels };
}

/**
 * Everything a read's statement and the reading of its answer depend on besides the schema: the
 * method (HEAD builds no body), the caller's role, the path and query, and the headers the plan
 * reads (the object form of the answer, a count, a range).
 */
function readKey(ctx: Ctx): string {
  const h = ctx.req.headers;
  return `${ctx.method} ${ctx.role} ${ctx.path}${ctx.url.search}\n${String(h.accept ?? '')}\n${String(h.prefer ?? '')}\n${String(h.range ?? '')}`;
}

function unauthorized(message: string, code = 'PGRST301'): ApiError {
  return new ApiError(401, code, message, null, null, false, {
    'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"`,
  });
}

function contentRange(offset: number, n: number, total: number | null): string {
  const t = total === null ? '*' : String(total);
  return n === 0 ? `*/${t}` : `${offset}-${offset + n - 1}/${t}`;
}

/** A path segment as text; a malformed escape stays as it came, so it names nothing instead of failing. */
function decodeSegment(segment: string): string {
  if (!segment.includes('%')) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function tableMissing(name: string): ApiError {
  return new ApiError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`, null, null, true);
}

function outColumnsTable(fn: DbFunction): Table {
  const columns = new Map(
    fn.outColumns.map((c, i) => [c.name, { name: c.name, num: i + 1, type: c.type, typname: c.type, nullable: true, hasDefault: false }]),
  );
  return { name: fn.name, oid: 0, kind: 'f', columns, columnOrder: fn.outColumns.map((c) => c.name), primaryKey: [], uniqueKeys: [] };
}

interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  path: string;
  method: string;
  claims: Claims;
  role: string;
  body: string;
  prefer: Prefer;
  wantsObject: boolean;
}

interface Output {
  status: number;
  body: string | null;
  headers: Record<string, string>;
}

interface ReadResult {
  body: string;
  first: string | null;
  n: number;
  total: number | null;
  offset: number;
}

/** A function call's statement as planned for one request, and how its result becomes the answer. */
interface PlannedCall {
  /** The whole body is the one argument: its parameter comes first. */
  single: boolean;
  /** The arguments given, in the order of their parameters, which come first in the statement. */
  argOrder: string[];
  statement: Statement;
  answer: (ctx: Ctx, res: QueryResult) => Output;
  /** The rows the call answered (none for void, one for a single value). */
  rows: (res: QueryResult) => number;
}

/** A statement of a request and how its one result row becomes rows of the answer. */
interface PlannedRead {
  statement: Statement;
  read: (res: QueryResult) => ReadResult;
}

const CLAIMS_SQL = `select set_config('search_path', 'public, extensions', true), set_config('role', $1, true),
  set_config('request.jwt.claims', $2, true), set_config('request.jwt.claim.sub', $3, true),
  set_config('request.jwt.claim.role', $1, true), set_config('request.jwt.claim.email', $4, true),
  set_config('request.method', $5, true), set_config('request.path', $6, true),
  set_config('request.headers', $7, true), set_config('transaction_read_only', $8, true),
  set_config('statement_timeout', $9, true)`;

/** Answers /rest/v1 the way the hosted REST service does, over the catalog of the public schema. */
export class RestService {
  private cache: SchemaCache | null = null;
  private loading: Promise<SchemaCache> | null = null;
  private readonly tokens: TokenVerifier;
  /** Reads already planned, per schema, by everything that decides their statement (see readKey). */
  private readonly plans = new WeakMap<SchemaCache, Map<string, PlannedRead>>();
  /** Function calls already planned, per schema, by the request and the names of their arguments. */
  private readonly callPlans = new WeakMap<SchemaCache, Map<string, PlannedCall>>();
  private readonly claimsText = new WeakMap<Claims, string>();

  constructor(
    readonly db: Db,
    readonly jwtSecret: string,
    /** As a hosted project limits its API roles, so that one slow request cannot hold everyone. */
    readonly statementTimeoutMs = 8000,
  ) {
    this.tokens = new TokenVerifier(jwtSecret);
  }

  async reload(): Promise<void> {
    const p = loadSchema(this.db);
    this.loading = p;
    try {
      this.cache = await p;
    } finally {
      if (this.loading === p) this.loading = null;
    }
  }

  private async schema(): Promise<SchemaCache> {
    if (this.loading) return this.loading;
    if (!this.cache) await this.reload();
    return this.cache!;
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const errorHeaders: Record<string, string> = {};
    let role = 'anon';
    try {
      const profile = (method === 'GET' || method === 'HEAD' ? req.headers['accept-profile'] : req.headers['content-profile']) as
        | string
        | undefined;
      if (profile && profile !== 'public') {
        throw new ApiError(406, 'PGRST106', 'Invalid schema: ' + profile, null, 'Only the following schemas are exposed: public');
      }
      const claims = this.claimsOf(req);
      role = String(claims.role);
      const body = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
      const accept = String(req.headers.accept ?? '');
      const prefer = parsePrefer(req);
      if (prefer.strict && prefer.unknown.length > 0) {
        throw new ApiError(400, 'PGRST122', 'Invalid preferences given with handling=strict', `Invalid preferences: ${prefer.unknown.join(', ')}`);
      }
      const ctx: Ctx = {
        req,
        res,
        url,
        path,
        method,
        claims,
        role,
        body,
        prefer,
        wantsObject: accept.includes(OBJECT_MIME),
      };
      let out: Output;
      try {
        out = await this.route(ctx);
      } catch (err) {
        if (!(err instanceof ApiError && err.cacheMiss)) throw err;
        // Tables made since the last reload (by a test, or by hand) become visible on first use.
        await this.reload();
        out = await this.route(ctx);
      }
      const headers = prefer.tx ? { ...out.headers, 'Preference-Applied': `tx=${prefer.tx}` } : out.headers;
      send(res, out.status, out.body, headers, true);
    } catch (err) {
      const api = err instanceof ApiError ? err : fromPgError(err, role);
      if (!api) throw err;
      send(res, api.status, api.body(), { ...errorHeaders, ...api.headers }, true);
    }
  }

  private claimsOf(req: IncomingMessage): Claims {
    const apikey = req.headers.apikey;
    const token = bearerToken(req) ?? (Array.isArray(apikey) ? apikey[0] : apikey) ?? '';
    let claims: Claims;
    try {
      claims = this.tokens.verify(token);
    } catch (err) {
      if (err instanceof JwtError && err.expired) throw unauthorized('JWT expired', 'PGRST303');
      throw unauthorized(err instanceof Error ? err.message : 'JWT invalid');
    }
    if (!API_ROLES.has(String(claims.role))) throw unauthorized(`role "${String(claims.role)}" is not allowed`);
    return claims;
  }

  /** A token's claims as JSON, written once per token: its claims are one frozen object until it expires. */
  private claimsJson(claims: Claims): string {
    let json = this.claimsText.get(claims);
    if (json === undefined) {
      json = JSON.stringify(claims);
      if (Object.isFrozen(claims)) this.claimsText.set(claims, json);
    }
    return json;
  }

  private async route(ctx: Ctx): Promise<Output> {
    const cache = await this.schema();
    const reading = ctx.method === 'GET' || ctx.method === 'HEAD';
    const key = reading ? readKey(ctx) : null;
    // A read planned before for the same request on the same schema runs as planned then; its query
    // passed the checks below when it was planned, and they depend on nothing but the key.
    const planned = key === null ? undefined : this.plansOf(cache).get(key);
    if (planned) return this.runRead(ctx, planned);
    for (const value of ctx.url.searchParams.values()) {
      if (!nestsWithin(value)) throw badRequest('"failed to parse" (nested too deep)', `A query value can nest at most ${MAX_NESTING} levels deep`);
    }
    const p = ctx.path.replace(/\/+$/, '');
    if (p === '') {
      return { status: 200, body: JSON.stringify({ swagger: '2.0', info: { title: 'local', version: 'local' }, paths: {} }), headers: {} };
    }
    const rpc = /^\/rpc\/([^/]+)$/.exec(p);
    if (rpc) return this.rpc(ctx, cache, decodeSegment(rpc[1]));
    const tm = /^\/([^/]+)$/.exec(p);
    if (!tm) return { status: 404, body: JSON.stringify({ code: 'PGRST125', details: null, hint: null, message: 'Invalid path specified in request URL' }), headers: {} };
    const name = decodeSegment(tm[1]);
    const table = cache.tables.get(name);
    if (!table) throw tableMissing(name);
    switch (ctx.method) {
      case 'GET':
      case 'HEAD':
        return this.read(ctx, cache, table, key);
      case 'POST':
        return this.insert(ctx, cache, table);
      case 'PATCH':
        return this.update(ctx, cache, table);
      case 'DELETE':
        return this.remove(ctx, cache, table);
      default:
        throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${ctx.method}`);
    }
  }

  /**
   * Runs the statements in one transaction as the caller, with the caller's claims visible to SQL.
   * `affected` counts the rows the statements touched, for a caller who set a limit on them.
   */
  private async inRequest(
    ctx: Ctx,
    readOnly: boolean,
    statements: Statement[],
    affected?: (results: QueryResult[]) => number,
  ): Promise<QueryResult[]> {
    const headers: Record<string, string> = {};
    const given = ctx.req.headers;
    for (const k of Object.keys(given)) {
      const v = given[k];
      if (k !== 'authorization' && k !== 'apikey' && v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    const claims: Statement = {
      sql: CLAIMS_SQL,
      params: [
        ctx.role,
        this.claimsJson(ctx.claims),
        typeof ctx.claims.sub === 'string' ? ctx.claims.sub : '',
        typeof ctx.claims.email === 'string' ? ctx.claims.email : '',
        ctx.method,
        ctx.path,
        JSON.stringify(headers),
        // Turning a transaction read-only is allowed at any point, so it rides along with the claims.
        readOnly ? 'on' : 'off',
        String(this.statementTimeoutMs),
      ],
    };
    const limit = affected ? affectedLimit(ctx.prefer) : null;
    if (ctx.prefer.tx !== 'rollback' && limit === null) return (await this.db.batch([claims, ...statements])).slice(1);
    return this.decidedAtTheEnd([claims, ...statements], ctx.prefer.tx === 'rollback', (results) => {
      if (limit === null) return;
      const n = affected!(results.slice(1));
      if (n > limit) {
        throw new ApiError(400, 'PGRST124', 'Query result exceeds max-affected preference constraint', `The query affects ${n} rows`);
      }
    }).then((results) => results.slice(1));
  }

  /**
   * The statements in a transaction that stays open until their results are seen: `check` may refuse
   * them, and with `rollback` they are undone once they ran, their results still answered. Costs a
   * trip to the database per statement, which only the requests asking for it pay.
   */
  private async decidedAtTheEnd(statements: Statement[], rollback: boolean, check: (results: QueryResult[]) => void): Promise<QueryResult[]> {
    const results: QueryResult[] = [];
    try {
      await this.db.transaction(async (tx) => {
        for (const st of statements) results.push(await tx.query(st.sql, st.params));
        check(results);
        if (rollback) throw ROLLED_BACK;
      });
    } catch (err) {
      if (err !== ROLLED_BACK) throw err;
    }
    return results;
  }

  private range(ctx: Ctx, lp: LevelParams): { limit: number; offset: number } {
    let limit = lp.limit;
    let offset = lp.offset ?? 0;
    const rh = ctx.req.headers.range;
    if (typeof rh === 'string' && lp.limit === null && lp.offset === null) {
      const m = /^(?:items=)?(\d+)-(\d*)$/.exec(rh.trim());
      if (m) {
        offset = Number(m[1]);
        if (m[2] !== '') limit = Math.max(0, Number(m[2]) - offset + 1);
      }
    }
    return { limit: Math.min(limit ?? MAX_ROWS, MAX_ROWS), offset };
  }

  /** A projected select over `source`, with the total in the same statement when a count is asked for. */
  private planSelect(
    ctx: Ctx,
    qb: QueryBuilder,
    table: Table | null,
    source: string,
    parsed: Parsed,
    opts: { paginate: boolean; count: boolean; scalarName?: string },
  ): PlannedRead {
    const top = parsed.levels.get('') ?? emptyLevel();
    const { columns, where } = qb.level_(table, '_0', parsed.select, '', opts.scalarName);
    const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
    const order = qb.orderBy(table, '_0', top.order, opts.scalarName);
    const unlimited = `select ${columns.join(', ') || 'null'} from ${source} as "_0"${whereSql}${order}`;
    let limitSql = '';
    let offset = 0;
    if (opts.paginate) {
      const r = this.range(ctx, top);
      offset = r.offset;
      limitSql = qb.limitOffset(r.limit, r.offset);
    }
    const counted = ctx.prefer.count && opts.count;
    // The total is the same statement without limits, so it refers to the same parameters.
    const total = counted ? `, (select count(*) from (${unlimited}) as "_c")::int as total` : '';
    const first = ctx.wantsObject || !opts.paginate ? `, (json_agg("_r")->0)::text as first` : '';
    // A HEAD answer carries no body, so none is built: counting the rows is enough for its headers.
    const body = ctx.method === 'HEAD' && !ctx.wantsObject ? `''` : `coalesce(json_agg("_r"), '[]'::json)::text`;
    const sql = `select ${body} as body, count(*)::int as n${first}${total} from (${unlimited}${limitSql}) as "_r"`;
    return {
      statement: { sql, params: qb.params },
      read: (res) => {
        const row = res.rows[0] as { body: string; n: number; first?: string | null; total?: number };
        return { body: row.body, first: row.first ?? null, n: Number(row.n), total: counted ? Number(row.total) : null, offset };
      },
    };
  }

  private objectOrError(n: number, first: string | null): string {
    if (n !== 1) {
      throw new ApiError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${n} rows`);
    }
    return first ?? 'null';
  }

  private async read(ctx: Ctx, cache: SchemaCache, table: Table, key: string | null): Promise<Output> {
    const parsed = parseQuery(ctx.url);
    const qb = new QueryBuilder(cache, parsed.levels);
    const plan = this.planSelect(ctx, qb, table, `public.${qi(table.name)}`, parsed, { paginate: true, count: true });
    if (key !== null && key.length <= PLAN_KEY_MAX) {
      // Kept with the schema it was planned on: a reload meanwhile starts a new, empty set.
      const plans = this.plansOf(cache);
      if (plans.size >= PLAN_CACHE_SIZE) plans.delete(plans.keys().next().value as string);
      plans.set(key, plan);
    }
    return this.runRead(ctx, plan);
  }

  private async runRead(ctx: Ctx, plan: PlannedRead): Promise<Output> {
    const [res] = await this.inRequest(ctx, true, [plan.statement]);
    return this.readOutput(ctx, plan.read(res));
  }

  private plansOf(cache: SchemaCache): Map<string, PlannedRead> {
    let plans = this.plans.get(cache);
    if (!plans) {
      plans = new Map();
      this.plans.set(cache, plans);
    }
    return plans;
  }

  private readOutput(ctx: Ctx, r: ReadResult): Output {
    const headers: Record<string, string> = { 'Content-Range': contentRange(r.offset, r.n, r.total) };
    if (r.total !== null && r.offset > 0 && r.offset >= r.total && r.n === 0) {
      throw new ApiError(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        `An offset of ${r.offset} was requested, but there are only ${r.total} rows.`,
        null,
        false,
        { 'Content-Range': `*/${r.total}` },
      );
    }
    let status = 200;
    if (r.total !== null && (r.offset > 0 || r.offset + r.n < r.total)) status = 206;
    if (ctx.wantsObject) {
      const obj = this.objectOrError(r.n, r.first);
      return { status: 200, body: obj, headers: { ...headers, 'Content-Type': `${OBJECT_MIME}; charset=utf-8` } };
    }
    return { status, body: r.body, headers };
  }

  private parseJsonBody(ctx: Ctx): unknown {
    if (ctx.body.trim() === '') return null;
    if (!nestsWithin(ctx.body, true)) {
      throw new ApiError(400, 'PGRST102', 'Empty or invalid json', `JSON can nest at most ${MAX_NESTING} levels deep`);
    }
    try {
      return JSON.parse(ctx.body);
    } catch {
      throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    }
  }

  private checkColumns(table: Table, cols: string[]): void {
    for (const c of cols) {
      if (!table.columns.has(c)) {
        throw new ApiError(400, 'PGRST204', `Could not find the '${c}' column of '${table.name}' in the schema cache`, null, null, true);
      }
    }
  }

  /** Runs a write returning rows into a CTE, then selects the representation from it. */
  private async writeOutput(
    ctx: Ctx,
    cache: SchemaCache,
    table: Table,
    statements: { sql: (qb: QueryBuilder) => string; returning: string }[],
    /** Inserts answer 201; an upsert that merges answers 200 for the rows written, inserted or updated. */
    kind: 'insert' | 'merge' | 'change',
  ): Promise<Output> {
    const parsed = parseQuery(ctx.url);
    const represent = ctx.prefer.returnMode === 'representation';
    const built = statements.map((st): Statement => {
      const qb = new QueryBuilder(cache, parsed.levels);
      if (!represent) return { sql: st.sql(qb), params: qb.params };
      // Parameters of the write come first; the select after it continues the numbering.
      const write = st.sql(qb);
      const { columns } = qb.level_(table, '_0', parsed.select, '', undefined, false);
      const top = parsed.levels.get('') ?? emptyLevel();
      const order = qb.orderBy(table, '_0', top.order);
      const sql = `with "_mut" as (${write} returning ${st.returning})
        select coalesce(json_agg("_r"), '[]'::json)::text as body, count(*)::int as n, (json_agg("_r")->0)::text as first
        from (select ${columns.join(', ') || 'null'} from "_mut" as "_0"${order}) as "_r"`;
      return { sql, params: qb.params };
    });
    const written = (r: QueryResult) => (represent ? Number((r.rows[0] as { n: number }).n) : (r.affectedRows ?? 0));
    const countOf = (rs: QueryResult[]) => rs.reduce((sum, r) => sum + written(r), 0);
    // A limit on the rows touched holds for changes of rows that exist, not for inserts.
    const results = await this.inRequest(ctx, false, built, kind === 'change' ? countOf : undefined);
    const count = countOf(results);
    const bodies: string[] = [];
    let first: string | null = null;
    if (represent) {
      for (const r of results) {
        const row = r.rows[0] as { body: string; n: number; first: string | null };
        if (Number(row.n) > 0) bodies.push(row.body.slice(1, -1));
        first = first ?? row.first;
      }
    }
    const total = ctx.prefer.count ? String(count) : '*';
    const status = kind === 'insert' ? 201 : 200;
    if (represent) {
      const headers: Record<string, string> = { 'Content-Range': count ? `0-${count - 1}/${total}` : `*/${total}` };
      if (ctx.wantsObject) {
        const obj = this.objectOrError(count, first);
        return { status, body: obj, headers: { ...headers, 'Content-Type': `${OBJECT_MIME}; charset=utf-8` } };
      }
      return { status, body: `[${bodies.join(',')}]`, headers };
    }
    if (ctx.wantsObject && count !== 1) this.objectOrError(count, null);
    if (kind === 'change') return { status: 204, body: null, headers: { 'Content-Range': count ? `0-${count - 1}/${total}` : `*/${total}` } };
    return { status, body: null, headers: { 'Content-Range': `*/${total}` } };
  }

  private async insert(ctx: Ctx, cache: SchemaCache, table: Table): Promise<Output> {
    const payload = this.parseJsonBody(ctx);
    const rows = Array.isArray(payload) ? payload : [payload];
    if (rows.some((r) => r === null || typeof r !== 'object' || Array.isArray(r))) {
      throw new ApiError(400, 'PGRST102', 'All object keys must match');
    }
    const objects = rows as Record<string, unknown>[];
    const columnsParam = ctx.url.searchParams.get('columns');
    let cols: string[];
    if (columnsParam !== null) {
      cols = columnsParam.split(',').map((c) => c.trim().replace(/^"(.*)"$/, '$1')).filter(Boolean);
    } else {
      const seen = new Set<string>();
      for (const o of objects) for (const k of Object.keys(o)) seen.add(k);
      cols = [...seen];
    }
    this.checkColumns(table, cols);

    const conflictParam = ctx.url.searchParams.get('on_conflict');
    let conflict: string[] | null = null;
    if (ctx.prefer.resolution || conflictParam) {
      conflict = conflictParam ? conflictParam.split(',').map((c) => c.trim()).filter(Boolean) : table.primaryKey;
      this.checkColumns(table, conflict);
      if (conflict.length === 0) throw badRequest('A primary key or on_conflict columns are needed for an upsert');
    }
    // Without a resolution preference, on_conflict alone still answers a duplicate with 409.
    const resolution = ctx.prefer.resolution;

    // Rows that omit a column get NULL, unless missing=default: then rows are grouped by the keys they carry.
    const groups: { cols: string[]; rows: Record<string, unknown>[] }[] = [];
    if (ctx.prefer.missingDefault && Array.isArray(payload)) {
      const byKeys = new Map<string, { cols: string[]; rows: Record<string, unknown>[] }>();
      for (const o of objects) {
        const present = cols.filter((c) => c in o);
        const key = present.join('\u0000');
        let g = byKeys.get(key);
        if (!g) {
          g = { cols: present, rows: [] };
          byKeys.set(key, g);
          groups.push(g);
        }
        g.rows.push(o);
      }
    } else if (objects.length > 0) {
      groups.push({ cols, rows: objects });
    }

    const target = `public.${qi(table.name)}`;
    const statements = groups.map((g) => ({
      sql: (qb: QueryBuilder) => {
        const json = qb.param(JSON.stringify(g.rows));
        const insertSql =
          g.cols.length === 0
            ? `insert into ${target} as "_ins" select from json_array_elements(${json}::json)`
            : `insert into ${target} as "_ins" (${g.cols.map(qi).join(', ')}) select ${g.cols.map(qi).join(', ')} from json_populate_recordset(null::${target}, ${json}::json)`;
        let onConflict = '';
        if (conflict && resolution) {
          const updatable = g.cols.filter((c) => !conflict!.includes(c));
          // When every column sent is in the conflict target, the row is still written (to itself), so
          // that it is answered like any merged row.
          const sets = updatable.length ? updatable : g.cols;
          onConflict =
            resolution === 'ignore-duplicates' || sets.length === 0
              ? ` on conflict (${conflict.map(qi).join(', ')}) do nothing`
              : ` on conflict (${conflict.map(qi).join(', ')}) do update set ${sets.map((c) => `${qi(c)} = excluded.${qi(c)}`).join(', ')}`;
        }
        return insertSql + onConflict;
      },
      returning: '"_ins".*',
    }));
    return this.writeOutput(ctx, cache, table, statements, resolution === 'merge-duplicates' && conflict ? 'merge' : 'insert');
  }

  private mutationWhere(qb: QueryBuilder, table: Table, parsed: Parsed): string {
    const top = parsed.levels.get('') ?? emptyLevel();
    const parts = top.filters.map((f) => (f.kind === 'cond' ? qb.condition(table, '_0', f) : qb.logic(table, '_0', f)));
    return parts.length ? ` where ${parts.join(' and ')}` : '';
  }

  private async update(ctx: Ctx, cache: SchemaCache, table: Table): Promise<Output> {
    const payload = this.parseJsonBody(ctx);
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
      throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    }
    const cols = Object.keys(payload as Record<string, unknown>);
    this.checkColumns(table, cols);
    const parsed = parseQuery(ctx.url);
    const target = `public.${qi(table.name)}`;
    if (cols.length === 0) {
      return { status: ctx.prefer.returnMode === 'representation' ? 200 : 204, body: ctx.prefer.returnMode === 'representation' ? '[]' : null, headers: { 'Content-Range': '*/*' } };
    }
    return this.writeOutput(
      ctx,
      cache,
      table,
      [
        {
          sql: (qb) => {
            const json = qb.param(JSON.stringify(payload));
            const sets = cols.map((c) => `${qi(c)} = "_b".${qi(c)}`).join(', ');
            const where = this.mutationWhere(qb, table, parsed);
            return `update ${target} as "_0" set ${sets} from (select * from json_populate_record(null::${target}, ${json}::json)) as "_b"${where}`;
          },
          returning: '"_0".*',
        },
      ],
      'change',
    );
  }

  private async remove(ctx: Ctx, cache: SchemaCache, table: Table): Promise<Output> {
    const parsed = parseQuery(ctx.url);
    const target = `public.${qi(table.name)}`;
    return this.writeOutput(
      ctx,
      cache,
      table,
      [{ sql: (qb) => `delete from ${target} as "_0"${this.mutationWhere(qb, table, parsed)}`, returning: '"_0".*' }],
      'change',
    );
  }

  private findFunction(cache: SchemaCache, name: string, keys: string[], body: unknown): { fn: DbFunction; single: boolean } {
    const list = cache.functions.get(name) ?? [];
    const matches = list.filter((fn) => {
      const names = fn.args.map((a) => a.name);
      return keys.every((k) => names.includes(k)) && fn.args.every((a) => a.hasDefault || keys.includes(a.name));
    });
    if (matches.length > 1) {
      const signature = (fn: DbFunction) => `public.${fn.name}(${fn.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`;
      throw new ApiError(
        300,
        'PGRST203',
        `Could not choose the best candidate function between: ${matches.map(signature).join(', ')}`,
        null,
        'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
      );
    }
    if (matches.length === 1) return { fn: matches[0], single: false };
    // A function of one unnamed json argument takes the whole body.
    for (const fn of list) {
      if (fn.args.length === 1 && fn.args[0].name === '' && /^jsonb?$/.test(fn.args[0].type) && body !== undefined) {
        return { fn, single: true };
      }
    }
    const sig = keys.join(', ');
    throw new ApiError(
      404,
      'PGRST202',
      `Could not find the function public.${name}${keys.length ? `(${sig})` : ' without parameters'} in the schema cache`,
      `Searched for the function public.${name} with parameter${keys.length === 1 ? '' : 's'} ${sig || 'none'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
      null,
      true,
    );
  }

  private async rpc(ctx: Ctx, cache: SchemaCache, name: string): Promise<Output> {
    const readOnly = ctx.method === 'GET' || ctx.method === 'HEAD';
    if (!readOnly && ctx.method !== 'POST') throw new ApiError(405, 'PGRST101', 'Only GET, HEAD and POST are allowed for functions');
    let args: Record<string, unknown> = {};
    let rawBody: unknown = undefined;
    if (readOnly) {
      const fnNames = new Set((cache.functions.get(name) ?? []).flatMap((f) => f.args.map((a) => a.name)));
      for (const [k, v] of ctx.url.searchParams) {
        if (fnNames.has(k)) args[k] = v;
      }
    } else {
      rawBody = this.parseJsonBody(ctx);
      if (rawBody === null) rawBody = {};
      if (typeof rawBody !== 'object' || Array.isArray(rawBody)) {
        args = {};
      } else args = rawBody as Record<string, unknown>;
    }
    // The function, its statement and how its answer is read depend on the request (see readKey), the
    // names of the arguments given and whether the body is an object; the arguments' values are
    // parameters, bound afresh for each call.
    const keys = Object.keys(args);
    const shape = readOnly ? '' : args === rawBody ? 'object' : 'other';
    const key = `${readKey(ctx)}\n${shape}\n${JSON.stringify(keys)}`;
    const plans = this.callPlansOf(cache);
    let plan = plans.get(key);
    if (!plan) {
      plan = this.planCall(ctx, cache, name, keys, args, rawBody, readOnly);
      if (key.length <= PLAN_KEY_MAX) {
        if (plans.size >= PLAN_CACHE_SIZE) plans.delete(plans.keys().next().value as string);
        plans.set(key, plan);
      }
    }
    const planned = plan.statement.params ?? [];
    const params = plan.single
      ? [JSON.stringify(rawBody), ...planned.slice(1)]
      : [...plan.argOrder.map((a) => JSON.stringify({ v: args[a] })), ...planned.slice(plan.argOrder.length)];
    const { rows } = plan;
    const [res] = await this.inRequest(ctx, readOnly, [{ sql: plan.statement.sql, params }], (rs) => rows(rs[0]));
    return plan.answer(ctx, res);
  }

  private callPlansOf(cache: SchemaCache): Map<string, PlannedCall> {
    let plans = this.callPlans.get(cache);
    if (!plans) {
      plans = new Map();
      this.callPlans.set(cache, plans);
    }
    return plans;
  }

  private planCall(
    ctx: Ctx,
    cache: SchemaCache,
    name: string,
    keys: string[],
    args: Record<string, unknown>,
    rawBody: unknown,
    readOnly: boolean,
  ): PlannedCall {
    const { fn, single } = this.findFunction(cache, name, keys, rawBody);
    const argNames = new Set(keys);
    const parsed = parseQuery(ctx.url, readOnly ? argNames : new Set());
    const qb = new QueryBuilder(cache, parsed.levels);
    const argOrder = single ? [] : fn.args.filter((a) => argNames.has(a.name)).map((a) => a.name);
    const callArgs = single
      ? `${qb.param(JSON.stringify(rawBody))}::${fn.args[0].type}`
      : fn.args
          .filter((a) => argNames.has(a.name))
          .map((a) => {
            const v = args[a.name];
            // json_to_record turns JSON arrays and objects into the argument's own type.
            const expr = `(select "v" from json_to_record(${qb.param(JSON.stringify({ v }))}::json) as "_a"("v" ${a.type}))`;
            return `${qi(a.name)} => ${expr}`;
          })
          .join(', ');
    const call = `public.${qi(fn.name)}(${callArgs})`;
    const counted = (res: QueryResult) => Number((res.rows[0] as { n?: number } | undefined)?.n ?? 0);
    const planned = (statement: Statement, answer: PlannedCall['answer'], rows = counted): PlannedCall => ({ single, argOrder, statement, answer, rows });
    if (fn.returnKind === 'void') {
      return planned({ sql: `select ${call}`, params: qb.params }, () => ({ status: 204, body: null, headers: {} }), () => 0);
    }
    // A function answering one value or one row answers a range of one.
    const oneRange = (c: Ctx) => ({ 'Content-Range': `0-0/${c.prefer.count ? 1 : '*'}` });
    if (fn.returnKind === 'scalar' && !fn.returnsSet) {
      return planned({ sql: `select to_json(${call})::text as body`, params: qb.params }, (c, r) => ({
        status: 200,
        body: (r.rows[0] as { body: string | null } | undefined)?.body ?? 'null',
        headers: oneRange(c),
      }), () => 1);
    }
    let table = fn.returnKind === 'row' && fn.returnTable ? (cache.tables.get(fn.returnTable) ?? null) : null;
    if (fn.returnKind === 'row' && !table && fn.outColumns.length) table = outColumnsTable(fn);
    // A value answered under the function's name, or under its one OUT column's, as `returns table (k text)`.
    const scalarName = fn.returnKind === 'scalar' ? (fn.outColumns.length === 1 ? fn.outColumns[0].name : fn.name) : undefined;
    if (fn.returnKind === 'row' && !table && fn.outColumns.length === 0) {
      // A bare `record`: only whole rows.
      return planned(
        {
          sql: `select coalesce(json_agg("_r"), '[]'::json)::text as body, count(*)::int as n, (json_agg("_r")->0)::text as first from (select * from ${call} as "_0" limit ${MAX_ROWS}) as "_r"`,
          params: qb.params,
        },
        (c, r) => {
          const row = r.rows[0] as { body: string; n: number; first: string | null };
          if (!fn.returnsSet) return { status: 200, body: row.first ?? 'null', headers: oneRange(c) };
          return this.readOutput(c, { body: row.body, first: row.first, n: Number(row.n), total: c.prefer.count ? Number(row.n) : null, offset: 0 });
        },
      );
    }
    const select = this.planSelect(ctx, qb, table, call, parsed, { paginate: fn.returnsSet, count: fn.returnsSet, scalarName });
    return planned(select.statement, (c, res) => {
      const r = select.read(res);
      if (!fn.returnsSet) return { status: 200, body: r.first ?? 'null', headers: oneRange(c) };
      return this.readOutput(c, r);
    });
  }
}
