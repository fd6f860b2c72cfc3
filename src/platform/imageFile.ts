import type { ImageFileBody } from './imageFile.types';

export type { ImageFileBody, ImageFilePart } from './imageFile.types';

/**
 * Turns a local image address into the value to append to a multipart form. The phone's HTTP
 * client streams the file from `uri` itself.
 */
export async function readImageForUpload(uri: string, name: string, type: string): Promise<ImageFileBody> {
  if (!uri) throw new Error('No image address given');
  return { uri, name, type };
}

/** Appends the image under `field` in the way this platform's FormData expects. */
export function appendImage(form: FormData, field: string, body: ImageFileBody, name: string): void {
  // React Native's FormData accepts the { uri, name, type } record in place of a Blob.
  form.append(field, body as unknown as Blob, name);
}
