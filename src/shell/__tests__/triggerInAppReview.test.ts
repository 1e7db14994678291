import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAnalyticsProvider, consoleAnalyticsProvider } from '../../services/analytics';
import { isReviewAvailable, launchReviewFlow } from '../storeReview';
import { triggerInAppReview } from '../triggerInAppReview';

jest.mock('../storeReview', () => ({
  isReviewAvailable: jest.fn(),
  launchReviewFlow: jest.fn(),
}));

const KEY = 'SuccessfulActionTimestamp';
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
const MINUTE = 60 * 1000;

const available = isReviewAvailable as jest.MockedFunction<typeof isReviewAvailable>;
const launch = launchReviewFlow as jest.MockedFunction<typeof launchReviewFlow>;
const logEvent = jest.fn();
let log: jest.SpyInstance;

async function stored(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(KEY);
  return raw === null ? null : JSON.parse(raw);
}

async function store(value: unknown) {
  await AsyncStorage.setItem(KEY, JSON.stringify(value));
}

/** Lets the review flow's completion handlers and the fire-and-forget write run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  available.mockResolvedValue(true);
  launch.mockResolvedValue(true);
  setAnalyticsProvider({ logEvent });
});

afterEach(() => {
  jest.restoreAllMocks();
  setAnalyticsProvider(consoleAnalyticsProvider);
});

const loggedLines = () => log.mock.calls.map((call) => String(call[0]));

describe('triggerInAppReview', () => {
  it.each([
    ['nothing stored', undefined],
    ['0', 0],
    ['empty text', ''],
    ['59 minutes ago', NOW - 59 * MINUTE],
    ['a time in the future', NOW + 120 * MINUTE],
    ['a text that is not a time', 'yesterday'],
    ['an object', { at: NOW - 600 * MINUTE }],
  ])('does nothing for %s', async (_label, value) => {
    if (value !== undefined) await store(value);
    await triggerInAppReview();
    await settle();
    expect(launch).not.toHaveBeenCalled();
    expect(available).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    expect(loggedLines()).not.toContain('--- open review rate UI ---');
    expect(await stored()).toEqual(value === undefined ? null : value);
  });

  it('asks once the hour is up, and never again after that', async () => {
    await store(NOW - 59 * MINUTE);
    await triggerInAppReview();
    expect(launch).not.toHaveBeenCalled();

    (Date.now as jest.Mock).mockReturnValue(NOW + MINUTE);
    await triggerInAppReview();
    await settle();
    expect(loggedLines()).toContain('--- open review rate UI ---');
    expect(launch).toHaveBeenCalledTimes(1);
    expect(await stored()).toBe('done');
    expect(logEvent.mock.calls).toEqual([['inAppReviewRequested'], ['inAppReviewFlowLaunched']]);

    available.mockClear();
    await triggerInAppReview();
    await settle();
    expect(available).not.toHaveBeenCalled();
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offers no review', () => available.mockResolvedValue(false)],
    ['fails its availability check', () => available.mockRejectedValue(new Error('no store service'))],
  ])('leaves the value alone when the device %s, so a later return checks again', async (_label, arrange) => {
    const firstTurn = NOW - 5 * 60 * MINUTE;
    await store(firstTurn);
    arrange();
    await expect(triggerInAppReview()).resolves.toBeUndefined();
    await triggerInAppReview();
    await settle();
    expect(available).toHaveBeenCalledTimes(2);
    expect(launch).not.toHaveBeenCalled();
    expect(await stored()).toBe(firstTurn);
  });

  it('logs the request but not a launch when the flow reports false', async () => {
    await store(NOW - 2 * 60 * MINUTE);
    launch.mockResolvedValue(false);
    await triggerInAppReview();
    await settle();
    expect(logEvent.mock.calls).toEqual([['inAppReviewRequested']]);
    expect(await stored()).toBe('done');
  });

  it('writes "done" and logs no event when the request fails', async () => {
    await store(NOW - 2 * 60 * MINUTE);
    launch.mockRejectedValue(new Error('store unreachable'));
    await triggerInAppReview();
    await settle();
    expect(logEvent).not.toHaveBeenCalled();
    expect(loggedLines().some((line) => line.startsWith('Error app review:') && line.includes('store unreachable'))).toBe(true);
    expect(await stored()).toBe('done');
  });

  it('completes without waiting for the review flow', async () => {
    await store(NOW - 2 * 60 * MINUTE);
    launch.mockReturnValue(new Promise(() => {}));
    await triggerInAppReview();
    await settle();
    expect(await stored()).toBe('done');
    expect(logEvent).not.toHaveBeenCalled();
  });
});
