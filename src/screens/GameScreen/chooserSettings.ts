import type { CircleStyles, TimerDurations } from '../../components/chooser';

/** White rings with a clear middle that flashes solid white on the selection pulses. */
export const CIRCLE_STYLES: CircleStyles = {
  width: 130,
  borderWidth: 15,
  borderColor: 'white',
  backgroundColor: 'transparent',
  backgroundColorOnPulse: 'rgba(255, 255, 255, 1)',
};

/** The winners' circles stay this long before the card shows. */
export const TIMER_DURATIONS: TimerDurations = { toShowQuestionsDuration: 1750 };
