/**
 * @jest-environment node
 */
// A production bundle made with a setting it cannot use must still start: the configuration
// loads, and game creation reports a failure (the screens' error toast) without sending anything.

const saved = { url: process.env.EXPO_PUBLIC_CONTENT_URL, dev: (globalThis as { __DEV__?: boolean }).__DEV__ };
afterEach(() => {
  if (saved.url === undefined) delete process.env.EXPO_PUBLIC_CONTENT_URL;
  else process.env.EXPO_PUBLIC_CONTENT_URL = saved.url;
  (globalThis as { __DEV__?: boolean }).__DEV__ = saved.dev;
  jest.restoreAllMocks();
});

it.each<[string, string | undefined]>([
  ['no URL', undefined],
  ['a plain-HTTP URL', 'http://127.0.0.1:9/api/'],
])('a production bundle with %s starts, and creating a game fails at once without a request', async (_case, url) => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  if (url === undefined) delete process.env.EXPO_PUBLIC_CONTENT_URL;
  else process.env.EXPO_PUBLIC_CONTENT_URL = url;
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));

  let httpRequests: jest.SpyInstance | undefined;
  await jest.isolateModulesAsync(async () => {
    // The transport below the operations: nothing may reach it.
    httpRequests = jest.spyOn(require('axios').Axios.prototype, 'request');
    const { createLocalGame } = require('../../../game') as typeof import('../../../game');
    // The real client's retries would wait 1 + 2 + 3 s: an answer within the test's time shows none ran.
    await expect(createLocalGame('spicy')).resolves.toBe(false);
  });
  // Said once, when the request code loads (with the first creation).
  expect(errors).toHaveBeenCalledTimes(1);
  expect(String(errors.mock.calls[0][0])).toMatch(
    /^Content service settings: EXPO_PUBLIC_CONTENT_URL .*No request to the content service will be made\.$/,
  );
  expect(httpRequests).not.toHaveBeenCalled();
  expect(lines).toContain('NoRequestMade: could not make request to server');
});
