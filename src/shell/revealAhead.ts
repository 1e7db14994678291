/**
 * Showing a screen the web stack holds drawn ahead, and hidden, before the navigation to it is
 * made. A navigation redraws the navigator and every screen that reads it, work that on a slow
 * phone would come between the tap and the first frame that shows the next screen; a reveal
 * redraws only the two scenes' boxes, and the navigation follows.
 */
type Listener = () => void;

/** The routes drawn ahead, by name, with their keys, as the stack last recorded them. */
let drawnAhead = new Map<string, string>();
/** The key of the route revealed, until the stack's state next changes. */
let revealed: string | null = null;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener();
}

export function subscribeToReveal(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether a route's scene is in view: the revealed one while a reveal lasts, else the one the stack shows. */
export function sceneVisible(routeKey: string, shown: boolean): boolean {
  return revealed === null ? shown : routeKey === revealed;
}

/**
 * The stack records the routes it holds drawn ahead after each change of its state. Any change
 * ends a reveal: the navigation it stood in for has been made by then, or another one has, and
 * in both the stack's own choice of scene holds again.
 */
export function setDrawnAhead(routes: readonly { name: string; key: string }[]): void {
  drawnAhead = new Map(routes.map((route) => [route.name, route.key]));
  if (revealed === null) return;
  revealed = null;
  emit();
}

/**
 * Shows the route of that name in place of the screen in view, if the stack holds it drawn
 * ahead; the caller navigates to it next. False where there is nothing to show: the route is not
 * drawn ahead, or the stack draws no scenes of its own (a phone's native stack).
 */
export function revealAhead(routeName: string): boolean {
  const key = drawnAhead.get(routeName);
  if (key === undefined) return false;
  revealed = key;
  emit();
  return true;
}
