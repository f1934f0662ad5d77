// The root of touch handling: react-native-gesture-handler's root view, which
// the stack's swipe-back gesture needs on Android.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
