import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native/pure';

// findBy and waitFor wait on nothing but the CPU, which a busy machine (the whole suite side by
// side) may hand out slowly: a lazy screen's first render there took more than the default 1 s.
configure({ asyncUtilTimeout: 5000 });

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// expo-audio's native module has no jest mock that loads; a small stand-in keeps players inert.
jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
    release: jest.fn(),
    volume: 1,
  });
  return {
    createAudioPlayer: jest.fn(player),
    useAudioPlayer: jest.fn(player),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
  };
});
// Jest renders the native Lottie player as a plain host element, which cannot take view commands:
// lottie-react-native 7.5 sends play() on mount and React Native logs an error for every player.
// The element and its props stay real (tests read them); only the commands become no-ops.
jest.mock('lottie-react-native/lib/commonjs/specs/LottieAnimationViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('lottie-react-native/lib/commonjs/specs/LottieAnimationViewNativeComponent'),
  Commands: { play: jest.fn(), reset: jest.fn(), pause: jest.fn(), resume: jest.fn() },
}));
// Metro turns `__prefetchImport('...')` into a fetch of that module's code; under Jest every
// module is at hand already.
(globalThis as { __prefetchImport?: (path: string) => void }).__prefetchImport = () => {};
