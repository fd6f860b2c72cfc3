// The ids of the notification entries read on this phone, kept as a JSON array under a centre's
// key. The list belongs to the phone, not to a person, and only grows.
import { getItem, setItem } from '../../../../platform/keyValueStore';
import { messageOf } from '../../../../api/messageOf';
import { refusal, type DataResult, type OperationResult } from '../../../../api/result';

/** The ids stored under the key; a missing value is none, a value that is no list of texts a failure. */
export async function readMarks(key: string): Promise<DataResult<string[]>> {
  let stored: string | null;
  try {
    stored = await getItem(key);
  } catch (error) {
    return refusal(`The read marks could not be read: ${messageOf(error)}`, 'server');
  }
  if (stored === null) return { success: true, data: [] };
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed) && parsed.every((id) => typeof id === 'string')) return { success: true, data: parsed };
  } catch {
    // told below, as a value of the wrong shape is
  }
  return refusal('The stored read marks are not a list of ids', 'invalid');
}

// One tap's read, append and write end before the next tap's read, so quick taps all end up stored.
const queues = new Map<string, Promise<unknown>>();

/** Adds the id to the key's list unless it is there; nothing is written when it is. */
export function addMark(key: string, id: string): Promise<OperationResult> {
  const run = (queues.get(key) ?? Promise.resolve()).catch(() => undefined).then(async (): Promise<OperationResult> => {
    const marks = await readMarks(key);
    if (!marks.success) return marks;
    if (marks.data.includes(id)) return { success: true };
    try {
      await setItem(key, JSON.stringify([...marks.data, id]));
      return { success: true };
    } catch (error) {
      return refusal(`The read mark could not be stored: ${messageOf(error)}`, 'server');
    }
  });
  queues.set(key, run);
  return run;
}
