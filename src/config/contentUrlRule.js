// @ts-check
/**
 * What a bundle accepts as the content service's address (`EXPO_PUBLIC_CONTENT_URL`). One rule for
 * both sides of the build: app.config.ts refuses to make a bundle that breaks it, and the app
 * checks it again at start-up for bundles made some other way. Plain CommonJS with no imports,
 * because Expo loads the app config under Node and transpiles that one file only.
 */

const CONTENT_URL_VARIABLE = 'EXPO_PUBLIC_CONTENT_URL';

/**
 * What is wrong with the setting, or null when it will do. Unset is fine for a development bundle
 * (it talks to the local service); a production bundle needs an HTTPS URL, or a path such as
 * "/api/", which only a web page can use (it names the service on the page's own origin).
 * @param {string | undefined} contentUrl
 * @param {boolean} production
 * @returns {string | null}
 */
function contentUrlProblem(contentUrl, production) {
  const value = contentUrl?.trim() ?? '';
  if (value === '') {
    return production
      ? `${CONTENT_URL_VARIABLE} is not set: a production build needs the HTTPS address of the content service, such as https://content.example.org/api/`
      : null;
  }
  if (value.startsWith('/')) return null;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${CONTENT_URL_VARIABLE} is not a valid URL: "${value}"`;
  }
  if (production && url.protocol !== 'https:') {
    return `${CONTENT_URL_VARIABLE} must be an HTTPS URL in a production build, got "${value}"`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `${CONTENT_URL_VARIABLE} must be an HTTP or HTTPS URL, got "${value}"`;
  }
  return null;
}

/**
 * The rule as the build sees it. `expo export` and `expo export:embed` (which release builds run)
 * set NODE_ENV to "production" unless given --dev; `expo start` sets "development" unless given
 * --no-dev; `expo prebuild` and `expo config` make no bundle and set "development". An already set
 * NODE_ENV wins everywhere but in `expo export`.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string | null}
 */
function buildContentUrlProblem(env) {
  return contentUrlProblem(env[CONTENT_URL_VARIABLE], env.NODE_ENV === 'production');
}

module.exports = { CONTENT_URL_VARIABLE, contentUrlProblem, buildContentUrlProblem };
