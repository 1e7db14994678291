// Wires the chooser's decisions to the gesture, the shared values and the logic-thread runner.
// Everything in a function marked 'worklet' runs on the UI thread; it reaches the logic thread only
// through scheduleOnRN. The logic thread reaches back only through scheduleOnUI (and reads of the
// token), so each change to the slots is one step on one thread.
import { Gesture, type GestureTouchEvent, type LegacyGestureStateManager } from 'react-native-gesture-handler';
import { withDelay, withSequence, withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { impactMedium, vibrate } from '../../services/haptics';
import {
  cancelCounts,
  claimDraw,
  drawList,
  emptySlots,
  evaluatePlayers,
  isGateShut,
  renewToken,
  slotsToSpringBack,
  touchesDown,
  touchesMove,
  touchesUp,
  type CountdownToken,
  type SlotRecord,
  type WinnerCount,
} from './chooserLogic';
import {
  DEFAULT_SCALE,
  DEFAULT_SCALE_ANIMATE,
  DRAW_VIBRATION_MS,
  LIFT_SHRINK_MS,
  LOSER_SHRINK_MS,
  MAX_PLAYERS,
  PULSE_DELAY_MS,
  PULSE_LEG_MS,
  SPRING,
  WINNER_SCALE,
} from './constants';
import { createChooserRunner, type ChooserFeedback, type ChooserHost, type ChooserRunner } from './createChooserRunner';
import { hideSound, playWinSound, showSoundAndVibration } from './sounds';

/** The test id of the chooser's gesture, for `getByGestureTestId`. */
export const CHOOSER_GESTURE_ID = 'chooser-surface';

export interface ChooserSharedValues {
  /** `player1` to `player5`. */
  records: readonly SharedValue<SlotRecord>[];
  /** `player1Scale` to `player5Scale`. */
  scales: readonly SharedValue<number>[];
  /** Per slot: the last animation given to its scale was the spring to full size. */
  springingToOne: SharedValue<boolean[]>;
  /** The draw list of the running countdown; empty otherwise. */
  activePlayers: SharedValue<SlotRecord[]>;
  /** The number of winners the running countdown's start rule was tested against. */
  startedFor: SharedValue<WinnerCount>;
  isAnimating: SharedValue<CountdownToken>;
  /** From the draw's claim to the end of the display; shuts the gate and keeps the fill live. */
  winnersShown: SharedValue<boolean>;
  /** Copies of the host's `off` and `numberOfWinners`, and of the count last reported. */
  off: SharedValue<boolean>;
  numberOfWinners: SharedValue<WinnerCount>;
  playersPlaying: SharedValue<number>;
  /** Fingers are down in the recogniser's current sequence. */
  sequenceLive: SharedValue<boolean>;
  /** A step is changing several values; evaluation waits for its end. */
  inStep: SharedValue<boolean>;
}

export const chooserFeedback: ChooserFeedback = {
  touchDown: showSoundAndVibration,
  touchUp: hideSound,
  win: playWinSound,
  beat: impactMedium,
  drawVibration: () => vibrate(DRAW_VIBRATION_MS),
};

export interface BuiltChooser {
  gesture: ReturnType<typeof Gesture.Manual>;
  /** Runs `evaluatePlayers` unless a step is half done (UI thread). */
  evaluate: () => void;
  runner: ChooserRunner;
  /** Hands the host's latest properties to the logic thread's side. */
  setHost: (host: ChooserHost) => void;
}

export function buildChooser(sv: ChooserSharedValues, initialHost: ChooserHost, feedback: ChooserFeedback = chooserFeedback): BuiltChooser {
  let host = initialHost;
  const {
    records,
    scales,
    springingToOne,
    activePlayers,
    startedFor,
    isAnimating,
    winnersShown,
    off,
    numberOfWinners,
    playersPlaying,
    sequenceLive,
    inStep,
  } = sv;

  // The calls the UI thread may post, as plain logic-thread functions. They are declared before the
  // worklets that capture them; the runner they forward to is made below.
  // eslint-disable-next-line prefer-const
  let runner: ChooserRunner;
  const posts = {
    fadeOutAnimation: () => runner.fadeOutAnimation(),
    fadeInAnimation: () => runner.fadeInAnimation(),
    showSoundAndVibration: () => runner.showSoundAndVibration(),
    hideSound: () => runner.hideSound(),
    handlePlayersPlaying: (count: number) => runner.handlePlayersPlaying(count),
    runAnimationHaptic: (id: number) => runner.runAnimationHaptic(id),
    drawWinners: (list: SlotRecord[], winners: WinnerCount) => runner.drawWinners(list, winners),
  };

  // ---- UI thread ------------------------------------------------------------------------------

  const readRecords = (): SlotRecord[] => {
    'worklet';
    return records.map((record) => record.get());
  };

  const writeRecords = (before: readonly SlotRecord[], after: readonly SlotRecord[]) => {
    'worklet';
    for (let i = 0; i < MAX_PLAYERS; i++) if (after[i] !== before[i]) records[i].set(after[i]);
  };

  const setSpringing = (slots: readonly number[], value: boolean) => {
    'worklet';
    const flags = springingToOne.get().slice();
    let changed = false;
    for (const i of slots) {
      if (flags[i] !== value) {
        flags[i] = value;
        changed = true;
      }
    }
    if (changed) springingToOne.set(flags);
  };

  const ALL_SLOTS = Array.from({ length: MAX_PLAYERS }, (_, i) => i);

  const springToOne = (slots: readonly number[]) => {
    'worklet';
    for (const i of slots) scales[i].set(withSpring(1, SPRING));
    setSpringing(slots, true);
  };

  const startCountdown = (current: readonly SlotRecord[]) => {
    'worklet';
    activePlayers.set(drawList(current));
    startedFor.set(numberOfWinners.get());
    const token = renewToken(true);
    isAnimating.set(token);
    scheduleOnRN(posts.runAnimationHaptic, token.id);
    const pulsing: number[] = [];
    for (let i = 0; i < MAX_PLAYERS; i++) {
      if (!current[i].active) continue;
      pulsing.push(i);
      const leg = { duration: PULSE_LEG_MS };
      scales[i].set(
        withDelay(
          PULSE_DELAY_MS,
          withSequence(
            withTiming(DEFAULT_SCALE_ANIMATE, leg),
            withTiming(1, leg),
            withTiming(DEFAULT_SCALE_ANIMATE, leg),
            withTiming(1, leg),
          ),
        ),
      );
    }
    setSpringing(pulsing, false);
  };

  const cancelCountdown = (current: readonly SlotRecord[]) => {
    'worklet';
    // Written only when they change, so that repeated cancels (every frame while a circle moves)
    // do not wake the evaluation again and again.
    if (activePlayers.get().length > 0) activePlayers.set([]);
    if (isAnimating.get().value) isAnimating.set(renewToken(false));
    springToOne(slotsToSpringBack(current, springingToOne.get()));
  };

  const evaluateNow = () => {
    'worklet';
    const current = readRecords();
    const result = evaluatePlayers({
      records: current,
      scales: scales.map((scale) => scale.get()),
      listLength: activePlayers.get().length,
      playersPlaying: playersPlaying.get(),
      numberOfWinners: numberOfWinners.get(),
    });
    if (result.report !== null) scheduleOnRN(posts.handlePlayersPlaying, result.report);
    if (result.action === 'start') startCountdown(current);
    else if (result.action === 'cancel') cancelCountdown(current);
  };

  const evaluate = () => {
    'worklet';
    if (!inStep.get()) evaluateNow();
  };

  // A step (one touch event, or one piece of work handed over by the logic thread) changes several
  // values; evaluation waits for the step to end and then runs once, right there. It must not wait
  // for the reaction: several events may arrive before the reaction runs, and a lift and a landing
  // seen together would look like no change at all.
  const beginStep = () => {
    'worklet';
    inStep.set(true);
  };
  const endStep = () => {
    'worklet';
    inStep.set(false);
    evaluateNow();
  };

  const gateShut = () => {
    'worklet';
    return isGateShut(off.get(), winnersShown.get());
  };

  const onTouchesDown = (event: GestureTouchEvent, manager: LegacyGestureStateManager) => {
    'worklet';
    sequenceLive.set(true);
    if (gateShut()) return;
    // Active from the first accepted finger: no other handler on the screen takes these touches.
    // While the gate is shut the gesture stays merely begun, so the host's own buttons still work.
    manager.activate();
    beginStep();
    try {
      if (event.allTouches.length > 0) scheduleOnRN(posts.fadeOutAnimation);
      scheduleOnRN(posts.showSoundAndVibration);
      const before = readRecords();
      const { records: after, grown } = touchesDown(before, event.changedTouches);
      writeRecords(before, after);
      for (const i of grown) scales[i].set(DEFAULT_SCALE);
      springToOne(grown);
    } finally {
      endStep();
    }
  };

  const onTouchesMove = (event: GestureTouchEvent) => {
    'worklet';
    if (gateShut()) return;
    beginStep();
    try {
      const before = readRecords();
      writeRecords(before, touchesMove(before, event.changedTouches));
    } finally {
      endStep();
    }
  };

  const onTouchesUp = (event: GestureTouchEvent, manager: LegacyGestureStateManager) => {
    'worklet';
    const before = readRecords();
    const { records: after, released, remaining } = touchesUp(before, event.changedTouches, event.allTouches);
    if (remaining === 0) sequenceLive.set(false);
    if (!gateShut()) {
      beginStep();
      try {
        if (remaining === 0) scheduleOnRN(posts.fadeInAnimation);
        scheduleOnRN(posts.hideSound);
        writeRecords(before, after);
        if (released) {
          for (const scale of scales) scale.set(withTiming(DEFAULT_SCALE, { duration: LIFT_SHRINK_MS }));
          setSpringing(ALL_SLOTS, false);
        }
      } finally {
        endStep();
      }
    }
    // Ending the gesture makes some recognisers report one more cancel (state END); it is skipped.
    if (remaining === 0) manager.end();
  };

  const resetSlots = () => {
    'worklet';
    const before = readRecords();
    writeRecords(before, emptySlots());
    for (const scale of scales) scale.set(DEFAULT_SCALE);
    setSpringing(ALL_SLOTS, false);
  };

  const onTouchesCancelled = (event: GestureTouchEvent) => {
    'worklet';
    if (!cancelCounts(event.state, sequenceLive.get())) return;
    sequenceLive.set(false);
    if (gateShut()) return;
    beginStep();
    try {
      scheduleOnRN(posts.fadeInAnimation);
      resetSlots();
    } finally {
      endStep();
    }
  };

  const claimOnUi = (id: number) => {
    'worklet';
    beginStep();
    try {
      const claim = claimDraw({ token: isAnimating.get(), activePlayers: activePlayers.get(), numberOfWinners: startedFor.get() }, id);
      if (!claim) return;
      isAnimating.set(claim.token);
      // The gate shuts in the same step: no finger can change the slots between claim and draw.
      winnersShown.set(true);
      scheduleOnRN(posts.drawWinners, claim.list, claim.numberOfWinners);
    } finally {
      endStep();
    }
  };

  const showWinnersOnUi = (winners: number[]) => {
    'worklet';
    beginStep();
    try {
      for (let i = 0; i < MAX_PLAYERS; i++) {
        scales[i].set(winners.includes(i) ? withSpring(WINNER_SCALE, SPRING) : withTiming(DEFAULT_SCALE, { duration: LOSER_SHRINK_MS }));
      }
      setSpringing(ALL_SLOTS, false);
    } finally {
      endStep();
    }
  };

  const clearSlotsOnUi = () => {
    'worklet';
    beginStep();
    try {
      for (const scale of scales) scale.set(DEFAULT_SCALE);
      setSpringing(ALL_SLOTS, false);
      const before = readRecords();
      writeRecords(
        before,
        before.map((record) => ({ ...record, active: false })),
      );
      winnersShown.set(false);
    } finally {
      endStep();
    }
  };

  // ---- logic thread ---------------------------------------------------------------------------

  runner = createChooserRunner({
    host: () => host,
    feedback,
    ui: {
      readToken: () => isAnimating.get(),
      claimDraw: (id) => scheduleOnUI(claimOnUi, id),
      showWinners: (winners) => scheduleOnUI(showWinnersOnUi, winners),
      clearSlots: () => scheduleOnUI(clearSlotsOnUi),
      publishPlayersPlaying: (count) => playersPlaying.set(count),
    },
  });

  // RNGH's Manual gesture takes no pointer limit: a sixth finger arrives and is given no slot.
  const gesture = Gesture.Manual()
    .withTestId(CHOOSER_GESTURE_ID)
    .onTouchesDown(onTouchesDown)
    .onTouchesMove(onTouchesMove)
    .onTouchesUp(onTouchesUp)
    .onTouchesCancelled(onTouchesCancelled);

  const setHost = (next: ChooserHost) => {
    host = next;
  };

  return { gesture, evaluate, runner, setHost };
}
