// The phone's own alert dialog. Screens call this instead of react-native's Alert so the
// browser build can supply a dialog that is actually shown, and tests can watch it in one place.
import { Alert as NativeAlert } from 'react-native';

import type { AlertButton, ShownAlert } from './alert.types';

export type { AlertButton, ShownAlert };

export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  NativeAlert.alert(title, message, buttons);
}

// The phone's system draws and answers its alerts: none is ever kept for the page to draw.
const NONE: readonly ShownAlert[] = Object.freeze([]);

export function answerAlert(_id: number, _index: number): void {}

export function shownAlerts(): readonly ShownAlert[] {
  return NONE;
}

export function subscribeShownAlerts(_listener: () => void): () => void {
  return () => undefined;
}

export const Alert = { alert };

export default Alert;
