// The phone's own alert dialog. Screens call this instead of react-native's Alert so the
// browser build can supply a dialog that is actually shown, and tests can watch it in one place.
import { Alert as NativeAlert } from 'react-native';

import type { AlertButton } from './alert.types';

export type { AlertButton };

export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  NativeAlert.alert(title, message, buttons);
}

export const Alert = { alert };

export default Alert;
