import { useEffect, useMemo, useState } from 'react';
import { useAnimatedReaction, useDerivedValue, useSharedValue } from 'react-native-reanimated';

import { buildChooser, type ChooserSharedValues } from './buildChooser';
import { emptySlots, fillFollowsScale, renewToken, type CountdownToken, type SlotRecord, type WinnerCount } from './chooserLogic';
import { DEFAULT_SCALE, MAX_PLAYERS } from './constants';
import type { ChooserProps } from './types';

/** The chooser's state and gesture for one mounted chooser; the host's latest props are always used. */
export function useChooser(props: ChooserProps) {
  const { off, numberOfWinners } = props;
  const [initial] = useState(() => ({ slots: emptySlots(), token: renewToken(false) }));

  const player1 = useSharedValue<SlotRecord>(initial.slots[0]);
  const player2 = useSharedValue<SlotRecord>(initial.slots[1]);
  const player3 = useSharedValue<SlotRecord>(initial.slots[2]);
  const player4 = useSharedValue<SlotRecord>(initial.slots[3]);
  const player5 = useSharedValue<SlotRecord>(initial.slots[4]);
  const player1Scale = useSharedValue(DEFAULT_SCALE);
  const player2Scale = useSharedValue(DEFAULT_SCALE);
  const player3Scale = useSharedValue(DEFAULT_SCALE);
  const player4Scale = useSharedValue(DEFAULT_SCALE);
  const player5Scale = useSharedValue(DEFAULT_SCALE);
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

  const shared = useMemo<ChooserSharedValues>(
    () => ({
      records: [player1, player2, player3, player4, player5],
      scales: [player1Scale, player2Scale, player3Scale, player4Scale, player5Scale],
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
    }),
    // Shared values keep their identity for the life of the component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const [built] = useState(() => buildChooser(shared, props));
  const { evaluate, runner, gesture, setHost } = built;
  useEffect(() => setHost(props));

  // The UI thread sees the host's values one hand-over after each redraw.
  useEffect(() => offCopy.set(off), [off, offCopy]);
  useEffect(() => numberOfWinnersCopy.set(numberOfWinners), [numberOfWinners, numberOfWinnersCopy]);

  // Evaluation follows every change of a record, a scale, the draw list, the token and the copies.
  const { records, scales } = shared;
  useAnimatedReaction(
    () => ({
      records: records.map((record) => record.get()),
      scales: scales.map((scale) => scale.get()),
      list: activePlayers.get(),
      token: isAnimating.get(),
      playersPlaying: playersPlaying.get(),
      numberOfWinners: numberOfWinnersCopy.get(),
      inStep: inStep.get(),
    }),
    () => evaluate(),
  );

  const fillFollows = useDerivedValue(() => fillFollowsScale(isAnimating.get(), winnersShown.get()));

  // Pending beats, draws and displays stop with the chooser: nothing reaches a host that has gone.
  useEffect(() => () => runner.dispose(), [runner]);

  return { gesture, records, scales, fillFollows, runner };
}
