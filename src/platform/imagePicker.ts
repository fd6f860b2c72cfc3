// The phone's photo-library picker and camera.
import * as ImagePicker from 'expo-image-picker';

import type { PickImageOptions, PickImageResult, PickImagesOptions, PickImagesResult } from './imagePicker.types';

export type { PickImageOptions, PickImageResult, PickImagesOptions, PickImagesResult } from './imagePicker.types';

/** Opens the library for one image. Rejects when the picker itself fails. */
export async function pickImageFromLibrary({ aspect, quality = 1 }: PickImageOptions = {}): Promise<PickImageResult> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: aspect !== undefined,
    ...(aspect ? { aspect } : {}),
    quality,
  });
  const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  return uri ? { canceled: false, uri } : { canceled: true };
}

/** Takes one photo with the camera. Rejects when the camera itself fails. */
export async function takePhoto({ aspect, quality = 1 }: PickImageOptions = {}): Promise<PickImageResult> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: aspect !== undefined,
    ...(aspect ? { aspect } : {}),
    quality,
  });
  const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  return uri ? { canceled: false, uri } : { canceled: true };
}

/** Opens the library for several images at once, uncropped. Rejects when the picker itself fails. */
export async function pickImagesFromLibrary({ quality = 1 }: PickImagesOptions = {}): Promise<PickImagesResult> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, allowsEditing: false, quality });
  const uris = result.canceled ? [] : (result.assets ?? []).map((asset) => asset?.uri).filter((uri): uri is string => typeof uri === 'string' && uri !== '');
  return uris.length > 0 ? { canceled: false, uris } : { canceled: true };
}

export default { pickImageFromLibrary, pickImagesFromLibrary, takePhoto };
