import { initialLaunch } from './launchTasks';

/** The launch tasks, when the entry started them before the root's first render. */
export interface StartedLaunch {
  done: Promise<void>;
  /** Set once `done` has settled: a root drawn after that starts without the splash. */
  finished: boolean;
}

let started: StartedLaunch | undefined;

/**
 * Starts the launch tasks ahead of the root (the web's entry does, behind the page's own splash);
 * a second call returns the same run, so they still run once per process.
 */
export function startLaunchEarly(): Promise<void> {
  if (!started) {
    const launch: StartedLaunch = { done: Promise.resolve(), finished: false };
    launch.done = initialLaunch().then(() => {
      launch.finished = true;
    });
    started = launch;
  }
  return started.done;
}

/** The run the entry started, if it did; the root runs the launch itself otherwise. */
export function earlyLaunch(): StartedLaunch | undefined {
  return started;
}
