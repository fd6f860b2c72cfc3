// What the phone's and the browser's document picker have in common, so the two cannot drift apart.

/** One picked file. Its content is read only when asked for, after the caller has tested its size. */
export interface PickedDocument {
  uri: string;
  name: string;
  /** The media type the picker reported, or an empty text. */
  mimeType: string;
  /** The size in bytes, or null when the picker did not report it. */
  size: number | null;
  /** The size as the file itself gives it, without reading its content; null when unknown. */
  measureSize: () => Promise<number | null>;
  readBytes: () => Promise<Uint8Array>;
}

export type PickDocumentResult = { canceled: true } | { canceled: false; file: PickedDocument };

export type PickDocument = (mediaTypes: string[]) => Promise<PickDocumentResult>;
