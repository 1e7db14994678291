/** What a web press's events say about a touch as it lifts. */
export interface TouchRelease {
  /** The event that ended the press: "touchend" for a finger lifting, anything else for a mouse, a cancel or a scroll. */
  type: string;
  /** Other fingers were on the glass when this one went down... */
  othersAtStart: boolean;
  /** ...or are still there as it lifts. */
  othersLeft: boolean;
  /** It lifted over the control. */
  inside: boolean;
}

/**
 * A browser turns a tap into a click only while no other finger is on the glass: with a finger
 * resting on the chooser, a tap on a card's button, or on the close control, would do nothing.
 * Such a press acts on the lift itself. Every other press waits for the browser's click as
 * before, so a tap never acts twice.
 */
export function actsOnTouchRelease({ type, othersAtStart, othersLeft, inside }: TouchRelease): boolean {
  return type === 'touchend' && inside && (othersAtStart || othersLeft);
}

/** How long after a press acted on its lift a click on the same control is taken as that press's own. */
export const CLICK_AFTER_RELEASE_MS = 800;
