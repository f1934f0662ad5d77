// The stack's web build has no gesture of its own (it draws plain views in
// place of react-native-gesture-handler's), so the preview needs no gesture
// root, and this plain view keeps that library out of the web bundle.
export { View as GestureRoot } from 'react-native';
