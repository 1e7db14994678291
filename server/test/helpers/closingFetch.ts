/**
 * fetch, each request on a connection of its own that the service closes after answering. For
 * tests that look at answers rather than connections: a close waits for idle keep-alive
 * connections until their client lets them go (see the draining plugin), seconds for fetch's.
 */
export function closingFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { ...init, headers: { connection: 'close', ...(init.headers as Record<string, string> | undefined) } });
}
