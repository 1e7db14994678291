/**
 * The service's endpoints as the app calls them: a path (appended to the base URL, which ends in
 * "/api/" on the service) and a method. The service registers its routes from the same table.
 */
export const ENDPOINTS = {
  getQuestions: { method: 'GET', path: 'getQuestions' },
  getDares: { method: 'GET', path: 'getDares' },
  getGPTQuestions: { method: 'POST', path: 'getGPTQuestions' },
  getGPTDares: { method: 'POST', path: 'getGPTDares' },
  createGame: { method: 'GET', path: 'createGame' },
  likeQuestion: { method: 'GET', path: 'likeQuestion' },
  dislikeQuestion: { method: 'GET', path: 'dislikeQuestion' },
  likeDare: { method: 'GET', path: 'likeDare' },
  dislikeDare: { method: 'GET', path: 'dislikeDare' },
  addUsersCustomQuestions: { method: 'POST', path: 'addUsersCustomQuestions' },
  addUsersCustomDares: { method: 'POST', path: 'addUsersCustomDares' },
} as const satisfies Record<string, { method: 'GET' | 'POST'; path: string }>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The prefix under which the service mounts every endpoint. */
export const API_PREFIX = '/api';

/** The header that carries the API key. */
export const API_KEY_HEADER = 'x-api-key';

/**
 * The header that carries the app's install id: a random UUID made on a phone's first launch,
 * tied to no person, that lets the service avoid serving a phone what it served in its last
 * games. It is not a secret and not a key; the service never logs it whole.
 */
export const INSTALL_ID_HEADER = 'x-install-id';

/** The form of an install id: a version-4 UUID. */
export const INSTALL_ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The key the app sends when it was built without EXPO_PUBLIC_CONTENT_API_KEY. It is public (it
 * is in the app's source), so the service accepts it only on a development machine that has no
 * keys of its own configured, and never in production.
 */
export const DEV_CONTENT_API_KEY = '6f1c2a9e-3b7d-4e58-9a21-5c8d0e4f7b36';
