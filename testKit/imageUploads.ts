// Photos going up to the image host in the app's tests. The upload itself runs for real, against
// the local backend's image host; only the phone's side of it, reading the picked file, is
// replaced, because Node's fetch cannot stream a phone's { uri, name, type } file record.
//
//   jest.mock('<path to>/src/platform/imageFile', () => jest.requireActual('<path to>/testKit/imageUploads').browserImageFile());
//
// and a camera or gallery fake that answers PICKED_PNG.
import type * as ImageFile from '../src/platform/imageFile';

type ImageFileModule = typeof ImageFile;

/** A 1×1 PNG as the data address a picker hands back in a browser. */
export const PICKED_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The image file facility as the browser has it (the picked address fetched into a Blob), its
 * `readImageForUpload` a mock that does that by default, so a test can make the phone fail to
 * read the photo (`mockRejectedValueOnce`) or hold the upload until it says.
 */
export function browserImageFile(): ImageFileModule & { readImageForUpload: jest.Mock } {
  const web = jest.requireActual<ImageFileModule>('../src/platform/imageFile.web');
  return { ...web, readImageForUpload: jest.fn(web.readImageForUpload) };
}

/** The reading of a picked file the browser form does, for a test that gives the mock back its own behaviour. */
export function readImageLikeBrowser(...args: Parameters<ImageFileModule['readImageForUpload']>): ReturnType<ImageFileModule['readImageForUpload']> {
  return jest.requireActual<ImageFileModule>('../src/platform/imageFile.web').readImageForUpload(...args);
}

/** What the address of a photo stored by the local image host looks like. */
export function storedImageAddress(backendUrl: string, folder = 'profiles'): RegExp {
  const escaped = backendUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}/image-host/[^/]+/image/upload/.*${folder}/`);
}

const PRESET_VARIABLE = 'EXPO_PUBLIC_IMAGE_HOST_UPLOAD_PRESET';

/**
 * Makes the image host refuse every upload (an upload preset it does not know) until the
 * returned function is called: the host's own refusal, as a misconfigured build would meet it.
 */
export function imageHostRefusesUploads(): () => void {
  const before = process.env[PRESET_VARIABLE];
  process.env[PRESET_VARIABLE] = 'no-such-preset';
  return () => {
    if (before === undefined) delete process.env[PRESET_VARIABLE];
    else process.env[PRESET_VARIABLE] = before;
  };
}
