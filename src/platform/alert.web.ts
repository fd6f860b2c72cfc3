// Browser form of the phone's alert dialog. react-native-web's Alert draws nothing, so the
// browser's own dialogs stand in: one button (or none) is window.alert, two are window.confirm
// with the cancel-style button on "Cancel" and the other on "OK".
import type { AlertButton } from './alert.types';

export type { AlertButton };

function pickCancel(buttons: AlertButton[]): { cancel: AlertButton; confirm: AlertButton } {
  const cancelIndex = buttons.findIndex((b) => b.style === 'cancel');
  if (cancelIndex >= 0) {
    const confirm = buttons.find((_, i) => i !== cancelIndex) ?? buttons[buttons.length - 1];
    return { cancel: buttons[cancelIndex], confirm };
  }
  // Android lays the negative button out first, so without a cancel style the first one is it.
  return { cancel: buttons[0], confirm: buttons[buttons.length - 1] };
}

export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (typeof window === 'undefined') return;
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  const { cancel, confirm } = pickCancel(list);
  if (window.confirm(text)) confirm.onPress?.();
  else cancel.onPress?.();
}

export const Alert = { alert };

export default Alert;
