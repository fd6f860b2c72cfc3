import { messageOf } from '../api/messageOf';
import { failure, failureKind, refusal, type DataResult } from '../api/result';
import { appendImage, readImageForUpload } from '../platform/imageFile';
import { getImageHostAccount, getImageHostUploadPreset, getImageHostUrl } from '../config/settings';

export interface UploadOptions {
  /** Folder on the image host that receives the image; "profiles" when not given. */
  folder?: string;
  /** File name declared for the uploaded file; "image.jpg" when not given. */
  fileName?: string;
}

export interface UploadResult {
  url: string;
  public_id: string;
  width: number;
  height: number;
  format: string;
  resource_type: string;
  created_at: string;
}

const DEFAULT_FOLDER = 'profiles';
const DEFAULT_FILE_NAME = 'image.jpg';
// Declared whatever the picked file really is: the pickers hand us JPEG or something the host re-reads.
const DECLARED_TYPE = 'image/jpeg';
const UPLOAD_FAILED = 'Failed to upload image';

function uploadEndpoint(): { url: string; preset: string } {
  const base = getImageHostUrl().replace(/\/+$/, '');
  const account = encodeURIComponent(getImageHostAccount());
  return { url: `${base}/v1_1/${account}/image/upload`, preset: getImageHostUploadPreset() };
}

/**
 * Sends one picked photo to the image host as an unsigned upload and answers what the host
 * stored. Every failure answers the one text "Failed to upload image" with its kind; the
 * detail goes to the log.
 */
export async function uploadToCloudinary(uri: string, options?: UploadOptions | false | null): Promise<DataResult<UploadResult>> {
  const folder = (options && options.folder) || DEFAULT_FOLDER;
  const fileName = (options && options.fileName) || DEFAULT_FILE_NAME;
  console.log('Uploading image to image host:', uri);
  try {
    const { url, preset } = uploadEndpoint();
    const file = await readImageForUpload(uri, fileName, DECLARED_TYPE);
    const form = new FormData();
    appendImage(form, 'file', file, fileName);
    form.append('upload_preset', preset);
    form.append('folder', folder);

    // No Content-Type of our own: the HTTP client writes the multipart type with its boundary.
    const response = await fetch(url, { method: 'POST', body: form });
    if (!response.ok) {
      const detail = await response.text().catch(() => '');
      console.error('Image upload failed:', response.status, detail);
      return refusal(UPLOAD_FAILED, failureKind({ status: response.status }));
    }
    const body = (await response.json()) as Record<string, unknown> | null;
    // A success without the stored image's address would hand callers nothing to save.
    if (!body || typeof body !== 'object' || typeof body.secure_url !== 'string' || body.secure_url === '') {
      console.error('Image upload answer has no secure_url:', JSON.stringify(body));
      return refusal(UPLOAD_FAILED, 'server');
    }
    const result: UploadResult = {
      url: body.secure_url,
      public_id: body.public_id as string,
      width: body.width as number,
      height: body.height as number,
      format: body.format as string,
      resource_type: body.resource_type as string,
      created_at: body.created_at as string,
    };
    console.log('Image uploaded:', result.url);
    return { success: true, data: result };
  } catch (error) {
    console.error('Image upload error:', messageOf(error));
    // The detail stays in the log: callers get the one message and its kind.
    return failure(error, UPLOAD_FAILED);
  }
}

/** True for an address on the image host; a picked file's local address is never stored. */
export function isUploadedAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address.trim());
}

/** Gives back the address unchanged: the pickers already set crop and quality. */
export async function compressImage(uri: string): Promise<string> {
  return uri;
}

/** Deleting needs the host's secret, which the app never holds. */
export async function deleteFromCloudinary(_publicId: string): Promise<void> {
  console.warn('Image deletion has to be done by the backend; nothing was deleted');
}

export const cloudinaryService = { uploadToCloudinary, compressImage, deleteFromCloudinary };

export default cloudinaryService;
