import type * as ExpoAudio from 'expo-audio';
import type * as ExpoHaptics from 'expo-haptics';

// Every asset is the number 1 under Jest; give each sound file its own module id, as Metro does.
jest.mock('../../../assets/sounds/Chooser/pop1.wav', () => 101);
jest.mock('../../../assets/sounds/Chooser/pop2.wav', () => 102);
jest.mock('../../../assets/sounds/Chooser/pop3.wav', () => 103);
jest.mock('../../../assets/sounds/Chooser/win.wav', () => 104);
jest.mock('../../../assets/sounds/Chooser/release.wav', () => 105);

type SoundsModule = typeof import('../sounds');
type Player = { play: jest.Mock; seekTo: jest.Mock; volume: number; playing?: boolean };

/** A fresh copy of the module, as at app start, with the audio and haptics it sees. */
function load() {
  let sounds!: SoundsModule;
  let audio!: jest.Mocked<typeof ExpoAudio>;
  let haptics!: typeof ExpoHaptics;
  jest.isolateModules(() => {
    audio = require('expo-audio');
    haptics = require('expo-haptics');
    sounds = require('../sounds');
  });
  const impact = jest.spyOn(haptics, 'impactAsync').mockResolvedValue();
  const pool = (name: keyof SoundsModule['allSounds']) => sounds.allSounds[name] as unknown as Player[];
  /** Which sounds started, by name, in order. */
  const played = () => {
    const started: { name: string; at: number }[] = [];
    for (const name of sounds.SOUND_NAMES) {
      for (const player of pool(name)) for (const order of player.play.mock.invocationCallOrder) started.push({ name, at: order });
    }
    return started.sort((a, b) => a.at - b.at).map((s) => s.name);
  };
  return { sounds, audio, impact, pool, played, ImpactFeedbackStyle: haptics.ImpactFeedbackStyle };
}

describe('the sound module', () => {
  test('at load: the mode is set to Playback mixing with others, then 20 players per sound, each with its file', () => {
    const { sounds, audio } = load();
    expect(audio.setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' });
    expect(audio.setAudioModeAsync.mock.invocationCallOrder[0]).toBeLessThan(audio.createAudioPlayer.mock.invocationCallOrder[0]);
    expect(sounds.sounds).toEqual([101, 102, 103, 104, 105]);
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(100);
    sounds.SOUND_NAMES.forEach((name, i) => {
      expect(sounds.allSounds[name]).toHaveLength(20);
      const sources = audio.createAudioPlayer.mock.calls.slice(20 * i, 20 * (i + 1)).map(([source]) => source);
      expect(sources).toEqual(Array(20).fill(sounds.sounds[i]));
    });
  });

  test('touch-downs rotate pop1, pop2, pop3, pop1..., each with one heavy haptic', () => {
    const { sounds, played, impact, ImpactFeedbackStyle } = load();
    for (let i = 0; i < 5; i++) sounds.showSoundAndVibration();
    expect(played()).toEqual(['pop1', 'pop2', 'pop3', 'pop1', 'pop2']);
    expect(impact).toHaveBeenCalledTimes(5);
    expect(impact).toHaveBeenCalledWith(ImpactFeedbackStyle.Heavy);
  });

  test('the rotation runs on without a break: the 302nd touch-down plays pop2', () => {
    const { sounds, played } = load();
    for (let i = 0; i < 302; i++) sounds.showSoundAndVibration();
    const pops = played();
    expect(pops).toHaveLength(302);
    pops.forEach((name, i) => expect(name).toBe(`pop${(i % 3) + 1}`));
    expect(pops[301]).toBe('pop2');
  });

  test('the rotation starts at pop1 when the module loads and is never reset by it', () => {
    const first = load();
    first.sounds.showSoundAndVibration();
    first.sounds.showSoundAndVibration();
    expect(first.played()).toEqual(['pop1', 'pop2']);
    first.sounds.hideSound();
    first.sounds.playWinSound();
    first.sounds.showSoundAndVibration();
    expect(first.played()).toEqual(['pop1', 'pop2', 'release', 'win', 'pop3']);
    const again = load();
    again.sounds.showSoundAndVibration();
    expect(again.played()).toEqual(['pop1']);
  });

  test('a pool plays its first idle player, rewound to the start', () => {
    const { sounds, pool } = load();
    const pop1 = pool('pop1');
    for (const player of pop1.slice(0, 3)) player.playing = true;
    sounds.showSoundAndVibration();
    expect(pop1.map((player) => player.play.mock.calls.length)).toEqual([0, 0, 0, 1, ...Array(16).fill(0)]);
    expect(pop1[3].seekTo).toHaveBeenCalledWith(0);
  });

  test('a busy pool skips its sound; the haptic and the rotation go on', () => {
    const { sounds, pool, played, impact } = load();
    for (const player of pool('pop1')) player.playing = true;
    sounds.showSoundAndVibration();
    sounds.showSoundAndVibration();
    expect(played()).toEqual(['pop2']);
    expect(impact).toHaveBeenCalledTimes(2);
  });

  test('a lift plays release at volume 0.4; with 20 release sounds still playing it is silent', () => {
    const { sounds, pool, played } = load();
    const release = pool('release');
    sounds.hideSound();
    expect(played()).toEqual(['release']);
    expect(release[0].volume).toBe(0.4);
    for (const player of release) player.playing = true;
    sounds.hideSound();
    expect(played()).toEqual(['release']);
  });

  test('the win sound plays at its own volume', () => {
    const { sounds, pool, played } = load();
    sounds.playWinSound();
    expect(played()).toEqual(['win']);
    expect(pool('win')[0].volume).toBe(1);
  });
});
