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
