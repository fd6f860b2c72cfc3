import type { IncomingMessage, ServerResponse } from 'http';

/** Answers place-search requests; returns false when the request is not one. */
export async function handleGeocoder(_req: IncomingMessage, _res: ServerResponse): Promise<boolean> {
  return false;
}
