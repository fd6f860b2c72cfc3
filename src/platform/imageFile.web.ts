import type { ImageFileBody } from './imageFile.types';

export type { ImageFileBody, ImageFilePart } from './imageFile.types';

/**
 * In a browser the picker hands back a blob: or data: address; FormData needs the bytes, so
 * fetch them and declare the given content type.
 */
export async function readImageForUpload(uri: string, _name: string, type: string): Promise<ImageFileBody> {
  if (!uri) throw new Error('No image address given');
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picked image (${response.status})`);
  const blob = await response.blob();
  return blob.type === type ? blob : new Blob([blob], { type });
}

export function appendImage(form: FormData, field: string, body: ImageFileBody, name: string): void {
  form.append(field, body as Blob, name);
}
