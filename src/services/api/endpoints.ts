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

export const endpoints = Object.freeze({
  getQuestions: entry('GET', 'getQuestions'),
  getDares: entry('GET', 'getDares'),
  getGPTQuestions: entry('POST', 'getGPTQuestions'),
  getGPTDares: entry('POST', 'getGPTDares'),
  createGame: entry('GET', 'createGame'),
  likeQuestion: entry('GET', 'likeQuestion'),
  dislikeQuestion: entry('GET', 'dislikeQuestion'),
  likeDare: entry('GET', 'likeDare'),
  dislikeDare: entry('GET', 'dislikeDare'),
  addUsersCustomQuestions: entry('POST', 'addUsersCustomQuestions'),
  addUsersCustomDares: entry('POST', 'addUsersCustomDares'),
});

export type EndpointName = keyof typeof endpoints;
