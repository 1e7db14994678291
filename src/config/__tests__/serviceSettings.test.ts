import { DEV_CONTENT_API_KEY, DEV_CONTENT_URL, resolveServiceSettings, ServiceSettingsError } from '../serviceSettings';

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
    [{ contentUrl: 'http://content.example.org/api/', production: true }, /production build needs an HTTPS/],
    [{ contentUrl: 'ftp://content.example.org/', production: false }, /must be HTTP or HTTPS/],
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
