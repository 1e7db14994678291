import { createWebSoundBank, type WebAudioHost } from '../webSoundBank';

class FakeNode {
  connect = jest.fn((target: unknown) => target);
  disconnect = jest.fn();
}

class FakeSource extends FakeNode {
  buffer: unknown = null;
  onended: (() => void) | null = null;
  start = jest.fn();
  /** The sound has played out. */
  end() {
    this.onended?.();
  }
}

class FakeGain extends FakeNode {
  gain = { value: 1 };
}

class FakeContext {
  state = 'running';
  destination = { destination: true };
  sources: FakeSource[] = [];
  gains: FakeGain[] = [];
  decodeAudioData = jest.fn((bytes: { uri: string }) => Promise.resolve({ decodedFrom: bytes.uri }));
  resume = jest.fn(() => Promise.resolve());
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createGain() {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
}

/** A page: no gesture until `gesture()`, a fetch per call, and the bank's deferred work run at once. */
function page({ fetchFails = false } = {}) {
  let activated = false;
  let onInput: (() => boolean) | undefined;
  const context = new FakeContext();
  const host = {
    createContext: jest.fn(() => context as unknown as AudioContext),
    fetchBytes: jest.fn((uri: string) =>
      fetchFails ? Promise.reject(new Error('offline')) : Promise.resolve({ uri } as unknown as ArrayBuffer),
    ),
    hasBeenActivated: () => activated,
    watchForActivation: (listener: () => boolean) => {
      onInput = listener;
    },
    later: (task: () => void) => task(),
  } satisfies WebAudioHost;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    host,
    context,
    settle,
    /** An input event; `counts`: whether the browser took it as the page's first user gesture. */
    input(counts: boolean) {
      activated ||= counts;
      return onInput?.();
    },
  };
}

const SOUNDS = ['/pop1.wav', '/pop2.wav', '/pop3.wav', '/win.wav', '/release.wav'];

function bankWithPools(host: WebAudioHost) {
  const bank = createWebSoundBank(host);
  const pools = SOUNDS.map((uri) => Array.from({ length: 20 }, () => bank.createPlayer(uri)));
  return { bank, pools };
}

describe('the web sound bank', () => {
  test('a hundred players cost nothing at start; the first gesture fetches and decodes each sound once', async () => {
    const { host, context, input, settle } = page();
    const { bank } = bankWithPools(host);
    expect(host.fetchBytes).not.toHaveBeenCalled();
    expect(host.createContext).not.toHaveBeenCalled();

    // A touch going down is no gesture yet: nothing starts, and the bank keeps listening.
    expect(input(false)).toBe(false);
    expect(host.createContext).not.toHaveBeenCalled();

    expect(input(true)).toBe(true);
    await settle();
    expect(host.createContext).toHaveBeenCalledTimes(1);
    expect(bank.context()).toBe(context);
    expect(host.fetchBytes.mock.calls.map(([uri]) => uri)).toEqual(SOUNDS);
    expect(context.decodeAudioData).toHaveBeenCalledTimes(5);
  });

  test('a start plays the shared buffer through a fresh source at the player volume; a player is busy until it has played out', async () => {
    const { host, context, input, settle } = page();
    const { pools } = bankWithPools(host);
    input(true);
    await settle();

    const [first, second] = pools[4];
    first.volume = 0.4;
    first.play();
    second.play();
    expect(context.sources).toHaveLength(2);
    for (const source of context.sources) {
      expect(source.buffer).toEqual({ decodedFrom: '/release.wav' });
      expect(source.start).toHaveBeenCalledTimes(1);
    }
    // One decoded copy serves every player of the sound.
    expect(context.sources[0].buffer).toBe(context.sources[1].buffer);
    expect(context.gains.map((gain) => gain.gain.value)).toEqual([0.4, 1]);
    expect(context.sources[0].connect).toHaveBeenCalledWith(context.gains[0]);
    expect(context.gains[0].connect).toHaveBeenCalledWith(context.destination);

    expect([first.playing, second.playing]).toEqual([true, true]);
    context.sources[0].end();
    expect([first.playing, second.playing]).toEqual([false, true]);
    expect(context.sources[0].disconnect).toHaveBeenCalled();
  });

  test('a start before the sound is decoded is silent, and the sound plays once it is in', async () => {
    const { host, context, input, settle } = page();
    const { pools } = bankWithPools(host);
    input(true);
    pools[0][0].play();
    expect(context.sources).toHaveLength(0);
    expect(pools[0][0].playing).toBe(false);
    await settle();
    pools[0][0].play();
    expect(context.sources).toHaveLength(1);
  });

  test('a page that was activated before the bank saw a gesture starts at the first play', async () => {
    const { host, context, input, settle } = page();
    const bank = createWebSoundBank({ ...host, watchForActivation: () => {} });
    const player = bank.createPlayer('/win.wav');
    input(true);
    player.play();
    expect(host.createContext).toHaveBeenCalledTimes(1);
    await settle();
    player.play();
    expect(context.sources).toHaveLength(1);
  });

  test('a sound whose file could not be fetched is fetched again at its next start', async () => {
    const failing = page({ fetchFails: true });
    const { pools } = bankWithPools(failing.host);
    failing.input(true);
    await failing.settle();
    expect(failing.host.fetchBytes).toHaveBeenCalledTimes(5);
    pools[3][0].play();
    expect(failing.host.fetchBytes).toHaveBeenCalledTimes(6);
    expect(failing.host.fetchBytes).toHaveBeenLastCalledWith('/win.wav');
  });

  test('a context the browser suspended is resumed by a start', async () => {
    const { host, context, input, settle } = page();
    const { pools } = bankWithPools(host);
    input(true);
    await settle();
    context.state = 'suspended';
    pools[3][0].play();
    expect(context.resume).toHaveBeenCalledTimes(1);
    expect(context.sources).toHaveLength(1);
  });
});
