// The phone's print service: an HTML page rendered into a PDF file in the app's cache.
import * as Print from 'expo-print';

import { failure } from '../api/result';
import type { PrintToFile } from './print.types';

export type { PrintResult } from './print.types';

/** No encoded copy of the file is asked for: callers hand the file itself on. */
export const printToFile: PrintToFile = async (html) => {
  try {
    const { uri } = await Print.printToFileAsync({ html, base64: false });
    console.log('✅ PDF printed');
    return { success: true, uri };
  } catch (error) {
    console.error('❌ Printing the PDF failed');
    return failure(error);
  }
};

export default { printToFile };
