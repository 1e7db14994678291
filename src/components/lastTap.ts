/** One press, as the screens' double-tap guards need it: when and where on the page. */
export interface Tap {
  /** The touch's own time where its event carries one, else the moment it was handled. */
  at: number;
  x: number;
  y: number;
}

interface PressEventLike {
  timeStamp?: number;
  nativeEvent?: { pageX?: number; pageY?: number; timestamp?: number };
}

let last: Tap | null = null;

/**
 * When a press happened, where its event says (undefined where it does not: a test's made-up
 * press). The event's own time, not the moment its handler runs: a busy thread
 * (a screen being drawn after the first tap of a double tap) may handle the second tap long after
 * the finger came down, and measured on handling it would pass for a deliberate second press.
 * Every tap the guards compare comes from an event of the same kind, so the clocks agree.
 */
export function eventTime(event: PressEventLike | undefined): number | undefined {
  for (const stamp of [event?.timeStamp, event?.nativeEvent?.timestamp]) {
    if (typeof stamp === 'number' && Number.isFinite(stamp) && stamp > 0) return stamp;
  }
  return undefined;
}

/** The press of an event; NaN where the event says nowhere (a keyboard press, a test's bare press). */
export function tapOf(event: PressEventLike | undefined): Tap {
  return {
    at: eventTime(event) ?? performance.now(),
    x: event?.nativeEvent?.pageX ?? Number.NaN,
    y: event?.nativeEvent?.pageY ?? Number.NaN,
  };
}

/** Every press of the app's pressables is noted once it has acted: the last one is what opened the screen now showing. */
export function noteTap(tap: Tap): void {
  last = tap;
}

export function lastTap(): Tap | null {
  return last;
}
