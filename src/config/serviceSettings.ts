import { DEV_CONTENT_API_KEY } from '@vantorel/contract';

import { contentUrlProblem } from './contentUrlRule';

/**
 * Where the content service lives and which key it expects.
 *
 * Both are build-time settings. Metro inlines `process.env.EXPO_PUBLIC_*` into the bundle,
 * and under Node (the simulate script) they are the real environment, so one code path
 * serves the app and the command-line tools.
 */

/** The local service that `npm start` and `npm run server` run. */
export const DEV_CONTENT_URL = 'http://localhost:8787/api/';
/** Accepted by a local service that has no keys configured; never by a production one. */
export { DEV_CONTENT_API_KEY };

export interface ServiceSettingsInput {
  /** An absolute URL, or (web builds) a path such as "/api/" on the page's own origin. */
  contentUrl?: string;
  contentApiKey?: string;
  /** Production builds only talk HTTPS; development also accepts HTTP so a phone can reach a laptop. */
  production: boolean;
  /** The page's origin on web; absent on phones and under Node. */
  origin?: string;
}

export interface ServiceSettings {
  /** Empty when the settings are unusable. */
  baseUrl: string;
  apiKey: string;
  /** Why the settings are unusable; absent when they are fine. */
  problem?: string;
}

export class ServiceSettingsError extends Error {}

export function resolveServiceSettings({ contentUrl, contentApiKey, production, origin }: ServiceSettingsInput): ServiceSettings {
  const problem = contentUrlProblem(contentUrl, production);
  if (problem) throw new ServiceSettingsError(problem);
  const configured = contentUrl?.trim() || DEV_CONTENT_URL;
  const apiKey = contentApiKey?.trim() || DEV_CONTENT_API_KEY;
  if (configured.startsWith('/')) {
    // The web build that the local service serves talks to the origin it was loaded from, so
    // the same bundle works at localhost and at a laptop's LAN address. The requests use the
    // page's own transport, which is why the HTTPS rule is not applied to them.
    if (!origin) {
      throw new ServiceSettingsError(`A content service path ("${configured}") needs a web page origin; use a full URL`);
    }
    const path = configured.endsWith('/') ? configured : `${configured}/`;
    return { baseUrl: `${origin.replace(/\/$/, '')}${path}`, apiKey };
  }
  // Endpoint paths are appended to the base, so it must end in "/".
  const baseUrl = configured.endsWith('/') ? configured : `${configured}/`;
  return { baseUrl, apiKey };
}

function isProductionBuild(): boolean {
  // React Native and Metro's web prelude define __DEV__ as a global; under Node it is absent.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  if (typeof dev === 'boolean') return !dev;
  return process.env.NODE_ENV === 'production';
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin.startsWith('http') ? location.origin : undefined;
}

/**
 * The settings this build was made with. A bad setting must not stop the app at launch (this runs
 * when the configuration loads, before crash reporting is on): it is logged, and the base URL is
 * left empty, which the transport treats as a request it cannot make. Every request then completes
 * empty and the screens show their usual error toast.
 */
export function readBuildServiceSettings(log: (line: string) => void = console.error): ServiceSettings {
  // Written out in full: Metro only inlines literal `process.env.EXPO_PUBLIC_…` reads.
  const contentUrl = process.env.EXPO_PUBLIC_CONTENT_URL as string | undefined;
  const contentApiKey = process.env.EXPO_PUBLIC_CONTENT_API_KEY as string | undefined;
  try {
    return resolveServiceSettings({ contentUrl, contentApiKey, production: isProductionBuild(), origin: pageOrigin() });
  } catch (error) {
    if (!(error instanceof ServiceSettingsError)) throw error;
    log(`Content service settings: ${error.message}. No request to the content service will be made.`);
    return { baseUrl: '', apiKey: '', problem: error.message };
  }
}
