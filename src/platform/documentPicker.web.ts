// Browser form of the document picker: the library opens a file input and hands back the
// browser's own File, which is read from memory.
import * as DocumentPicker from 'expo-document-picker';
import type { PickDocument } from './documentPicker.types';

export type { PickDocument, PickDocumentResult, PickedDocument } from './documentPicker.types';

export const pickDocument: PickDocument = async (mediaTypes) => {
  const result = await DocumentPicker.getDocumentAsync({ type: mediaTypes, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { canceled: true };
  const file = asset.file;
  return {
    canceled: false,
    file: {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType || file?.type || '',
      size: typeof asset.size === 'number' ? asset.size : (file?.size ?? null),
      measureSize: async () => file?.size ?? null,
      readBytes: async () => {
        if (file) return new Uint8Array(await file.arrayBuffer());
        const response = await fetch(asset.uri);
        return new Uint8Array(await response.arrayBuffer());
      },
    },
  };
};

export default { pickDocument };
