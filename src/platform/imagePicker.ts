// The phone's photo-library picker.
import * as ImagePicker from 'expo-image-picker';

export interface PickImageOptions {
  /** Crop to this aspect (width, height) before handing the image back. */
  aspect?: [number, number];
  /** 0 to 1: the picker's compression quality. */
  quality?: number;
}

export type PickImageResult = { canceled: true } | { canceled: false; uri: string };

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

export default { pickImageFromLibrary };
