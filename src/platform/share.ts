// The phone's share sheet for a piece of text.
import { Share } from 'react-native';

import { failure } from '../api/result';
import type { ShareText } from './share.types';

export type { ShareOutcome, ShareResult, ShareTextInput } from './share.types';

export const shareText: ShareText = async ({ title, message }) => {
  try {
    const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
    return { success: true, outcome: result.action === Share.dismissedAction ? 'dismissed' : 'shared' };
  } catch (error) {
    return failure(error);
  }
};

export default { shareText };
