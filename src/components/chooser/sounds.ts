// The chooser's sounds: five files, each with a pool of players made once when the app starts, so
// that a burst of touches never waits for a file and up to 20 copies of one sound can overlap.
// Phones load a player per pool slot; browsers share one decoded copy per sound (soundPlayers.web.ts).
import { impactHeavy } from '../../services/haptics';
import type { SoundPlayer } from './soundPlayer';
import { createSoundPlayer, setPlaybackMode } from './soundPlayers';

export const SOUND_NAMES = ['pop1', 'pop2', 'pop3', 'win', 'release'] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

const POOL_SIZE = 20;
const RELEASE_VOLUME = 0.4;

/** The five sound assets, in the order of `SOUND_NAMES`. */
export const sounds: readonly number[] = [
  require('../../assets/sounds/Chooser/pop1.wav'),
  require('../../assets/sounds/Chooser/pop2.wav'),
  require('../../assets/sounds/Chooser/pop3.wav'),
  require('../../assets/sounds/Chooser/win.wav'),
  require('../../assets/sounds/Chooser/release.wav'),
];

// Set before the players exist.
setPlaybackMode();

function makePool(asset: number): SoundPlayer[] {
  return Array.from({ length: POOL_SIZE }, () => createSoundPlayer(asset));
}

/** Per sound, its pool of preloaded players. */
export const allSounds: Readonly<Record<SoundName, readonly SoundPlayer[]>> = {
  pop1: makePool(sounds[0]),
  pop2: makePool(sounds[1]),
  pop3: makePool(sounds[2]),
  win: makePool(sounds[3]),
  release: makePool(sounds[4]),
};

const POP_SOUNDS = ['pop1', 'pop2', 'pop3'] as const satisfies readonly SoundName[];

/** Touch-downs so far in this run of the app: the pop rotation never restarts between games. */
let popSoundCounter = 0;

/** The first player of the pool that is not playing, or none when all are busy. */
export function idlePlayer(pool: readonly SoundPlayer[]): SoundPlayer | undefined {
  return pool.find((player) => !player.playing);
}

function start(player: SoundPlayer) {
  // A player that has played once rests at its end: rewind it. Whether the seek lands before or
  // after play starts, playback runs from the beginning.
  player.seekTo(0).catch(() => {});
  player.play();
}

/** Plays `name` from its pool at the player's own volume; skipped when every player is busy. */
export function playSound(name: SoundName): boolean {
  const player = idlePlayer(allSounds[name]);
  if (!player) return false;
  start(player);
  return true;
}

/** The touch-down feedback: the next pop of the rotation and a heavy haptic. */
export function showSoundAndVibration(): void {
  playSound(POP_SOUNDS[popSoundCounter % POP_SOUNDS.length]);
  impactHeavy();
  popSoundCounter += 1;
}

/** The touch-up feedback: the release sound, softer. */
export function hideSound(): void {
  const player = idlePlayer(allSounds.release);
  if (!player) return;
  player.volume = RELEASE_VOLUME;
  start(player);
}

export function playWinSound(): void {
  playSound('win');
}
