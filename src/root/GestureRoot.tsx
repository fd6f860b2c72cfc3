// The phone's touch gestures need their root view around the whole app.
export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
