import React from 'react';
import { View, type ViewProps } from 'react-native';

// In a browser nothing of the app uses the gesture library, whose root view there is a plain
// view: this one spares the first page loading the whole library.
export default function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
