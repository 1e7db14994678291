import { useEffect, useState } from 'react';
import { useAnimatedReaction, useDerivedValue } from 'react-native-reanimated';

import { fillFollowsScale } from './circleLooks';
import type { ChooserProps } from './types';
import { useChooserValues } from './useChooserValues';
import { wireChooser } from './wireChooser';

/** The chooser's state and gesture for one mounted chooser; the host's latest props are always used. */
export function useChooser(props: ChooserProps) {
  const { off, numberOfWinners } = props;
  const values = useChooserValues(props);
  const [{ gesture, evaluate, setHost, dispose }] = useState(() => wireChooser(values, props));
  useEffect(() => setHost(props));

  // The UI thread sees the host's values one hand-over after each redraw.
  useEffect(() => values.off.set(off), [off, values]);
  useEffect(() => values.numberOfWinners.set(numberOfWinners), [numberOfWinners, values]);

  // Evaluation follows every change of a record, a scale, the draw list, the token and the copies.
  const { records, scales, activePlayers, isAnimating, playersPlaying, inStep, winnersShown } = values;
  const numberOfWinnersCopy = values.numberOfWinners;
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
  useEffect(() => dispose, [dispose]);

  return { gesture, records, scales, fillFollows };
}
