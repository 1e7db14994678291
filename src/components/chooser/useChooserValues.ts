import { useState } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { emptySlots, renewToken, type CountdownToken, type SlotRecord, type WinnerCount } from './chooserLogic';
import { DEFAULT_SCALE, MAX_PLAYERS } from './constants';
import type { ChooserProps } from './types';

/** Every value the chooser's steps share between the threads, made once per mounted chooser. */
export interface ChooserValues {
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

/** One slot's record and scale, as the chooser first shows: empty and hidden. */
function useSlot(initial: SlotRecord) {
  return { record: useSharedValue<SlotRecord>(initial), scale: useSharedValue(DEFAULT_SCALE) };
}

/** The chooser's shared values, starting from the host's first `off` and `numberOfWinners`. */
export function useChooserValues({ off, numberOfWinners }: Pick<ChooserProps, 'off' | 'numberOfWinners'>): ChooserValues {
  const [initial] = useState(() => ({ slots: emptySlots(), token: renewToken(false) }));
  // One call per slot, always five: the hooks keep their order.
  const slot1 = useSlot(initial.slots[0]);
  const slot2 = useSlot(initial.slots[1]);
  const slot3 = useSlot(initial.slots[2]);
  const slot4 = useSlot(initial.slots[3]);
  const slot5 = useSlot(initial.slots[4]);
  const springingToOne = useSharedValue<boolean[]>(Array.from({ length: MAX_PLAYERS }, () => false));
  const activePlayers = useSharedValue<SlotRecord[]>([]);
  const startedFor = useSharedValue<WinnerCount>(numberOfWinners);
  const isAnimating = useSharedValue<CountdownToken>(initial.token);
  const winnersShown = useSharedValue(false);
  const offCopy = useSharedValue(off);
  const numberOfWinnersCopy = useSharedValue<WinnerCount>(numberOfWinners);
  const playersPlaying = useSharedValue(0);
  const sequenceLive = useSharedValue(false);
  const inStep = useSharedValue(false);

  // Shared values keep their identity for the life of the component, and so does the record.
  const [values] = useState<ChooserValues>(() => {
    const slots = [slot1, slot2, slot3, slot4, slot5];
    return {
      records: slots.map((slot) => slot.record),
      scales: slots.map((slot) => slot.scale),
      springingToOne,
      activePlayers,
      startedFor,
      isAnimating,
      winnersShown,
      off: offCopy,
      numberOfWinners: numberOfWinnersCopy,
      playersPlaying,
      sequenceLive,
      inStep,
    };
  });
  return values;
}
