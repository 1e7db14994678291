/** The gesture-handling root that every screen's gestures need above them. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
