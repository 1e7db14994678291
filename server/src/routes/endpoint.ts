import { ENDPOINTS, type EndpointName } from '@vantorel/contract';

/** Method and path of an endpoint as the app calls it, for a route in the API prefix's scope. */
export function endpoint<Name extends EndpointName>(name: Name): { method: (typeof ENDPOINTS)[Name]['method']; url: string } {
  return { method: ENDPOINTS[name].method, url: `/${ENDPOINTS[name].path}` };
}
