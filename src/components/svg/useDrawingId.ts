import { useId } from 'react';

/**
 * A prefix for the ids of one drawn copy of a drawing. On the web every drawing shares one
 * document, and the screens under the top one stay in it, hidden: with ids written the same in
 * every copy, a `url(#id)` would resolve to the first copy in the page (often a hidden one) and
 * the shape would draw nothing. React's id is unique per mounted copy; only the characters that
 * are safe in an XML id and inside `url(#…)` are kept.
 */
export function useDrawingId(name: string): string {
  return `${name}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
