// Phones: expo-audio players, each loaded with its file when it is made, so that a touch never
// waits for one.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { SoundPlayer } from './soundPlayer';

/**
 * "Playback" (sound even with the ring switch on silent), mixed with whatever else is playing. A
 * failure only leaves the platform's default mode.
 */
export function setPlaybackMode(): void {
  setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(() => {});
}

export function createSoundPlayer(asset: number): SoundPlayer {
  return createAudioPlayer(asset);
}
