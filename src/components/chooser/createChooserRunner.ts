// The chooser's logic-thread half: the calls the UI thread posts, the cadence with its timers, the
// draw, the winners' display and every call to the host. It never writes a slot itself: what it
// changes on the UI thread it hands over through `ui`, so that each change there is one step. It
// knows nothing of threads: the caller passes in the functions that cross them.
import { pickWinners, tokenHolds, type CountdownToken, type RandomSource, type SlotRecord, type WinnerCount } from './chooserLogic';
import { BEATS, CADENCE_STEP_MS, PULSE_DELAY_MS } from './constants';
import type { ChooserProps } from './types';

export type ChooserHost = Pick<ChooserProps, 'setPlayersPlaying' | 'onWin' | 'fadeOutAnimation' | 'fadeInAnimation' | 'timerDurations'>;

/** Sounds and haptics, by the moment they belong to. */
export interface ChooserFeedback {
  touchDown: () => void;
  touchUp: () => void;
  win: () => void;
  beat: () => void;
  drawVibration: () => void;
}

/** Work handed to the UI thread; each runs there as one step. */
export interface ChooserUiPorts {
  /** Reads the countdown token (a synchronous read of the UI thread's value). */
  readToken: () => CountdownToken;
  /** Checks the token for `id`, takes the draw list and ends the countdown; then calls `drawWinners`. */
  claimDraw: (id: number) => void;
  /** Winners spring to full winner size, the others shrink away. */
  showWinners: (winners: number[]) => void;
  /** End of the display: every circle hidden, every slot let go, the gate open again. */
  clearSlots: () => void;
  /** Hands the finger count last reported to the UI thread's evaluation. */
  publishPlayersPlaying: (count: number) => void;
}

export interface ChooserRunnerDeps {
  /** The host's latest properties. */
  host: () => ChooserHost;
  ui: ChooserUiPorts;
  feedback: ChooserFeedback;
  random?: RandomSource;
}

/** The calls the UI thread posts to the logic thread. */
export interface ChooserCalls {
  fadeOutAnimation: () => void;
  fadeInAnimation: () => void;
  showSoundAndVibration: () => void;
  hideSound: () => void;
  /** A finger count that differs from the one last reported, as the UI thread sees it. */
  handlePlayersPlaying: (count: number) => void;
  /** A countdown has started and been given the token `id`: run its cadence. */
  runAnimationHaptic: (id: number) => void;
  /** The claimed draw list, and the number of winners the countdown's start rule was tested against. */
  drawWinners: (list: SlotRecord[], numberOfWinners: WinnerCount) => void;
}

export interface ChooserRunner extends ChooserCalls {
  /** Stops every pending timer: nothing reaches a host that has gone. */
  dispose: () => void;
}

export function createChooserRunner({ host, ui, feedback, random = Math.random }: ChooserRunnerDeps): ChooserRunner {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;
  let playersPlaying = 0;

  function later(fn: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) fn();
    }, ms);
    timers.add(timer);
  }

  // Feedback is a nicety: a failing sound or haptic must never stop the countdown or the draw.
  function safely(fn: () => void) {
    try {
      fn();
    } catch {
      // nothing to do
    }
  }

  function hapticTrigger(step: number, id: number) {
    if (disposed || !tokenHolds(ui.readToken(), id)) return;
    if (step > BEATS) {
      // The token check that counts is repeated on the UI thread together with the list read.
      ui.claimDraw(id);
      return;
    }
    safely(feedback.beat);
    later(() => {
      if (tokenHolds(ui.readToken(), id)) hapticTrigger(step + 1, id);
    }, CADENCE_STEP_MS);
  }

  function endDisplay(playerNum: number) {
    ui.clearSlots();
    const current = host();
    current.onWin({ playerNum });
    current.fadeInAnimation();
  }

  return {
    fadeOutAnimation() {
      if (!disposed) host().fadeOutAnimation();
    },
    fadeInAnimation() {
      if (!disposed) host().fadeInAnimation();
    },
    showSoundAndVibration() {
      if (!disposed) safely(feedback.touchDown);
    },
    hideSound() {
      if (!disposed) safely(feedback.touchUp);
    },
    handlePlayersPlaying(count) {
      // The UI thread posts again on every frame until it sees the new count: report each change once.
      if (disposed || count === playersPlaying) return;
      playersPlaying = count;
      ui.publishPlayersPlaying(count);
      host().setPlayersPlaying(count);
    },
    runAnimationHaptic(id) {
      // The cadence belongs to the countdown that posted it: a restart within the first 600 ms
      // must not hand this cadence the new countdown's id (that would double the beats).
      if (disposed || !ui.readToken().value) return;
      later(() => hapticTrigger(1, id), PULSE_DELAY_MS);
    },
    drawWinners(list, numberOfWinners) {
      if (disposed) return;
      const winners = pickWinners(list, numberOfWinners, random);
      safely(feedback.win);
      ui.showWinners(winners);
      safely(feedback.drawVibration);
      const playerNum = list.length;
      later(() => endDisplay(playerNum), host().timerDurations.toShowQuestionsDuration);
    },
    dispose() {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
