import type { IncomingMessage, ServerResponse } from 'http';

export interface ImageHostOptions {
  /** Public base address of this server, e.g. http://127.0.0.1:54321 */
  publicUrl: string;
  /** Folder where uploaded images are kept. */
  storeDir: string;
  /** Accounts and the unsigned presets each accepts. */
  accounts: Record<string, string[]>;
}

/** Answers image-host requests; returns false when the request is not one. */
export async function handleImageHost(
  _req: IncomingMessage,
  _res: ServerResponse,
  _opts: ImageHostOptions,
): Promise<boolean> {
  return false;
}
