import { analytics, consoleAnalyticsProvider, setAnalyticsProvider } from '..';

afterEach(() => {
  setAnalyticsProvider(consoleAnalyticsProvider);
  jest.restoreAllMocks();
});

describe('analytics', () => {
  it('hands events to the plugged-in provider, params untouched', () => {
    const logEvent = jest.fn();
    setAnalyticsProvider({ logEvent });
    analytics.logEvent('game_mode_selected', { mode: 'spicy' });
    analytics.logEvent('christmas_challenge_pressed');
    expect(logEvent.mock.calls).toEqual([['game_mode_selected', { mode: 'spicy' }], ['christmas_challenge_pressed']]);
  });

  it('writes one console line per event by default', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    analytics.logEvent('game_started_spicy', { rules: { level: 'hard' } });
    expect(log).toHaveBeenCalledWith('analytics: game_started_spicy {"rules":{"level":"hard"}}');
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('sdk not ready');
      },
    ],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('never lets a provider that %s break the caller', async (_label, impl) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setAnalyticsProvider({ logEvent: impl });
    expect(() => analytics.logEvent('x')).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.mock.calls.some((call) => String(call[0]).startsWith('analytics: x failed'))).toBe(true);
  });
});
