/**
 * The message text of a thrown value or of a backend error record (which is a plain object,
 * not an Error); `fallback` when it carries none, by default the value as text.
 */
export function messageOf(error: unknown, fallback?: string): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return fallback ?? String(error);
}
