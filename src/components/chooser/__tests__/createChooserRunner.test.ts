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
  const ui = { token: renewToken(false) as CountdownToken, list: [] as SlotRecord[], numberOfWinners: 1 as number | 'all' };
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
    const { log, startCountdown } = setUp({ random: () => 0.7 });
    startCountdown(0, 1);
    jest.advanceTimersByTime(10_000);
    expect(log).toEqual([
      '600 beat',
      '1600 beat',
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

  test('the third step draws only for the countdown that holds the token', () => {
    const { runner, feedback, startCountdown, ui } = setUp();
    startCountdown(0, 1);
    runner.hapticTrigger(3, ui.token.id + 1);
    expect(feedback.win).not.toHaveBeenCalled();
    runner.hapticTrigger(3, ui.token.id);
    expect(feedback.win).toHaveBeenCalledTimes(1);
    expect(ui.token.value).toBe(false);
  });
});

describe('the draw and the display', () => {
  test('while the winners show, runner.winners holds them; afterwards it is empty', () => {
    const { runner, startCountdown, ui } = setUp({ random: () => 0.99 });
    ui.numberOfWinners = 1;
    startCountdown(0, 3);
    jest.advanceTimersByTime(2600);
    expect(runner.winners()).toEqual([3]);
    jest.advanceTimersByTime(1750);
    expect(runner.winners()).toEqual([]);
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
    expect(runner.playersPlaying()).toBe(0);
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
