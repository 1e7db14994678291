/** A vertical stretch of a scroll view's content, in content coordinates. */
export interface Span {
  top: number;
  bottom: number;
}

/** Room left above and below a revealed span, so its edges do not sit flush with the viewport's. */
export const REVEAL_MARGIN = 8;

/**
 * The scroll offset that brings `span` (grown by `margin` on both sides) into the viewport that
 * starts at `scrollY` and is `viewportHeight` high, moving as little as possible; undefined when
 * it is in view already or there is no viewport yet. A span taller than the viewport gets its top
 * shown, which is where a field's text starts.
 */
export function revealOffset(span: Span, scrollY: number, viewportHeight: number, margin = REVEAL_MARGIN): number | undefined {
  if (viewportHeight <= 0) return undefined;
  const top = span.top - margin;
  const bottom = span.bottom + margin;
  if (top >= scrollY && bottom <= scrollY + viewportHeight) return undefined;
  if (top < scrollY || bottom - top > viewportHeight) return Math.max(0, top);
  return bottom - viewportHeight;
}

export interface Scrollable {
  scrollTo(options: { y: number; animated?: boolean }): void;
}

/** What a scroll view and its fields report, and the one thing it does: scroll the focused field back into view. */
export interface FieldRevealer<F extends string> {
  /** For the scroll view's `ref`. */
  setScrollView(view: Scrollable | null): void;
  viewportLaidOut(height: number): void;
  scrolled(y: number): void;
  fieldLaidOut(field: F, span: Span): void;
  focused(field: F): void;
  blurred(field: F): void;
}

/**
 * Keeps the field being typed in visible. When the keyboard comes up the scroll view above it
 * shrinks (a new viewport height), when a field gains an add button it grows (a new span), and
 * when the players move to another field it may lie outside the view: each of these scrolls the
 * focused field back into view if it is not. Plain mutable bookkeeping, outside React's state,
 * since none of it is drawn.
 */
export function createFieldRevealer<F extends string>(): FieldRevealer<F> {
  let view: Scrollable | null = null;
  let scrollY = 0;
  let viewportHeight = 0;
  let current: F | null = null;
  const spans = new Map<F, Span>();

  const reveal = () => {
    const span = current === null ? undefined : spans.get(current);
    if (!span || !view) return;
    const y = revealOffset(span, scrollY, viewportHeight);
    if (y !== undefined) view.scrollTo({ y, animated: true });
  };

  return {
    setScrollView(next) {
      view = next;
    },
    viewportLaidOut(height) {
      viewportHeight = height;
      reveal();
    },
    scrolled(y) {
      scrollY = y;
    },
    fieldLaidOut(field, span) {
      spans.set(field, span);
      if (field === current) reveal();
    },
    focused(field) {
      current = field;
      reveal();
    },
    blurred(field) {
      if (field === current) current = null;
    },
  };
}
