import type { ReactNode } from 'react';

/** How a finger's circle looks: its diameter at scale 1 and its colours. */
export interface CircleStyles {
  /** Diameter at scale 1, in layout units; also the circle's height. */
  width: number;
  borderWidth: number;
  borderColor: string;
  /** Fill at rest. */
  backgroundColor: string;
  /** Fill at the peak of a countdown pulse, and of a winner. */
  backgroundColorOnPulse: string;
}

export interface TimerDurations {
  /** How long the winners stay shown before `onWin`, in milliseconds. */
  toShowQuestionsDuration: number;
}

/** What the chooser tells its host when a draw's display ends. */
export interface WinReport {
  /** How many fingers were in the draw (not how many won). */
  playerNum: number;
}

/** Everything the chooser needs from its host; it knows nothing else of the app. */
export interface ChooserProps {
  /** How many fingers the draw picks; "all" picks every finger in the draw. */
  numberOfWinners: number | 'all';
  /** While true every touch event is ignored. */
  off: boolean;
  circleStyles: CircleStyles;
  timerDurations: TimerDurations;
  /** Receives every new finger count. */
  setPlayersPlaying: (count: number) => void;
  /** Called once per draw, at the end of the winners' display. */
  onWin: (report: WinReport) => void;
  /** The close control in the top right corner was pressed. */
  handleCloseModalPress: () => void;
  /** The host hides its content (a finger went down). */
  fadeOutAnimation: () => void;
  /** The host shows its content again (the fingers left, the touches were cancelled, or a draw's display ended). */
  fadeInAnimation: () => void;
  /** The host's content, drawn beneath the circles. */
  children?: ReactNode;
}
