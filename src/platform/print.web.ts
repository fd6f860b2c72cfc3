// Browser form of the print service. A browser cannot write a PDF file, so the page goes to the
// browser's own print from a hidden frame, whose address stands for the file. The page lives in
// memory only while this page is open.
import { failure } from '../api/result';
import type { PrintToFile } from './print.types';

export type { PrintResult } from './print.types';

/** The hidden frame's test id: a journey reads the page handed to the print from it. */
export const PRINT_FRAME_ID = 'print-frame';

let lastAddress: string | null = null;

export const printToFile: PrintToFile = async (html) => {
  try {
    document.querySelector(`iframe[data-testid="${PRINT_FRAME_ID}"]`)?.remove();
    if (lastAddress) URL.revokeObjectURL(lastAddress);
    const address = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
    lastAddress = address;
    const frame = document.createElement('iframe');
    frame.setAttribute('data-testid', PRINT_FRAME_ID);
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;';
    const loaded = new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error('The page could not be loaded for printing'));
    });
    frame.src = address;
    document.body.appendChild(frame);
    await loaded;
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
    console.log('✅ Page handed to the browser print');
    return { success: true, uri: address };
  } catch (error) {
    console.error('❌ Printing the page failed');
    return failure(error);
  }
};

export default { printToFile };
