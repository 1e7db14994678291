import { claimDraw, renewToken, type CountdownToken, type SlotRecord } from '../chooserLogic';
import { createChooserRunner, type ChooserHost } from '../createChooserRunner';

jest.useFakeTimers();

const held = (id: number): SlotRecord => ({ id, left: 10 * id, top: 20, active: true });

/**
 * The runner with a stand-in for the UI thread: a token and a draw list that the test sets as the
 * UI thread would, a claim that runs as one step, and a log of everything that happens, with times.
 */
function setUp({ toShowQuestionsDuration = 1750, random = (): number => 0 } = {}) {
  const start = Date.now();
  const log: string[] = [];
  const note = (what: string) => log.push(`${Date.now() - start} ${what}`);
  const ui = {
    token: renewToken(false) as CountdownToken,
    list: [] as SlotRecord[],
    numberOfWinners: 1 as number | 'all',
    /** Runs on the UI thread's side just before the claim, as another step landing first would. */
    beforeClaim: undefined as (() => void) | undefined,
  };
  const host: ChooserHost = {
    timerDurations: { toShowQuestionsDuration },
    setPlayersPlaying: jest.fn((n: number) => note(`count ${n}`)),
    onWin: jest.fn(({ playerNum }) => note(`onWin ${playerNum}`)),
    fadeOutAnimation: jest.fn(() => note('fadeOut')),
    fadeInAnimation: jest.fn(() => note('fadeIn')),
  };
  const feedback = {
    touchDown: jest.fn(() => note('pop')),
    touchUp: jest.fn(() => note('release')),
    win: jest.fn(() => note('win sound')),
    beat: jest.fn(() => note('beat')),
    drawVibration: jest.fn(() => note('vibrate')),
  };
  const runner = createChooserRunner({
    host: () => host,
    feedback,
    random,
    ui: {
      readToken: () => ui.token,
      claimDraw: (id) => {
        note(`claim ${id}`);
        ui.beforeClaim?.();
        const claim = claimDraw({ token: ui.token, activePlayers: ui.list, numberOfWinners: ui.numberOfWinners }, id);
        if (!claim) return note('claim refused');
        ui.token = claim.token;
        runner.drawWinners(claim.list, claim.numberOfWinners);
      },
      showWinners: (winners) => note(`show ${winners.join(',')}`),
      clearSlots: () => note('clear'),
      publishPlayersPlaying: (n) => note(`publish ${n}`),
    },
  });
  /** The UI thread starts a countdown over `ids` and posts the cadence. */
  const startCountdown = (...ids: number[]) => {
    ui.list = ids.map(held);
    ui.token = renewToken(true);
    runner.runAnimationHaptic(ui.token.id);
  };
  /** The UI thread cancels: list emptied, token renewed. */
  const cancel = () => {
    ui.list = [];
    ui.token = renewToken(false);
  };
  return { runner, host, feedback, ui, log, startCountdown, cancel };
}

describe('the cadence', () => {
  test('beats at 600 and 1600 ms, draws at 2600 ms, ends the display toShowQuestionsDuration later', () => {
    const { log, startCountdown, ui } = setUp({ random: () => 0.7 });
    startCountdown(0, 1);
    const { id } = ui.token;
    jest.advanceTimersByTime(10_000);
    expect(log).toEqual([
      '600 beat',
      '1600 beat',
      `2600 claim ${id}`,
      '2600 win sound',
      '2600 show 1',
      '2600 vibrate',
      '4350 clear',
      '4350 onWin 2',
      '4350 fadeIn',
    ]);
  });

  test('onWin reports the fingers in the draw, not the winners', () => {
    let r = 0;
    const { host, startCountdown, ui } = setUp({ toShowQuestionsDuration: 500, random: () => (r = (r + 0.3) % 1) });
    ui.numberOfWinners = 2;
    startCountdown(0, 1, 2, 3);
    jest.advanceTimersByTime(5_000);
    expect(host.onWin).toHaveBeenCalledTimes(1);
    expect(host.onWin).toHaveBeenCalledWith({ playerNum: 4 });
  });

  test.each`
    cancelAt | beats
    ${100}   | ${0}
    ${700}   | ${1}
    ${1700}  | ${2}
    ${2599}  | ${2}
  `('a cancel at $cancelAt ms: $beats beats, then no further beat and no draw', ({ cancelAt, beats }) => {
    const { log, feedback, host, startCountdown, cancel } = setUp();
    startCountdown(0, 1);
    jest.advanceTimersByTime(cancelAt);
    cancel();
    jest.advanceTimersByTime(10_000);
    expect(feedback.beat).toHaveBeenCalledTimes(beats);
    expect(feedback.win).not.toHaveBeenCalled();
    expect(feedback.drawVibration).not.toHaveBeenCalled();
    expect(host.onWin).not.toHaveBeenCalled();
    expect(log.every((line) => !line.includes('show'))).toBe(true);
  });

  test('a restart within the first 600 ms runs one cadence, timed from the restart', () => {
    const { log, startCountdown, cancel } = setUp();
    startCountdown(0, 1);
    jest.advanceTimersByTime(100);
    cancel();
    jest.advanceTimersByTime(300);
    startCountdown(0, 1, 2);
    jest.advanceTimersByTime(10_000);
    expect(log.filter((line) => /beat|win sound|onWin/.test(line))).toEqual(['1000 beat', '2000 beat', '3000 win sound', '4750 onWin 3']);
  });

  test('a cadence posted after its countdown was already cancelled does nothing', () => {
    const { feedback, runner, ui } = setUp();
    const token = renewToken(true);
    ui.token = renewToken(false);
    runner.runAnimationHaptic(token.id);
    jest.advanceTimersByTime(10_000);
    expect(feedback.beat).not.toHaveBeenCalled();
  });

  test('a restart after the beats: the old cadence asks no claim, the new one claims with its own id', () => {
    const { log, startCountdown, cancel, ui } = setUp();
    startCountdown(0, 1);
    const first = ui.token.id;
    jest.advanceTimersByTime(2000);
    cancel();
    startCountdown(0, 1, 2);
    const second = ui.token.id;
    jest.advanceTimersByTime(10_000);
    expect(log.filter((line) => / claim /.test(line))).toEqual([`4600 claim ${second}`]);
    expect(log.some((line) => line.includes(String(first)) && line.includes('claim'))).toBe(false);
    expect(log.filter((line) => /win sound|onWin/.test(line))).toEqual(['4600 win sound', '6350 onWin 3']);
    expect(ui.token.value).toBe(false);
  });

  test('a claim the UI thread refuses (a lift in the same instant): no draw, nothing more', () => {
    const { log, feedback, host, startCountdown, ui } = setUp();
    startCountdown(0, 1);
    // The lift lands on the UI thread after the runner's own check and before its claim.
    ui.beforeClaim = () => {
      ui.list = [];
      ui.token = renewToken(false);
    };
    jest.advanceTimersByTime(10_000);
    expect(log.filter((line) => /claim/.test(line))).toEqual([expect.stringMatching(/^2600 claim /), '2600 claim refused']);
    expect(feedback.beat).toHaveBeenCalledTimes(2);
    expect(feedback.win).not.toHaveBeenCalled();
    expect(log.some((line) => /show|clear/.test(line))).toBe(false);
    expect(host.onWin).not.toHaveBeenCalled();
  });
});

describe('the draw and the display', () => {
  test('the winners go to the UI thread at the draw; the display ends with the slots cleared before the host hears', () => {
    const { log, startCountdown, ui } = setUp({ random: () => 0.99 });
    ui.numberOfWinners = 1;
    startCountdown(0, 3);
    jest.advanceTimersByTime(2600);
    expect(log).toContain('2600 show 3');
    expect(log.some((line) => / clear$/.test(line))).toBe(false);
    jest.advanceTimersByTime(1750);
    expect(log.slice(-3)).toEqual(['4350 clear', '4350 onWin 2', '4350 fadeIn']);
  });

  test('"all": every finger in the draw wins', () => {
    const { log, startCountdown, ui } = setUp();
    ui.numberOfWinners = 'all';
    startCountdown(1, 2, 4);
    jest.advanceTimersByTime(2600);
    expect(log).toContain('2600 show 1,2,4');
  });

  test('a failing sound or vibration does not stop the draw or the display', () => {
    const { host, feedback, startCountdown } = setUp();
    feedback.win.mockImplementation(() => {
      throw new Error('no audio');
    });
    feedback.drawVibration.mockImplementation(() => {
      throw new Error('no vibrator');
    });
    startCountdown(0, 1);
    jest.advanceTimersByTime(5_000);
    expect(host.onWin).toHaveBeenCalledWith({ playerNum: 2 });
  });

  test('dispose stops a pending cadence and a pending display: nothing reaches the host', () => {
    const early = setUp();
    early.startCountdown(0, 1);
    jest.advanceTimersByTime(700);
    early.runner.dispose();
    jest.advanceTimersByTime(10_000);
    expect(early.feedback.beat).toHaveBeenCalledTimes(1);
    expect(early.feedback.win).not.toHaveBeenCalled();

    const late = setUp();
    late.startCountdown(0, 1);
    jest.advanceTimersByTime(3_000);
    late.runner.dispose();
    jest.advanceTimersByTime(10_000);
    expect(late.host.onWin).not.toHaveBeenCalled();
    expect(late.host.fadeInAnimation).not.toHaveBeenCalled();
  });
});

describe('calls to the host', () => {
  test('each new count is reported once and handed to the UI thread, repeats are dropped', () => {
    const { runner, log } = setUp();
    for (const count of [1, 1, 1, 2, 2, 1, 0, 0]) runner.handlePlayersPlaying(count);
    expect(log).toEqual(['0 publish 1', '0 count 1', '0 publish 2', '0 count 2', '0 publish 1', '0 count 1', '0 publish 0', '0 count 0']);
    runner.handlePlayersPlaying(0);
    expect(log).toHaveLength(8);
  });

  test('the posted feedback and fades go where they belong', () => {
    const { runner, log } = setUp();
    runner.fadeOutAnimation();
    runner.showSoundAndVibration();
    runner.hideSound();
    runner.fadeInAnimation();
    expect(log).toEqual(['0 fadeOut', '0 pop', '0 release', '0 fadeIn']);
  });
});
