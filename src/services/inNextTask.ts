import { Platform } from 'react-native';

/**
 * Runs `task` in a task of its own after the current one, in a browser; at once on a phone.
 * A browser hands a touch and whatever its handlers do to the page in one task, and on a slow
 * phone a screen's redraw added to it makes it a long task that holds up the next frame. A phone
 * handles touches off the JavaScript thread, so nothing there waits on it.
 */
export function inNextTask(task: () => void): void {
  if (Platform.OS === 'web') setTimeout(task, 0);
  else task();
}

/**
 * A setter for `apply` that hands on, through `inNextTask`, only the latest of the values set in
 * one task: what a React update made in that task would have rendered, once.
 */
export function latestInNextTask<T>(apply: (value: T) => void): (value: T) => void {
  let pending: { value: T } | null = null;
  return (value) => {
    const scheduled = pending !== null;
    pending = { value };
    if (scheduled) return;
    inNextTask(() => {
      const latest = pending;
      pending = null;
      if (latest) apply(latest.value);
    });
  };
}
