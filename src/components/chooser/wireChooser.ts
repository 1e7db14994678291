// Puts the chooser together: the UI thread's steps and touch handlers over the shared values, and
// the runner on the logic thread. The threads meet only here: the UI side posts through the
// worklets made below (each one scheduleOnRN), and the runner hands work over through
// scheduleOnUI of a whole step (and reads of the token), so each change to the slots is one step
// on one thread.
import { Gesture } from 'react-native-gesture-handler';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { impactMedium, vibrate } from '../../services/haptics';
import { CHOOSER_GESTURE_ID, DRAW_VIBRATION_MS } from './constants';
import { createChooserRunner, type ChooserCalls, type ChooserFeedback, type ChooserHost } from './createChooserRunner';
import { createSlotWriter } from './createSlotWriter';
import { createTouchSteps } from './createTouchSteps';
import { createUiSteps } from './createUiSteps';
import { hideSound, playWinSound, showSoundAndVibration } from './sounds';
import type { ChooserValues } from './useChooserValues';

export const chooserFeedback: ChooserFeedback = {
  touchDown: showSoundAndVibration,
  touchUp: hideSound,
  win: playWinSound,
  beat: impactMedium,
  drawVibration: () => vibrate(DRAW_VIBRATION_MS),
};

export interface WiredChooser {
  gesture: ReturnType<typeof Gesture.Manual>;
  /** Runs `evaluatePlayers` unless a step is half done (UI thread). */
  evaluate: () => void;
  /** Hands the host's latest properties to the logic thread's side. */
  setHost: (host: ChooserHost) => void;
  /** Stops the runner's pending timers. */
  dispose: () => void;
}

/** Worklets that post each of the runner's calls to the logic thread. */
function postsTo(calls: ChooserCalls): ChooserCalls {
  const { fadeOutAnimation, fadeInAnimation, showSoundAndVibration, hideSound, handlePlayersPlaying, runAnimationHaptic, drawWinners } =
    calls;
  return {
    fadeOutAnimation: () => {
      'worklet';
      scheduleOnRN(fadeOutAnimation);
    },
    fadeInAnimation: () => {
      'worklet';
      scheduleOnRN(fadeInAnimation);
    },
    showSoundAndVibration: () => {
      'worklet';
      scheduleOnRN(showSoundAndVibration);
    },
    hideSound: () => {
      'worklet';
      scheduleOnRN(hideSound);
    },
    handlePlayersPlaying: (count) => {
      'worklet';
      scheduleOnRN(handlePlayersPlaying, count);
    },
    runAnimationHaptic: (id) => {
      'worklet';
      scheduleOnRN(runAnimationHaptic, id);
    },
    drawWinners: (list, numberOfWinners) => {
      'worklet';
      scheduleOnRN(drawWinners, list, numberOfWinners);
    },
  };
}

export function wireChooser(values: ChooserValues, initialHost: ChooserHost, feedback: ChooserFeedback = chooserFeedback): WiredChooser {
  let host = initialHost;
  // The runner comes first: on a phone a worklet copies what it names when it is made, so the
  // posting worklets can only be made once it exists. Its hand-overs name the UI steps made below,
  // which is safe: it hands nothing over before the UI thread has posted to it, through those steps.
  const runner = createChooserRunner({
    host: () => host,
    feedback,
    ui: {
      readToken: () => values.isAnimating.get(),
      claimDraw: (id) => scheduleOnUI(steps.claimDraw, id),
      showWinners: (winners) => scheduleOnUI(steps.showWinners, winners),
      clearSlots: () => scheduleOnUI(steps.clearSlots),
      publishPlayersPlaying: (count) => values.playersPlaying.set(count),
    },
  });
  const posts = postsTo(runner);
  const slots = createSlotWriter(values);
  const steps = createUiSteps(values, slots, posts);
  const touches = createTouchSteps(values, slots, steps.step, posts);

  // RNGH's Manual gesture takes no pointer limit: a sixth finger arrives and is given no slot.
  const gesture = Gesture.Manual()
    .withTestId(CHOOSER_GESTURE_ID)
    .onTouchesDown(touches.onTouchesDown)
    .onTouchesMove(touches.onTouchesMove)
    .onTouchesUp(touches.onTouchesUp)
    .onTouchesCancelled(touches.onTouchesCancelled);

  const setHost = (next: ChooserHost) => {
    host = next;
  };

  return { gesture, evaluate: steps.evaluate, setHost, dispose: runner.dispose };
}
