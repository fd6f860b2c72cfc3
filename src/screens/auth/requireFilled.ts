import { alert } from '../../platform/alert';

/** A required field's text and the message shown when it is left empty. */
export type RequiredField = readonly [text: string, message: string];

/**
 * Tests the fields in the order given; at the first one that is empty or only spaces it
 * shows the phone's "Error" alert with that field's message and answers false. The texts
 * themselves are left as typed: trimming here only decides emptiness.
 */
export function requireFilled(fields: readonly RequiredField[]): boolean {
  const blank = fields.find(([text]) => text.trim() === '');
  if (blank) {
    alert('Error', blank[1]);
    return false;
  }
  return true;
}
