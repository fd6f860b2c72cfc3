// The backend answering a server error to chosen requests, and requests watched on their way,
// at the network's edge: the app's client and everything behind it stay real.
const realFetch = globalThis.fetch;

export interface RequestMatch {
  /** The REST table (`daily_records`) or server function (`rpc/check_out_worker`). */
  path: string;
  /** Only requests of this method; every method by default. */
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Only requests whose query holds this text (`select=id,full_name`), as sent, decoded. */
  query?: string;
  /** What the refusal's error says (an empty text is a refusal without a message); 'The backend failed' by default. */
  message?: string;
}

function requestOf(input: RequestInfo | URL, init?: RequestInit): { url: string; method: string } {
  if (input instanceof Request) return { url: input.url, method: (init?.method ?? input.method).toUpperCase() };
  return { url: String(input), method: (init?.method ?? 'GET').toUpperCase() };
}

function matches(match: RequestMatch, url: string, method: string): boolean {
  const { pathname, search } = new URL(url);
  return (
    pathname.endsWith(`/rest/v1/${match.path}`) &&
    (!match.method || match.method === method) &&
    (!match.query || decodeURIComponent(search).includes(match.query))
  );
}

export interface SeenRequest {
  method: string;
  /** The JSON body sent, when there was one. */
  body: unknown;
}

/** Keeps every request that matches, as sent, and lets it through; until `restoreBackendFaults`. */
export function recordRequests(match: RequestMatch): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const inner = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const { url, method } = requestOf(input, init);
    if (matches(match, url, method)) seen.push({ method, body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined });
    return inner(input, init);
  }) as typeof fetch;
  return seen;
}

/**
 * Until `restoreBackendFaults`, each request that matches is answered 500 without reaching the
 * backend; answers how many have been refused so far.
 */
export function failRequests(...refusedRequests: RequestMatch[]): () => number {
  let refused = 0;
  const inner = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const { url, method } = requestOf(input, init);
    const hit = refusedRequests.find((match) => matches(match, url, method));
    if (!hit) return inner(input, init);
    refused += 1;
    const message = hit.message ?? 'The backend failed';
    return Promise.resolve(new Response(JSON.stringify({ message, code: 'XX000' }), { status: 500, headers: { 'Content-Type': 'application/json' } }));
  }) as typeof fetch;
  return () => refused;
}

/**
 * Until `restoreBackendFaults`, the JSON answer of each request that matches is handed to
 * `rewrite` and the page gets what it returns: an answer the backend could give but a test
 * cannot make it give (an embedded list come back empty).
 */
export function rewriteAnswers(match: RequestMatch, rewrite: (body: unknown) => unknown): void {
  const inner = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const { url, method } = requestOf(input, init);
    const answer = await inner(input, init);
    if (!matches(match, url, method) || !answer.ok) return answer;
    const body = rewrite(await answer.json());
    return new Response(JSON.stringify(body), { status: answer.status, headers: answer.headers });
  }) as typeof fetch;
}

/** Every request reaches the backend again, unwatched. */
export function restoreBackendFaults(): void {
  globalThis.fetch = realFetch;
}
