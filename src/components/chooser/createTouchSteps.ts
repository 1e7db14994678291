// The four touch handlers of the chooser's gesture, on the UI thread. Each accepted event is one
// step (`UiSteps.step`): its writes are done before the evaluation looks at them. What the logic
// thread must hear goes out through `posts`.
import type { GestureTouchEvent, LegacyGestureStateManager } from 'react-native-gesture-handler';

import { cancelCounts, emptySlots, isGateShut, touchesDown, touchesMove, touchesUp } from './chooserLogic';
import { LIFT_SHRINK_MS } from './constants';
import type { ChooserCalls } from './createChooserRunner';
import type { SlotWriter } from './createSlotWriter';
import type { UiSteps } from './createUiSteps';
import type { ChooserValues } from './useChooserValues';

export type TouchPosts = Pick<ChooserCalls, 'fadeOutAnimation' | 'fadeInAnimation' | 'showSoundAndVibration' | 'hideSound'>;

export interface TouchSteps {
  onTouchesDown: (event: GestureTouchEvent, manager: LegacyGestureStateManager) => void;
  onTouchesMove: (event: GestureTouchEvent) => void;
  onTouchesUp: (event: GestureTouchEvent, manager: LegacyGestureStateManager) => void;
  onTouchesCancelled: (event: GestureTouchEvent) => void;
}

export function createTouchSteps(
  { off, winnersShown, sequenceLive }: Pick<ChooserValues, 'off' | 'winnersShown' | 'sequenceLive'>,
  slots: SlotWriter,
  step: UiSteps['step'],
  posts: TouchPosts,
): TouchSteps {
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
    step(() => {
      if (event.allTouches.length > 0) posts.fadeOutAnimation();
      posts.showSoundAndVibration();
      const before = slots.read();
      const { records: after, grown } = touchesDown(before, event.changedTouches);
      slots.write(before, after);
      slots.grow(grown);
    });
  };

  const onTouchesMove = (event: GestureTouchEvent) => {
    'worklet';
    if (gateShut()) return;
    step(() => {
      const before = slots.read();
      slots.write(before, touchesMove(before, event.changedTouches));
    });
  };

  const onTouchesUp = (event: GestureTouchEvent, manager: LegacyGestureStateManager) => {
    'worklet';
    const before = slots.read();
    const { records: after, released, remaining } = touchesUp(before, event.changedTouches, event.allTouches);
    if (remaining === 0) sequenceLive.set(false);
    if (!gateShut()) {
      step(() => {
        if (remaining === 0) posts.fadeInAnimation();
        posts.hideSound();
        slots.write(before, after);
        if (released) slots.shrinkAll(LIFT_SHRINK_MS);
      });
    }
    // Ending the gesture makes some recognisers report one more cancel (state END); it is skipped.
    if (remaining === 0) manager.end();
  };

  const onTouchesCancelled = (event: GestureTouchEvent) => {
    'worklet';
    if (!cancelCounts(event.state, sequenceLive.get())) return;
    sequenceLive.set(false);
    if (gateShut()) return;
    step(() => {
      posts.fadeInAnimation();
      slots.write(slots.read(), emptySlots());
      slots.hideAll();
    });
  };

  return { onTouchesDown, onTouchesMove, onTouchesUp, onTouchesCancelled };
}
