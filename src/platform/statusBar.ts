import { setStatusBarStyle as setExpoStatusBarStyle } from 'expo-status-bar';

/** Content colour of the status bar: light text on dark screens, dark text on light ones. */
export type StatusBarContent = 'light-content' | 'dark-content';

export function setStatusBarStyle(content: StatusBarContent, animated = true): void {
  setExpoStatusBarStyle(content === 'light-content' ? 'light' : 'dark', animated);
}

/** The status bar element; its style "auto" follows the screen's light or dark look. */
export { StatusBar } from 'expo-status-bar';
