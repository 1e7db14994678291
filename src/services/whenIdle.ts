/**
 * Runs `task` once the thread has nothing more pressing to do (a frame to draw, a touch to
 * answer), or after `timeoutMs` at the latest.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 0);
}
