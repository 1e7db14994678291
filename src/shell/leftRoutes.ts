/** The part of a navigation state this needs: routes with their keys, and nested states (which may be partial). */
export interface KeyedState {
  routes: readonly { key?: string; state?: KeyedState }[];
}

function collectKeys(state: KeyedState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    collectKeys(route.state, into);
  }
  return into;
}

export interface LeftRouteTracker {
  /** Takes each new navigation state; true when it holds a screen the players had left. */
  bringsBackLeftScreen(state: KeyedState | undefined): boolean;
}

/**
 * A browser's forward button restores a history entry whole, screens the players have since left
 * included. Those come back with their old route keys, while the game or set-up they showed was
 * reset when they were left: options for a mode nobody chose now, a custom set-up with no custom
 * game, a game with no content. Every key that leaves the navigation state is remembered; a state
 * that holds one again is such a return.
 */
export function createLeftRouteTracker(): LeftRouteTracker {
  let current = new Set<string>();
  const left = new Set<string>();
  return {
    bringsBackLeftScreen(state) {
      const next = collectKeys(state, new Set());
      for (const key of current) if (!next.has(key)) left.add(key);
      current = next;
      for (const key of next) if (left.has(key)) return true;
      return false;
    },
  };
}
