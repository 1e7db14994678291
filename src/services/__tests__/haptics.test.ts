import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import { impactHeavy, impactMedium, vibrate } from '../haptics';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('haptics', () => {
  const os = Platform.OS;
  let vibration: jest.SpyInstance;
  beforeEach(() => {
    vibration = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  });
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  test.each`
    platform     | call            | expected
    ${'ios'}     | ${impactHeavy}  | ${['impactAsync', Haptics.ImpactFeedbackStyle.Heavy]}
    ${'ios'}     | ${impactMedium} | ${['impactAsync', Haptics.ImpactFeedbackStyle.Medium]}
    ${'web'}     | ${impactHeavy}  | ${['impactAsync', Haptics.ImpactFeedbackStyle.Heavy]}
    ${'android'} | ${impactHeavy}  | ${['performAndroidHapticsAsync', Haptics.AndroidHaptics.Long_Press]}
    ${'android'} | ${impactMedium} | ${['performAndroidHapticsAsync', Haptics.AndroidHaptics.Virtual_Key]}
  `('$platform: $expected', async ({ platform, call, expected }) => {
    Platform.OS = platform;
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    const view = jest.spyOn(Haptics, 'performAndroidHapticsAsync').mockResolvedValue();
    call();
    await flush();
    const [fn, kind] = expected;
    expect(fn === 'impactAsync' ? impact : view).toHaveBeenCalledWith(kind);
    expect(fn === 'impactAsync' ? view : impact).not.toHaveBeenCalled();
    expect(vibration).not.toHaveBeenCalled();
  });

  test.each`
    failure
    ${'rejects'}
    ${'throws'}
  `('vibrates instead when the haptic call $failure, and never throws', async ({ failure }) => {
    Platform.OS = 'ios';
    jest.spyOn(Haptics, 'impactAsync').mockImplementation(() => {
      if (failure === 'throws') throw new Error('unavailable');
      return Promise.reject(new Error('no engine'));
    });
    expect(() => impactHeavy()).not.toThrow();
    await flush();
    expect(vibration).toHaveBeenCalledWith(60);
  });

  test('vibrate gives a plain vibration of the given length and swallows a failure', () => {
    vibrate(120);
    expect(vibration).toHaveBeenCalledWith(120);
    vibration.mockImplementation(() => {
      throw new Error('no vibrator');
    });
    expect(() => vibrate(50)).not.toThrow();
  });
});
