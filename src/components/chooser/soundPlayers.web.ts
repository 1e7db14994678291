// Browsers: every player of a sound plays the one decoded copy of its file through the Web Audio
// API (webSoundBank.ts), so a hundred players cost five small downloads, made after the first
// screen, instead of a hundred media elements each fetching and decoding its file at start.
import { Asset } from 'expo-asset';

import type { SoundPlayer } from './soundPlayer';
import { browserAudioHost, createWebSoundBank } from './webSoundBank';

const bank = createWebSoundBank(browserAudioHost());

/** Browsers mix a page's sound with other sound as it is: there is no mode to set. */
export function setPlaybackMode(): void {}

export function createSoundPlayer(asset: number): SoundPlayer {
  return bank.createPlayer(Asset.fromModule(asset).uri);
}
