// Photos of finished work: chosen from the gallery, then sent to the image host one by one.
import { pickImagesFromLibrary } from '../../../platform/imagePicker';
import { requestMediaLibraryPermission } from '../../../platform/permissions';
import { uploadToCloudinary } from '../../../services/cloudinaryService';

const PHOTO_QUALITY = 0.8;

/**
 * The chosen photos' local addresses in the order chosen; none when the permission is refused,
 * the picker is cancelled or fails (the first and last are told with `showError`).
 */
export async function pickPhotos(showError: (title: string, message: string) => void): Promise<string[]> {
  try {
    // Only a refusal stops here: a browser has no photo-library permission to give.
    if ((await requestMediaLibraryPermission()) === 'denied') {
      showError('Permission Required', 'Camera roll permission is required to upload photos');
      return [];
    }
    const picked = await pickImagesFromLibrary({ quality: PHOTO_QUALITY });
    return picked.canceled ? [] : picked.uris;
  } catch (error) {
    console.error('❌ Error picking photos:', error);
    showError('Error', 'Failed to pick photos');
    return [];
  }
}

/** The photos' public addresses in the same order, or null when any upload failed. */
export async function uploadPhotos(uris: readonly string[]): Promise<string[] | null> {
  const urls: string[] = [];
  for (const uri of uris) {
    const uploaded = await uploadToCloudinary(uri);
    if (!uploaded.success) {
      console.error('❌ Error uploading photos:', uploaded.error);
      return null;
    }
    urls.push(uploaded.data.url);
  }
  return urls;
}
