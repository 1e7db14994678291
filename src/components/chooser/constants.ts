/** Fingers that can take part; a touch whose identifier is this or more gets no slot. */
export const MAX_PLAYERS = 5;

/** Scale of a circle that is not shown; also the target of every shrink. */
export const DEFAULT_SCALE = 0;
/** Peak of each countdown pulse. */
export const DEFAULT_SCALE_ANIMATE = 1.3;
/** Scale of a winner's circle. */
export const WINNER_SCALE = 1.4;

/** The record of a slot that no finger holds. */
export const defaultSharedValue = Object.freeze({ left: 0, top: 0, id: 0, active: false });

/**
 * Every spring of the chooser. Mass 1 and damping 20 give a small, quick overshoot; the energy
 * threshold (1e-4 of the starting energy, about 1% of the distance) makes the spring snap exactly
 * onto its target within roughly half a second, which is when the countdown may start.
 */
export const SPRING = Object.freeze({ stiffness: 250, damping: 20, mass: 1, energyThreshold: 1e-4 });

export const LIFT_SHRINK_MS = 160;
export const LOSER_SHRINK_MS = 60;
/** Hold at full size before the first pulse, and the wait before the first beat. */
export const PULSE_DELAY_MS = 600;
export const PULSE_LEG_MS = 500;
/** Between the two beats, and between the second beat and the draw. */
export const CADENCE_STEP_MS = 1000;
export const DRAW_VIBRATION_MS = 100;
/** Beats before the draw. */
export const BEATS = 2;

/** The test id of the chooser's gesture, for `getByGestureTestId`. */
export const CHOOSER_GESTURE_ID = 'chooser-surface';
