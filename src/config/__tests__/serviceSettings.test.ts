import {
  DEV_CONTENT_API_KEY,
  DEV_CONTENT_URL,
  readBuildServiceSettings,
  resolveServiceSettings,
  ServiceSettingsError,
} from '../serviceSettings';

describe('resolveServiceSettings', () => {
  it.each([
    [{ production: false }, DEV_CONTENT_URL],
    [{ contentUrl: 'http://192.168.1.20:8787/api', production: false }, 'http://192.168.1.20:8787/api/'],
    [{ contentUrl: 'https://content.example.org/api/', production: true }, 'https://content.example.org/api/'],
    [{ contentUrl: 'https://content.example.org/v2', production: true }, 'https://content.example.org/v2/'],
    [{ contentUrl: '  ', production: false }, DEV_CONTENT_URL],
    [{ contentUrl: '/api', production: true, origin: 'http://192.168.1.20:8787' }, 'http://192.168.1.20:8787/api/'],
  ])('%j gives the base URL %s', (input, expected) => {
    expect(resolveServiceSettings(input).baseUrl).toBe(expected);
  });

  it.each([
    [{ contentUrl: 'http://content.example.org/api/', production: true }, /must be an HTTPS URL in a production build/],
    [{ production: true }, /EXPO_PUBLIC_CONTENT_URL is not set/],
    [{ contentUrl: 'ftp://content.example.org/', production: false }, /must be an HTTP or HTTPS URL/],
    [{ contentUrl: 'not a url', production: false }, /not a valid URL/],
    [{ contentUrl: '/api/', production: false }, /needs a web page origin/],
  ])('refuses %j', (input, message) => {
    expect(() => resolveServiceSettings(input)).toThrow(ServiceSettingsError);
    expect(() => resolveServiceSettings(input)).toThrow(message);
  });

  it('uses the development key unless one is configured', () => {
    expect(DEV_CONTENT_API_KEY).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(resolveServiceSettings({ production: false }).apiKey).toBe(DEV_CONTENT_API_KEY);
    expect(resolveServiceSettings({ contentApiKey: 'k-1', production: false }).apiKey).toBe('k-1');
  });
});

describe('readBuildServiceSettings', () => {
  const saved = { url: process.env.EXPO_PUBLIC_CONTENT_URL, dev: (globalThis as { __DEV__?: boolean }).__DEV__ };
  afterEach(() => {
    if (saved.url === undefined) delete process.env.EXPO_PUBLIC_CONTENT_URL;
    else process.env.EXPO_PUBLIC_CONTENT_URL = saved.url;
    (globalThis as { __DEV__?: boolean }).__DEV__ = saved.dev;
  });

  it.each<[string, string | undefined]>([
    ['without a URL', undefined],
    ['with a plain-HTTP URL', 'http://content.example.org/api/'],
    ['with a path, off the web', '/api/'],
  ])('in a production bundle %s, logs the problem and leaves no address instead of throwing', (_case, url) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    if (url === undefined) delete process.env.EXPO_PUBLIC_CONTENT_URL;
    else process.env.EXPO_PUBLIC_CONTENT_URL = url;
    const lines: string[] = [];
    const settings = readBuildServiceSettings((line) => lines.push(line));
    expect(settings.baseUrl).toBe('');
    expect(settings.apiKey).toBe('');
    expect(settings.problem).toEqual(expect.any(String));
    expect(lines).toEqual([`Content service settings: ${settings.problem}. No request to the content service will be made.`]);
  });

  it('reads a good setting without logging', () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    process.env.EXPO_PUBLIC_CONTENT_URL = 'https://content.example.org/api';
    const lines: string[] = [];
    expect(readBuildServiceSettings((line) => lines.push(line))).toEqual({
      baseUrl: 'https://content.example.org/api/',
      apiKey: DEV_CONTENT_API_KEY,
    });
    expect(lines).toEqual([]);
  });
});
