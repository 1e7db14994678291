import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { resetAppState } from '../../state/appSlice';
import { store } from '../../state/store';
import { eventListeners, handleAppStateChange, initialLaunch, type AppStateRef } from '../launchTasks';
import { triggerInAppReview } from '../triggerInAppReview';

jest.mock('../triggerInAppReview', () => ({ triggerInAppReview: jest.fn(() => Promise.resolve()) }));

const trigger = triggerInAppReview as jest.MockedFunction<typeof triggerInAppReview>;

beforeEach(async () => {
  await AsyncStorage.clear();
  store.dispatch(resetAppState());
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('initialLaunch', () => {
  it.each([
    ['"done"', 'done'],
    ['a time', 1766400000000],
  ])('restores a stored %s into the store', async (_label, value) => {
    await AsyncStorage.setItem('SuccessfulActionTimestamp', JSON.stringify(value));
    await initialLaunch();
    expect(store.getState().app.SuccessfulActionTimestamp).toBe(value);
  });

  it.each([
    ['nothing stored', null],
    ['0', '0'],
    ['empty text', '""'],
    ['text that is not JSON', 'not json'],
  ])('dispatches nothing for %s', async (_label, raw) => {
    if (raw !== null) await AsyncStorage.setItem('SuccessfulActionTimestamp', raw);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const dispatch = jest.spyOn(store, 'dispatch');
    await initialLaunch();
    expect(dispatch).not.toHaveBeenCalled();
    expect(store.getState().app.SuccessfulActionTimestamp).toBeNull();
  });
});

describe('handleAppStateChange', () => {
  it.each([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['background', 'inactive', false],
    ['active', 'background', false],
  ])('%s -> %s starts the review check: %s', (previous, next, starts) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const ref: AppStateRef = { current: previous };
    handleAppStateChange(ref, next);
    expect(trigger).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(log.mock.calls.some((call) => call[0] === 'foreground STATE')).toBe(starts);
    expect(ref.current).toBe(next);
  });
});

describe('eventListeners', () => {
  it('follows app-state changes until cleaned up', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let listener: ((state: string) => void) | undefined;
    const remove = jest.fn();
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
      expect(type).toBe('change');
      listener = handler as (state: string) => void;
      return { remove };
    });
    const ref: AppStateRef = { current: 'active' };

    const handle = eventListeners(ref);
    expect(add).toHaveBeenCalledTimes(1);
    listener?.('background');
    listener?.('active');
    expect(ref.current).toBe('active');
    expect(trigger).toHaveBeenCalledTimes(1);

    handle.eventListenerCleanUp();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
