// The root view's own module (GestureRoot.web.ts) ships without types beside it; they are the
// package's declarations for the same file.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { default } from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView';
}
