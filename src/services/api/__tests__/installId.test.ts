import AsyncStorage from '@react-native-async-storage/async-storage';
import { INSTALL_ID_FORM } from '@vantorel/contract';

import { STORAGE_KEYS } from '../../../config/storageKeys';
import { uuidFromBytes } from '../installId';

/**
 * A launch of the app: the module loads afresh, holding no id yet, over the storage the launches
 * before it left.
 */
function launch(): typeof import('../installId') {
  let loaded: typeof import('../installId') | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    loaded = require('../installId');
  });
  return loaded!;
}

let getInstallId: () => Promise<string>;

beforeEach(async () => {
  await AsyncStorage.clear();
  ({ getInstallId } = launch());
});

describe('the install id', () => {
  it('is made once, stored as JSON under its own key, and the same on every later call and launch', async () => {
    const first = await getInstallId();
    expect(first).toMatch(INSTALL_ID_FORM);
    await expect(getInstallId()).resolves.toBe(first);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(STORAGE_KEYS.installId)).toBe(JSON.stringify(first));

    await expect(launch().getInstallId()).resolves.toBe(first);
  });

  it('is made once even when many requests ask for it at the same moment', async () => {
    const ids = await Promise.all(Array.from({ length: 5 }, () => getInstallId()));
    expect(new Set(ids).size).toBe(1);
  });

  it.each([
    ['a number', 42],
    ['a text that is no UUID', 'not-an-id'],
    ['a UUID of another version', '6f1c2a9e-3b7d-1e58-9a21-5c8d0e4f7b36'],
  ])('replaces %s found under its key with a fresh id', async (_what, stored) => {
    await AsyncStorage.setItem(STORAGE_KEYS.installId, JSON.stringify(stored));
    const id = await getInstallId();
    expect(id).toMatch(INSTALL_ID_FORM);
    expect(id).not.toBe(stored);
  });

  it('differs from one install to the next', async () => {
    const a = await getInstallId();
    await AsyncStorage.clear();
    expect(await launch().getInstallId()).not.toBe(a);
  });
});

describe('uuidFromBytes', () => {
  it.each([
    [new Uint8Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits whatever the bytes', (bytes, expected) => {
    expect(uuidFromBytes(bytes)).toBe(expected);
    expect(uuidFromBytes(bytes)).toMatch(INSTALL_ID_FORM);
  });
});
