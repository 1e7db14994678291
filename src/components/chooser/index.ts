export { Chooser } from './Chooser';
export type { ChooserProps, CircleStyles, TimerDurations, WinReport } from './types';
