// Browser form of the photo picker: the library opens a hidden file input for images and
// answers a blob: address of the chosen file. Browsers have no crop step, so the image goes
// as chosen; the quality setting does not apply to a file read as it is.
import * as ImagePicker from 'expo-image-picker';
import type { PickImageOptions, PickImageResult } from './imagePicker.types';

export type { PickImageOptions, PickImageResult } from './imagePicker.types';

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

export default { pickImageFromLibrary, takePhoto };
