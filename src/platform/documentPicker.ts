// The phone's document picker for one file; the file is copied into the app's cache first, so
// it can still be read once the picker has let go of the original.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import type { PickDocument } from './documentPicker.types';

export type { PickDocument, PickDocumentResult, PickedDocument } from './documentPicker.types';

export const pickDocument: PickDocument = async (mediaTypes) => {
  const result = await DocumentPicker.getDocumentAsync({ type: mediaTypes, copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { canceled: true };
  return {
    canceled: false,
    file: {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? '',
      size: typeof asset.size === 'number' ? asset.size : null,
      measureSize: async () => {
        const size = new File(asset.uri).size;
        return typeof size === 'number' && size >= 0 ? size : null;
      },
      readBytes: () => new File(asset.uri).bytes(),
    },
  };
};

export default { pickDocument };
