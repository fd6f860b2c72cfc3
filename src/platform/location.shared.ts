// What the phone's and the browser's location forms share beyond types.

/** A fix that did not arrive within the time asked for, told apart from every other failure. */
export class LocationTimeoutError extends Error {
  constructor(readonly timeoutMs: number | undefined) {
    super(`Location request timed out after ${timeoutMs ?? 0} ms`);
    this.name = 'LocationTimeoutError';
  }
}

export function isLocationTimeout(error: unknown): error is LocationTimeoutError {
  return error instanceof LocationTimeoutError;
}
