import type { GestureTouchEvent, LegacyGestureStateManager, TouchData } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';

import { emptySlots, renewToken, type CountdownToken, type SlotRecord, type WinnerCount } from '../chooserLogic';
import type { ChooserCalls } from '../createChooserRunner';
import { createSlotWriter } from '../createSlotWriter';
import { createTouchSteps } from '../createTouchSteps';
import { createUiSteps } from '../createUiSteps';
import type { ChooserValues } from '../useChooserValues';

/** A shared value as a plain box: what the steps read and write, with no thread and no animation. */
function standIn<T>(initial: T): SharedValue<T> {
  let value = initial;
  return {
    get: () => value,
    set: (next: T | ((previous: T) => T)) => {
      value = typeof next === 'function' ? (next as (previous: T) => T)(value) : next;
    },
  } as unknown as SharedValue<T>;
}

// RNGH's numbers for gesture states.
export const STATE = { FAILED: 1, BEGAN: 2, ACTIVE: 4, END: 5 } as const;

const touch = (id: number, x = 50 + id, y = 300 + id): TouchData => ({ id, x, y, absoluteX: x, absoluteY: y });

/**
 * The UI thread's steps over stand-in values, with posting functions that log what they would post
 * (and, for the finger count, publish it back as the runner does), and a recording state manager.
 */
export function standInSteps({ off = false, numberOfWinners = 1 as WinnerCount } = {}) {
  const records = emptySlots().map((record) => standIn<SlotRecord>(record));
  const values: ChooserValues = {
    records,
    scales: records.map(() => standIn<unknown>(0) as SharedValue<number>),
    springingToOne: standIn<boolean[]>([false, false, false, false, false]),
    activePlayers: standIn<SlotRecord[]>([]),
    startedFor: standIn<WinnerCount>(numberOfWinners),
    isAnimating: standIn<CountdownToken>(renewToken(false)),
    winnersShown: standIn(false),
    off: standIn(off),
    numberOfWinners: standIn<WinnerCount>(numberOfWinners),
    playersPlaying: standIn(0),
    sequenceLive: standIn(false),
    inStep: standIn(false),
  };
  const posted: string[] = [];
  const posts: ChooserCalls = {
    fadeOutAnimation: () => posted.push('fadeOut'),
    fadeInAnimation: () => posted.push('fadeIn'),
    showSoundAndVibration: () => posted.push('pop'),
    hideSound: () => posted.push('release'),
    handlePlayersPlaying: (count) => {
      posted.push(`count ${count}`);
      values.playersPlaying.set(count);
    },
    runAnimationHaptic: (id) => posted.push(`cadence ${id}`),
    drawWinners: (list, winners) => posted.push(`draw ${list.map((record) => record.id).join(',')} for ${winners}`),
  };
  const slots = createSlotWriter(values);
  const ui = createUiSteps(values, slots, posts);
  const touches = createTouchSteps(values, slots, ui.step, posts);

  let state: number = STATE.BEGAN;
  const manager = {
    handlerTag: 1,
    begin: jest.fn(),
    fail: jest.fn(),
    activate: jest.fn(() => {
      state = STATE.ACTIVE;
    }),
    end: jest.fn(() => {
      state = STATE.END;
    }),
  } satisfies LegacyGestureStateManager;

  const fingers = new Map<number, TouchData>();
  const event = (changed: TouchData[], all: TouchData[]) =>
    ({
      handlerTag: 1,
      eventType: 0,
      state,
      changedTouches: changed,
      allTouches: all,
      numberOfTouches: all.length,
      pointerType: 0,
    }) as GestureTouchEvent;

  return {
    values,
    ui,
    manager,
    /** What the steps posted to the logic thread, in order; read and cleared. */
    takePosted: () => posted.splice(0),
    records: () => values.records.map((record) => record.get()),
    scales: () => values.scales.map((scale) => scale.get() as unknown),
    /** Every circle lands where its animation takes it, as the frames would bring it. */
    settle() {
      const end = (animation: unknown): number => {
        if (typeof animation === 'number') return animation;
        const a = animation as { spring?: number; timing?: number; then?: unknown; sequence?: unknown[] };
        if (a.sequence) return end(a.sequence[a.sequence.length - 1]);
        if (a.then !== undefined) return end(a.then);
        return (a.spring ?? a.timing)!;
      };
      for (const scale of values.scales) scale.set(end(scale.get()));
    },
    /** Fingers land in one event. */
    down(...ids: number[]) {
      if (fingers.size === 0) state = STATE.BEGAN;
      const landing = ids.map((id) => touch(id));
      for (const t of landing) fingers.set(t.id, t);
      touches.onTouchesDown(event(landing, [...fingers.values()]), manager);
    },
    move(id: number, x: number, y: number) {
      const moved = touch(id, x, y);
      fingers.set(id, moved);
      touches.onTouchesMove(event([moved], [...fingers.values()]));
    },
    /** A lift, reported as the browser does: the lifting finger still among all touches. */
    lift(id: number) {
      const before = [...fingers.values()];
      const lifting = fingers.get(id) ?? touch(id);
      fingers.delete(id);
      touches.onTouchesUp(event([lifting], before), manager);
    },
    /** A cancel with the given gesture state (the browser sends ACTIVE, then FAILED). */
    cancel(withState: number = state) {
      const all = [...fingers.values()];
      state = withState;
      touches.onTouchesCancelled(event(all, all));
      fingers.clear();
    },
  };
}
