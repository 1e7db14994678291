export { Chooser } from './Chooser';
export { allSounds, sounds } from './sounds';
export type { ChooserProps, CircleStyles, TimerDurations, WinReport } from './types';
