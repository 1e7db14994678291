import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAllItems, getItem, setItem } from '../storage';

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('storage', () => {
  it.each([
    ['the marker text', 'done', '"done"'],
    ['a time in ms', 1766476800123, '1766476800123'],
    ['a record', { key: 'fr', isRTL: false }, '{"key":"fr","isRTL":false}'],
  ])('round-trips %s as JSON', async (_label, value, stored) => {
    await setItem('k', value);
    expect(await AsyncStorage.getItem('k')).toBe(stored);
    expect(await getItem('k')).toEqual(value);
  });

  it('gives null for a key never written and logs nothing', async () => {
    expect(await getItem('never')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('treats a stored text that is not JSON as absent, while getAllItems lists it raw', async () => {
    await AsyncStorage.setItem('broken', 'not json {');
    await AsyncStorage.setItem('fine', '42');
    expect(await getItem('broken')).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Error getting the key broken'));
    expect(await getAllItems()).toEqual({ broken: 'not json {', fine: 42 });
  });

  it('never lets a storage failure reach the caller', async () => {
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(failure);

    await expect(setItem('k', 1)).resolves.toBeUndefined();
    await expect(getItem('k')).resolves.toBeUndefined();
    await expect(getAllItems()).resolves.toEqual({});
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Error setting the key k: disk full',
      'Error getting the key k: disk full',
      'Error getting all items: disk full',
    ]);
  });
});
