// The slots as the UI thread's steps change them: reads and writes of the five records, and the
// animations every step gives the scales. Every function is a worklet; none evaluates.
import { withDelay, withSequence, withSpring, withTiming } from 'react-native-reanimated';

import type { SlotRecord } from './chooserLogic';
import {
  DEFAULT_SCALE,
  DEFAULT_SCALE_ANIMATE,
  LOSER_SHRINK_MS,
  MAX_PLAYERS,
  PULSE_DELAY_MS,
  PULSE_LEG_MS,
  SPRING,
  WINNER_SCALE,
} from './constants';
import type { ChooserValues } from './useChooserValues';

export interface SlotWriter {
  /** The five records as they are now. */
  read: () => SlotRecord[];
  /** Writes the records that differ from `before`, so that unchanged slots wake nothing. */
  write: (before: readonly SlotRecord[], after: readonly SlotRecord[]) => void;
  /** The slots' circles spring to full size from where they are. */
  springToOne: (slots: readonly number[]) => void;
  /** New fingers' circles: from nothing, springing to full size. */
  grow: (slots: readonly number[]) => void;
  /** The countdown's two pulses: a hold at full size, then up to 1.3 and back, twice. */
  pulse: (slots: readonly number[]) => void;
  /** The winners spring to winner size, every other circle shrinks away. */
  showWinners: (winners: readonly number[]) => void;
  /** Every circle shrinks away over `ms`. */
  shrinkAll: (ms: number) => void;
  /** Every circle hidden at once. */
  hideAll: () => void;
}

export function createSlotWriter({
  records,
  scales,
  springingToOne,
}: Pick<ChooserValues, 'records' | 'scales' | 'springingToOne'>): SlotWriter {
  const ALL_SLOTS = Array.from({ length: MAX_PLAYERS }, (_, i) => i);

  const read = (): SlotRecord[] => {
    'worklet';
    return records.map((record) => record.get());
  };

  const write = (before: readonly SlotRecord[], after: readonly SlotRecord[]) => {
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

  const springToOne = (slots: readonly number[]) => {
    'worklet';
    for (const i of slots) scales[i].set(withSpring(1, SPRING));
    setSpringing(slots, true);
  };

  const grow = (slots: readonly number[]) => {
    'worklet';
    for (const i of slots) scales[i].set(DEFAULT_SCALE);
    springToOne(slots);
  };

  const pulse = (slots: readonly number[]) => {
    'worklet';
    for (const i of slots) {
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
    setSpringing(slots, false);
  };

  const showWinners = (winners: readonly number[]) => {
    'worklet';
    for (let i = 0; i < MAX_PLAYERS; i++) {
      scales[i].set(winners.includes(i) ? withSpring(WINNER_SCALE, SPRING) : withTiming(DEFAULT_SCALE, { duration: LOSER_SHRINK_MS }));
    }
    setSpringing(ALL_SLOTS, false);
  };

  const shrinkAll = (ms: number) => {
    'worklet';
    for (const scale of scales) scale.set(withTiming(DEFAULT_SCALE, { duration: ms }));
    setSpringing(ALL_SLOTS, false);
  };

  const hideAll = () => {
    'worklet';
    for (const scale of scales) scale.set(DEFAULT_SCALE);
    setSpringing(ALL_SLOTS, false);
  };

  return { read, write, springToOne, grow, pulse, showWinners, shrinkAll, hideAll };
}
