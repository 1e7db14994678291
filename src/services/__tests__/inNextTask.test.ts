import { Platform } from 'react-native';

import { latestInNextTask } from '../inNextTask';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('latestInNextTask', () => {
  it('in a browser, hands on the latest value set in a task, once, in the next task', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    const apply = jest.fn();
    const set = latestInNextTask(apply);
    set(1);
    set(2);
    set(3);
    expect(apply).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(apply.mock.calls).toEqual([[3]]);
    // A later task's value is a change of its own.
    set(2);
    jest.runOnlyPendingTimers();
    expect(apply.mock.calls).toEqual([[3], [2]]);
  });

  it('on a phone, hands on every value at once', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const apply = jest.fn();
    const set = latestInNextTask(apply);
    set(1);
    set(2);
    expect(apply.mock.calls).toEqual([[1], [2]]);
  });
});
