// The phone's share sheet for a piece of text, or for a file the app made.
import { Share } from 'react-native';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { failure } from '../api/result';
import type { IsShareAvailable, ShareFile, ShareLocalFile, ShareText } from './share.types';

export type { LocalFileShare, ShareFileInput, ShareOutcome, ShareResult, ShareTextInput } from './share.types';

export const shareText: ShareText = async ({ title, message }) => {
  try {
    const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
    return { success: true, outcome: result.action === Share.dismissedAction ? 'dismissed' : 'shared' };
  } catch (error) {
    return failure(error);
  }
};

/** Writes the file into the app's cache under its name, then offers it through the share sheet. */
export const shareFile: ShareFile = async ({ bytes, fileName, mimeType }) => {
  try {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
    return { success: true };
  } catch (error) {
    return failure(error);
  }
};

export const isShareAvailable: IsShareAvailable = async () => {
  try {
    return await Sharing.isAvailableAsync();
  } catch {
    return false;
  }
};

export const shareLocalFile: ShareLocalFile = async ({ uri, mimeType, dialogTitle, UTI }) => {
  try {
    await Sharing.shareAsync(uri, { mimeType, dialogTitle, UTI });
    console.log('✅ File handed to the share sheet');
    return { success: true };
  } catch (error) {
    console.error('❌ Sharing the file failed');
    return failure(error);
  }
};

export default { shareText, shareFile, isShareAvailable, shareLocalFile };
