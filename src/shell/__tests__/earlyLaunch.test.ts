import type * as EarlyLaunch from '../earlyLaunch';
import { initialLaunch } from '../launchTasks';

jest.mock('../launchTasks', () => ({ initialLaunch: jest.fn() }));

const launch = initialLaunch as jest.MockedFunction<typeof initialLaunch>;

/** The module as a fresh process has it. */
function freshEarlyLaunch(): typeof EarlyLaunch {
  let module!: typeof EarlyLaunch;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof EarlyLaunch>('../earlyLaunch');
  });
  return module;
}

beforeEach(() => jest.clearAllMocks());

describe('startLaunchEarly', () => {
  it('runs the launch tasks once, and marks them finished only when they are', async () => {
    let finish!: () => void;
    launch.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { startLaunchEarly, earlyLaunch } = freshEarlyLaunch();
    expect(earlyLaunch()).toBeUndefined();

    const first = startLaunchEarly();
    const second = startLaunchEarly();
    expect(second).toBe(first);
    expect(launch).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(earlyLaunch()?.finished).toBe(false);

    finish();
    await first;
    expect(earlyLaunch()?.finished).toBe(true);
    expect(earlyLaunch()?.done).toBe(first);
  });
});
