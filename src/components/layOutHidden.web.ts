/**
 * Lays out, once and unseen, a screen that is drawn ahead but hidden, so that showing it later
 * costs little. The navigator hides a screen drawn ahead with `display: none`, and the first
 * layout of its texts in the app's faces (shaping every word) then falls on the frame that shows
 * it: on a slow phone the longest piece of work between a tap and the next screen. A browser keeps
 * what it learned shaping those words, so a layout done now, while the players read the screen
 * before, is what the frame that shows it no longer does.
 *
 * The hidden container is shown as `visibility: hidden` and laid out in one synchronous step, and
 * its own inline `display` and `visibility` are put back before anything is painted: no frame ever
 * shows it, and the navigator's styles are left exactly as they were. A node that is not hidden
 * (or no node) is left alone.
 */
export function layOutHidden(node: unknown): void {
  // The node's own window: the one that lays it out.
  const view = (node as Node | null)?.ownerDocument?.defaultView;
  if (!view || !(node instanceof view.HTMLElement) || !node.isConnected) return;
  let hidden: HTMLElement | null = node;
  while (hidden && view.getComputedStyle(hidden).display !== 'none') hidden = hidden.parentElement;
  if (!hidden) return;
  const { style } = hidden;
  const display = [style.getPropertyValue('display'), style.getPropertyPriority('display')] as const;
  const visibility = [style.getPropertyValue('visibility'), style.getPropertyPriority('visibility')] as const;
  style.setProperty('visibility', 'hidden', 'important');
  style.setProperty('display', 'flex', 'important');
  try {
    node.getBoundingClientRect();
  } finally {
    restore(style, 'display', display);
    restore(style, 'visibility', visibility);
  }
}

function restore(style: CSSStyleDeclaration, property: string, [value, priority]: readonly [string, string]) {
  if (value) style.setProperty(property, value, priority);
  else style.removeProperty(property);
}
