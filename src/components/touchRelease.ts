/** What a web press's events say about a touch as it lifts. */
export interface TouchRelease {
  /** The event that ended the press: "touchend" for a finger lifting, anything else for a mouse, a cancel or a scroll. */
  type: string;
  /** It lifted over the control. */
  inside: boolean;
  /** A text field has the focus (its keyboard is up). */
  textFieldFocused: boolean;
}

export interface ReleaseDecision {
  /** The press acts now, on the lift. */
  acts: boolean;
  /** The tap's touch end is cancelled, so the browser sends none of its mouse events and no click. */
  cancelsClick: boolean;
}

/**
 * A finger lifting over the control presses it there and then. A browser would turn the tap into
 * a click only after the lift's own task: in a task of its own, behind six mouse events and a move
 * of the focus, tens of milliseconds on a slow phone before the press began; and with another
 * finger on the glass (one resting on the chooser) it sends no click at all. So the lift is the
 * press, and the click is cancelled, unless a text field has the focus: then the browser's own
 * handling of the tap is what takes the focus, and the keyboard, away, and the click that follows
 * is taken as this press's own. A mouse, a cancelled touch or a scroll never acts on the lift.
 */
export function touchReleaseDecision({ type, inside, textFieldFocused }: TouchRelease): ReleaseDecision {
  const acts = type === 'touchend' && inside;
  return { acts, cancelsClick: acts && !textFieldFocused };
}

/** How long after a press acted on its lift a click on the same control is taken as that press's own. */
export const CLICK_AFTER_RELEASE_MS = 800;
