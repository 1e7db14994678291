/**
 * Runs `task` once the next frame has been drawn: for work that a tap sets off but that must not
 * hold up what the tap shows (the next screen is drawn first).
 */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
