import Toast from 'react-native-toast-message';

import { showErrorToast } from '../toast';

afterEach(() => jest.restoreAllMocks());

describe('showErrorToast', () => {
  it('hands the host an error toast with its two lines', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    showErrorToast('first line', 'second line');
    expect(show).toHaveBeenCalledWith({ type: 'error', text1: 'first line', text2: 'second line' });
  });

  it('swallows a failing host and says so on the console', () => {
    jest.spyOn(Toast, 'show').mockImplementation(() => {
      throw new Error('no host');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => showErrorToast('first line', 'second line')).not.toThrow();
    expect(log).toHaveBeenCalledWith('toast: "first line" failed: Error: no host');
  });
});
