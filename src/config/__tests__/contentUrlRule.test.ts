import { buildContentUrlProblem, contentUrlProblem } from '../contentUrlRule';

describe('buildContentUrlProblem: what a bundle is made with', () => {
  // NODE_ENV as expo sets it: "production" for `expo export` (and the export:embed of release
  // builds), "development" for `expo start`, `expo prebuild`, `expo config`, or absent.
  it.each<[string, Record<string, string | undefined>, RegExp | null]>([
    ['production, unset', { NODE_ENV: 'production' }, /^EXPO_PUBLIC_CONTENT_URL is not set: a production build needs the HTTPS address/],
    ['production, blank', { NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_URL: '   ' }, /EXPO_PUBLIC_CONTENT_URL is not set/],
    [
      'production, plain HTTP',
      { NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_URL: 'http://content.vantorel.app/api/' },
      /^EXPO_PUBLIC_CONTENT_URL must be an HTTPS URL in a production build, got "http:\/\/content.vantorel.app\/api\/"$/,
    ],
    ['production, HTTPS', { NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_URL: 'https://content.vantorel.app/api/' }, null],
    [
      'production, HTTPS with spaces around',
      { NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_URL: ' https://content.vantorel.app/api ' },
      null,
    ],
    ['production, same-origin path (the web build of npm start)', { NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_URL: '/api/' }, null],
    ['production, not a URL', { NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_URL: 'content.vantorel.app/api/' }, /is not a valid URL/],
    ['production, HTTPS without a host', { NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_URL: 'https://' }, /is not a valid URL/],
    [
      'production, another scheme',
      { NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_URL: 'ftp://content.vantorel.app/' },
      /must be an HTTPS URL/,
    ],
    ['development, unset (the local service)', { NODE_ENV: 'development' }, null],
    ['development, plain HTTP to a laptop', { NODE_ENV: 'development', EXPO_PUBLIC_CONTENT_URL: 'http://192.168.1.20:8787/api/' }, null],
    [
      'development, another scheme',
      { NODE_ENV: 'development', EXPO_PUBLIC_CONTENT_URL: 'ftp://192.168.1.20/' },
      /must be an HTTP or HTTPS URL/,
    ],
    // "localhost:" reads as a scheme
    [
      'development, a host without a scheme',
      { NODE_ENV: 'development', EXPO_PUBLIC_CONTENT_URL: 'localhost:8787' },
      /must be an HTTP or HTTPS URL/,
    ],
    ['development, not a URL', { NODE_ENV: 'development', EXPO_PUBLIC_CONTENT_URL: 'content service' }, /not a valid URL/],
    ['no NODE_ENV (a plain Node script), plain HTTP', { EXPO_PUBLIC_CONTENT_URL: 'http://localhost:8787/api/' }, null],
    ['NODE_ENV test, unset', { NODE_ENV: 'test' }, null],
  ])('%s', (_case, env, expected) => {
    const problem = buildContentUrlProblem(env);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  it('judges a bundle the same way the app judges its settings at start-up', () => {
    expect(buildContentUrlProblem({ NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_URL: 'http://x.org/' })).toBe(
      contentUrlProblem('http://x.org/', true),
    );
  });
});
