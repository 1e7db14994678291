import { render } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';
import {
  GestureHandlerRootView,
  type GestureTouchEvent,
  type LegacyGestureStateManager,
  type TouchData,
} from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { animatedStyleOf } from '../../__fixtures__/animatedStyleOf';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as Worklets from 'react-native-worklets';

import { CHOOSER_GESTURE_ID } from '../constants';
import { Chooser } from '../Chooser';
import { allSounds, SOUND_NAMES } from '../sounds';
import type { ChooserProps } from '../types';

// RNGH's numbers for gesture states and touch event types.
export const STATE = { FAILED: 1, BEGAN: 2, ACTIVE: 4, END: 5 } as const;
const EVENT = { DOWN: 1, MOVE: 2, UP: 3, CANCELLED: 4 } as const;

// The posting functions as loaded, before any test wraps them.
const postToRn = Worklets.scheduleOnRN;
const postToUi = Worklets.scheduleOnUI;

export const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 10 },
};

/** The properties a test may choose; the callbacks are always the harness's own. */
export type HostValues = Partial<Pick<ChooserProps, 'numberOfWinners' | 'off' | 'circleStyles' | 'timerDurations' | 'children'>>;

/** What the game screen gives the chooser, with each callback recorded. */
export function makeHost(overrides: HostValues = {}) {
  return {
    numberOfWinners: 1,
    off: false,
    circleStyles: {
      width: 130,
      borderWidth: 15,
      borderColor: 'white',
      backgroundColor: 'transparent',
      backgroundColorOnPulse: 'rgba(255, 255, 255, 1)',
    },
    timerDurations: { toShowQuestionsDuration: 1750 },
    setPlayersPlaying: jest.fn(),
    onWin: jest.fn(),
    handleCloseModalPress: jest.fn(),
    fadeOutAnimation: jest.fn(),
    fadeInAnimation: jest.fn(),
    ...overrides,
  } satisfies ChooserProps;
}

type Host = ReturnType<typeof makeHost>;

interface Options {
  /**
   * Runs on the UI thread just before the draw's claim (the one UI step the logic thread hands a
   * number: the countdown's id), i.e. in the very instant of the draw.
   */
  beforeClaim?: () => void;
  /** Runs just before the claimed draw reaches the logic thread. */
  beforeDraw?: () => void;
  /** The browser's habit: `manager.end()` brings one more cancel, with state END. */
  cancelOnEnd?: boolean;
  /** The browser's habit: on up, the list of all touches still holds the lifting finger. */
  liftingInAll?: boolean;
}

const place = (id: number): TouchData => ({ id, x: 60 + 70 * id, y: 300 + id, absoluteX: 60 + 70 * id, absoluteY: 324 + id });

/**
 * Renders a chooser and plays the touch recogniser: the tests put fingers down, move and lift
 * them, and the harness hands the gesture's touch handlers the events the platform would, with a
 * state manager that records what the chooser asks of it. Everything the players would see, hear
 * and feel, and every call to the host, lands in one timed log.
 */
export async function renderChooser(
  overrides: HostValues = {},
  { cancelOnEnd = true, liftingInAll = true, beforeClaim, beforeDraw }: Options = {},
) {
  const started = Date.now();
  const lines: string[] = [];
  const note = (what: string) => lines.push(`${Date.now() - started} ${what}`);

  let host: Host = makeHost(overrides);
  const record = (h: Host) => {
    h.setPlayersPlaying.mockImplementation((n: number) => note(`count ${n}`));
    h.onWin.mockImplementation(({ playerNum }: { playerNum: number }) => note(`onWin ${playerNum}`));
    h.fadeOutAnimation.mockImplementation(() => note('fadeOut'));
    h.fadeInAnimation.mockImplementation(() => note('fadeIn'));
    h.handleCloseModalPress.mockImplementation(() => note('close'));
  };
  record(host);

  jest.spyOn(Haptics, 'impactAsync').mockImplementation(async (style) => {
    note(style === Haptics.ImpactFeedbackStyle.Heavy ? 'heavy' : 'medium');
  });
  jest.spyOn(Vibration, 'vibrate').mockImplementation((ms) => note(`vibrate ${String(ms)}`));
  for (const name of SOUND_NAMES) {
    for (const player of allSounds[name]) {
      (player.play as jest.Mock).mockImplementation(() => note(`sound ${name}`));
    }
  }

  // The posted calls, seen as they are posted: the countdown's start is when its cadence is posted.
  jest.spyOn(Worklets, 'scheduleOnRN').mockImplementation((fn: (...args: unknown[]) => unknown, ...args: unknown[]) => {
    if (fn.name === 'runAnimationHaptic') note('start');
    if (fn.name === 'drawWinners') beforeDraw?.();
    postToRn(fn, ...args);
  });
  jest.spyOn(Worklets, 'scheduleOnUI').mockImplementation((fn: (...args: unknown[]) => unknown, ...args: unknown[]) => {
    const isClaim = args.length === 1 && typeof args[0] === 'number';
    postToUi(
      (...a: unknown[]) => {
        if (isClaim) beforeClaim?.();
        return fn(...a);
      },
      ...args,
    );
  });

  const tree = (h: Host) => (
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={METRICS}>
        <Chooser {...h} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
  const view = await render(tree(host));
  const gesture = getByGestureTestId(CHOOSER_GESTURE_ID);
  // The chooser is a gesture of the handler's classic API, the kind that carries its handlers.
  if (!('handlers' in gesture)) throw new Error('The chooser gesture has no handlers to drive');
  const { onTouchesDown, onTouchesMove, onTouchesUp, onTouchesCancelled } = gesture.handlers;

  const fingers = new Map<number, TouchData>();
  let state: number = STATE.BEGAN;
  const all = () => [...fingers.values()];
  const event = (eventType: number, changedTouches: TouchData[], allTouches: TouchData[], numberOfTouches: number) =>
    ({
      handlerTag: gesture.handlerTag,
      eventType,
      state,
      changedTouches,
      allTouches,
      numberOfTouches,
      pointerType: 0,
    }) as GestureTouchEvent;

  const manager = {
    handlerTag: gesture.handlerTag,
    begin: jest.fn(),
    fail: jest.fn(),
    activate: jest.fn(() => {
      state = STATE.ACTIVE;
    }),
    end: jest.fn(() => {
      const ending = all();
      state = STATE.END;
      if (cancelOnEnd) onTouchesCancelled?.(event(EVENT.CANCELLED, ending, ending, ending.length), manager);
    }),
  } satisfies LegacyGestureStateManager;

  /** Lets posted calls run, and time pass. */
  const advance = (ms = 0) => jest.advanceTimersByTime(ms);

  return {
    view,
    manager,
    host: () => host,
    /** Everything so far, as "ms what", from the moment of rendering. */
    log: () => lines.slice(),
    /** Now, in the log's time. */
    now: () => Date.now() - started,
    note,
    advance,
    async rerender(changes: HostValues) {
      host = { ...host, ...changes };
      await view.rerender(tree(host));
    },
    /** Fingers land; by default each in its own event (as a browser reports them), or all in one. */
    down(ids: number[], { oneEvent = false } = {}) {
      if (fingers.size === 0) state = STATE.BEGAN;
      const landing = ids.map(place);
      if (oneEvent) {
        for (const t of landing) fingers.set(t.id, t);
        onTouchesDown?.(event(EVENT.DOWN, landing, all(), fingers.size), manager);
      } else {
        for (const t of landing) {
          fingers.set(t.id, t);
          onTouchesDown?.(event(EVENT.DOWN, [t], all(), fingers.size), manager);
        }
      }
      advance();
    },
    move(id: number, x: number, y: number) {
      const moved = { id, x, y, absoluteX: x, absoluteY: y + METRICS.insets.top };
      fingers.set(id, moved);
      onTouchesMove?.(event(EVENT.MOVE, [moved], all(), fingers.size), manager);
      advance();
    },
    /** `flush: false` when lifting from inside another step (the posted calls then run after it). */
    lift(id: number, { flush = true } = {}) {
      const lifting = fingers.get(id)!;
      const before = all();
      fingers.delete(id);
      onTouchesUp?.(event(EVENT.UP, [lifting], liftingInAll ? before : all(), fingers.size), manager);
      if (flush) advance();
    },
    /** A touch cancel as the browser reports it: twice (ACTIVE, then FAILED), each with all fingers. */
    cancel({ repeats = 2 } = {}) {
      const cancelled = all();
      for (let i = 0; i < repeats; i++) {
        onTouchesCancelled?.(event(EVENT.CANCELLED, cancelled, cancelled, cancelled.length), manager);
        state = STATE.FAILED;
      }
      fingers.clear();
      advance();
    },
    /** Slot i's circle as drawn now. */
    circle(i: number) {
      const style = animatedStyleOf(view.getByTestId(`chooser-circle-${i}`)) as {
        opacity: number;
        backgroundColor: string;
        transform: [{ translateX: number }, { translateY: number }, { scale: number }];
      };
      const [{ translateX }, { translateY }, { scale }] = style.transform;
      // The centre: the circle's top-left corner sits at the slot's position less half the width.
      const half = host.circleStyles.width / 2;
      return { scale, opacity: style.opacity, fill: style.backgroundColor, left: translateX + half, top: translateY + half };
    },
  };
}

export type ChooserHarness = Awaited<ReturnType<typeof renderChooser>>;

/** The lines of the log that match, with their times. */
export function lines(harness: ChooserHarness, pattern: RegExp): string[] {
  return harness.log().filter((line) => pattern.test(line));
}

/** The time in ms of the first log line that matches, or -1. */
export function timeOf(harness: ChooserHarness, pattern: RegExp, nth = 0): number {
  const line = lines(harness, pattern)[nth];
  return line === undefined ? -1 : Number(line.split(' ')[0]);
}
