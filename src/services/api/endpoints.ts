import { ENDPOINTS, type EndpointName } from '@vantorel/contract';

import { config } from '../../config/appConfig';

export type HttpMethod = 'GET' | 'POST';

/** Where and how one operation reaches the content service. */
export interface EndpointEntry {
  readonly baseURL: string;
  readonly method: HttpMethod;
  /** The path, appended to `baseURL`. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

const { base_url, headers } = config.api.cloud_functions;

// Frozen so that no caller can edit the shared table: every request works on its own copy.
function entry(method: HttpMethod, url: string): EndpointEntry {
  return Object.freeze({ baseURL: base_url, method, url, headers: Object.freeze({ ...headers }) });
}

export const endpoints: Readonly<Record<EndpointName, EndpointEntry>> = Object.freeze(
  Object.fromEntries(Object.entries(ENDPOINTS).map(([name, { method, path }]) => [name, entry(method, path)])) as Record<
    EndpointName,
    EndpointEntry
  >,
);

export type { EndpointName };
