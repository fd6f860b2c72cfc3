// What the phone's and the browser's alert dialog have in common, so the two forms
// cannot drift apart.

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** An alert a browser draws in the page, with the buttons it shows in their order. */
export interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}
