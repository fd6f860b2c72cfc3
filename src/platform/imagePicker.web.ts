// Browser form of the photo picker: the library opens a hidden file input for images and
// answers a blob: address of the chosen file. Browsers have no crop step, so the image goes
// as chosen; the quality setting does not apply to a file read as it is.
import * as ImagePicker from 'expo-image-picker';
import type { PickImageOptions, PickImageResult, PickImagesOptions, PickImagesResult } from './imagePicker.types';

export type { PickImageOptions, PickImageResult, PickImagesOptions, PickImagesResult } from './imagePicker.types';

export async function pickImageFromLibrary(_options: PickImageOptions = {}): Promise<PickImageResult> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  return uri ? { canceled: false, uri } : { canceled: true };
}

/** The camera on the web: a file input that asks the browser for the camera, uncropped as well. */
export async function takePhoto(_options: PickImageOptions = {}): Promise<PickImageResult> {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
  const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  return uri ? { canceled: false, uri } : { canceled: true };
}

/** Several images at once: the file input takes several files. */
export async function pickImagesFromLibrary(_options: PickImagesOptions = {}): Promise<PickImagesResult> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true });
  const uris = result.canceled ? [] : (result.assets ?? []).map((asset) => asset?.uri).filter((uri): uri is string => typeof uri === 'string' && uri !== '');
  return uris.length > 0 ? { canceled: false, uris } : { canceled: true };
}

export default { pickImageFromLibrary, pickImagesFromLibrary, takePhoto };
