// Web: the root view alone. The package's entry point brings every gesture and its animation
// support, which only the game screen's chooser uses: they load with that screen's code. The
// chooser's detector reads the same context module, so it finds this root above it.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
