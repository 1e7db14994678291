/**
 * Lays out ahead a screen that is drawn but hidden; only the web needs it (see layOutHidden.web.ts).
 * A phone's native views have no such first-layout cost to move.
 */
export function layOutHidden(_node: unknown): void {}
