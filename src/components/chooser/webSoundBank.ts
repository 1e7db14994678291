import { whenIdle } from '../../services/whenIdle';
import type { SoundPlayer } from './soundPlayer';

/** What the bank needs of the browser; tests give their own. */
export interface WebAudioHost {
  /** The page's audio context, made once the page has had a user gesture (so that it runs). */
  createContext(): AudioContext;
  fetchBytes(uri: string): Promise<ArrayBuffer>;
  /** Whether the page has had a user gesture yet. */
  hasBeenActivated(): boolean;
  /** Calls `listener` at each input that may be the page's first user gesture, until it says stop. */
  watchForActivation(listener: () => boolean): void;
  /** When to do the work the gesture set off: not in the middle of the gesture's own task. */
  later(task: () => void): void;
}

interface SharedSound {
  uri: string;
  buffer?: AudioBuffer;
  loading?: Promise<void>;
}

export interface WebSoundBank {
  /** A player of the sound at `uri`; costs no download and no decoding of its own. */
  createPlayer(uri: string): SoundPlayer;
  /** The page's audio context, once there is one (for tests and diagnostics). */
  context(): AudioContext | undefined;
}

/**
 * The web's sound players. The page may not start sound before a user gesture, and the first
 * screen needs none, so nothing is fetched at start: at the page's first gesture (a mode card's
 * tap, long before the chooser shows) the audio context is made and each sound file is fetched and
 * decoded once, into a buffer that all of its players share. A start then plays that buffer
 * through a fresh buffer source; a player is busy until its source has played out, so a pool of 20
 * still plays up to 20 overlapping copies. A start before the buffer is ready is silent.
 */
export function createWebSoundBank(host: WebAudioHost): WebSoundBank {
  const sounds = new Map<string, SharedSound>();
  let context: AudioContext | undefined;

  const load = (sound: SharedSound, audio: AudioContext) => {
    sound.loading ??= host
      .fetchBytes(sound.uri)
      .then((bytes) => audio.decodeAudioData(bytes))
      .then((buffer) => {
        sound.buffer = buffer;
      })
      .catch(() => {
        // Tried again at the next start of this sound.
        sound.loading = undefined;
      });
  };

  const prime = () => {
    if (context) return;
    try {
      context = host.createContext();
    } catch {
      return;
    }
    for (const sound of sounds.values()) load(sound, context);
  };

  host.watchForActivation(() => {
    if (!host.hasBeenActivated()) return false;
    host.later(prime);
    return true;
  });

  class WebSoundPlayer implements SoundPlayer {
    playing = false;
    volume = 1;

    constructor(private readonly sound: SharedSound) {}

    seekTo(): Promise<void> {
      // Every start plays its buffer from the beginning.
      return Promise.resolve();
    }

    play(): void {
      if (!context && host.hasBeenActivated()) prime();
      const audio = context;
      const buffer = this.sound.buffer;
      if (!audio) return;
      if (!buffer) {
        load(this.sound, audio);
        return;
      }
      if (audio.state === 'suspended') audio.resume().catch(() => {});
      const source = audio.createBufferSource();
      source.buffer = buffer;
      const gain = audio.createGain();
      gain.gain.value = this.volume;
      source.connect(gain);
      gain.connect(audio.destination);
      this.playing = true;
      source.onended = () => {
        this.playing = false;
        source.disconnect();
        gain.disconnect();
      };
      source.start();
    }
  }

  return {
    createPlayer(uri) {
      let sound = sounds.get(uri);
      if (!sound) {
        sound = { uri };
        sounds.set(uri, sound);
        if (context) load(sound, context);
      }
      return new WebSoundPlayer(sound);
    },
    context: () => context,
  };
}

/**
 * How long the audio context may wait for an idle moment after the first gesture. Making one
 * holds a slow phone's thread for tens of milliseconds, so it must not be forced into a busy
 * moment (the screen the gesture opened still being drawn). The players spend seconds on the
 * options before the chooser needs a sound, and a touch that comes first makes the context itself.
 */
const PRIME_IDLE_TIMEOUT_MS = 5000;

/** The real browser, as the bank sees it. */
export function browserAudioHost(): WebAudioHost {
  // The inputs that can carry a page's first user gesture (a touch counts when it ends).
  const ACTIVATING = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown'] as const;
  return {
    createContext: () => new AudioContext(),
    fetchBytes: (uri) =>
      fetch(uri).then((response) => {
        if (!response.ok) throw new Error(`${uri}: ${response.status}`);
        return response.arrayBuffer();
      }),
    hasBeenActivated: () => navigator.userActivation?.hasBeenActive ?? true,
    watchForActivation(listener) {
      if (typeof window === 'undefined') return;
      const onInput = () => {
        // The gesture counts once its event is through: look after it.
        setTimeout(() => {
          if (listener()) for (const type of ACTIVATING) window.removeEventListener(type, onInput, true);
        }, 0);
      };
      for (const type of ACTIVATING) window.addEventListener(type, onInput, { capture: true, passive: true });
    },
    later: (task) => whenIdle(task, PRIME_IDLE_TIMEOUT_MS),
  };
}
