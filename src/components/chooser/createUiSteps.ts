// The chooser's steps on the UI thread besides the touch events: the evaluation that ends every
// step, the start and the cancel of a countdown, and the three steps the runner hands over (claim
// the draw, show the winners, clear the slots). Every function is a worklet; what the logic
// thread must hear goes out through `posts`, which the caller makes (they post, they never run
// the logic thread's work here).
import { claimDraw as claimFrom, drawList, evaluatePlayers, renewToken, slotsToSpringBack, type SlotRecord } from './chooserLogic';
import type { ChooserCalls } from './createChooserRunner';
import type { SlotWriter } from './createSlotWriter';
import type { ChooserValues } from './useChooserValues';

export type UiPosts = Pick<ChooserCalls, 'handlePlayersPlaying' | 'runAnimationHaptic' | 'drawWinners'>;

export interface UiSteps {
  /**
   * Runs `work` as one step: evaluation waits for the step's end and then runs once, right there.
   * It must not wait for the reaction: several events may arrive before the reaction runs, and a
   * lift and a landing seen together would look like no change at all.
   */
  step: (work: () => void) => void;
  /** Runs `evaluatePlayers` unless a step is half done (for the reaction to every change). */
  evaluate: () => void;
  /** The cadence's last step: checks the token for `id`, takes the draw list, ends the countdown and posts the draw. */
  claimDraw: (id: number) => void;
  /** Winners spring to full winner size, the others shrink away. */
  showWinners: (winners: number[]) => void;
  /** End of the display: every circle hidden, every slot let go, the gate open again. */
  clearSlots: () => void;
}

export function createUiSteps(values: ChooserValues, slots: SlotWriter, posts: UiPosts): UiSteps {
  const { scales, springingToOne, activePlayers, startedFor, isAnimating, winnersShown, numberOfWinners, playersPlaying, inStep } = values;

  const startCountdown = (current: readonly SlotRecord[]) => {
    'worklet';
    activePlayers.set(drawList(current));
    startedFor.set(numberOfWinners.get());
    const token = renewToken(true);
    isAnimating.set(token);
    posts.runAnimationHaptic(token.id);
    const pulsing: number[] = [];
    for (let i = 0; i < current.length; i++) if (current[i].active) pulsing.push(i);
    slots.pulse(pulsing);
  };

  const cancelCountdown = (current: readonly SlotRecord[]) => {
    'worklet';
    // Written only when they change, so that repeated cancels (every frame while a circle moves)
    // do not wake the evaluation again and again.
    if (activePlayers.get().length > 0) activePlayers.set([]);
    if (isAnimating.get().value) isAnimating.set(renewToken(false));
    slots.springToOne(slotsToSpringBack(current, springingToOne.get()));
  };

  const evaluateNow = () => {
    'worklet';
    const current = slots.read();
    const result = evaluatePlayers({
      records: current,
      scales: scales.map((scale) => scale.get()),
      listLength: activePlayers.get().length,
      playersPlaying: playersPlaying.get(),
      numberOfWinners: numberOfWinners.get(),
    });
    if (result.report !== null) posts.handlePlayersPlaying(result.report);
    if (result.action === 'start') startCountdown(current);
    else if (result.action === 'cancel') cancelCountdown(current);
  };

  const evaluate = () => {
    'worklet';
    if (!inStep.get()) evaluateNow();
  };

  const step = (work: () => void) => {
    'worklet';
    inStep.set(true);
    try {
      work();
    } finally {
      inStep.set(false);
      evaluateNow();
    }
  };

  const claimDraw = (id: number) => {
    'worklet';
    step(() => {
      const claim = claimFrom({ token: isAnimating.get(), activePlayers: activePlayers.get(), numberOfWinners: startedFor.get() }, id);
      if (!claim) return;
      isAnimating.set(claim.token);
      // The gate shuts in the same step: no finger can change the slots between claim and draw.
      winnersShown.set(true);
      posts.drawWinners(claim.list, claim.numberOfWinners);
    });
  };

  const showWinners = (winners: number[]) => {
    'worklet';
    step(() => slots.showWinners(winners));
  };

  const clearSlots = () => {
    'worklet';
    step(() => {
      slots.hideAll();
      const before = slots.read();
      slots.write(
        before,
        before.map((record) => ({ ...record, active: false })),
      );
      winnersShown.set(false);
    });
  };

  return { step, evaluate, claimDraw, showWinners, clearSlots };
}
