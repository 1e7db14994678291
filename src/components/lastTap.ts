/** One press, as the screens' double-tap guards need it: when (performance.now()) and where on the page. */
export interface Tap {
  at: number;
  x: number;
  y: number;
}

interface PressEventLike {
  nativeEvent?: { pageX?: number; pageY?: number };
}

let last: Tap | null = null;

/** The press of an event, at this moment; NaN where the event says nowhere (a keyboard press, a test's bare press). */
export function tapOf(event: PressEventLike | undefined): Tap {
  return { at: performance.now(), x: event?.nativeEvent?.pageX ?? Number.NaN, y: event?.nativeEvent?.pageY ?? Number.NaN };
}

/** Every press of the app's pressables is noted just before it acts: the last one is what opened the screen now showing. */
export function noteTap(tap: Tap): void {
  last = tap;
}

export function lastTap(): Tap | null {
  return last;
}
