// What the phone's and the browser's alert dialog have in common, so the two forms
// cannot drift apart.

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}
