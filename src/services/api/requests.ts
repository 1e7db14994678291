import { INSTALL_ID_HEADER } from '@vantorel/contract';

import { endpoints, type EndpointName } from './endpoints';
import { getInstallId } from './installId';
import { CANCELED, httpClient, isRequestError, type HttpRequest } from './httpClient';

export type QueryParams = Readonly<Record<string, unknown>>;

/**
 * Every operation completes with the decoded body, or with null for every kind of failure
 * (cancelled, server error, no response, time-out, empty body): callers never see an error.
 * Bodies are handed on as the service sent them, typed `unknown`: a caller that reads one checks
 * it first against the contract's schema for that answer.
 */

/** Longest rendering of a failed response's body in the log line. */
const MAX_LOGGED_DATA = 500;

function renderData(data: unknown, apiKey?: string): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(data);
  } catch {
    return '[unserialisable body]';
  }
  if (text === undefined || text.length <= MAX_LOGGED_DATA) return data;
  // Masked before it is cut: a cut through the key would leave a piece that no later mask finds.
  return `${mask(text, apiKey).slice(0, MAX_LOGGED_DATA)}…`;
}

function mask(text: string, apiKey?: string): string {
  return apiKey ? text.split(apiKey).join('[redacted]') : text;
}

/**
 * One line for a failure value: "canceled", or the RequestError's four fields as JSON. The
 * record never holds headers, but a body may echo what was sent, so the API key is masked too.
 */
export function describeFailure(error: unknown, apiKey?: string): string {
  let text: string;
  if (error === CANCELED) text = CANCELED;
  else if (isRequestError(error)) {
    const { value, message, status, data } = error;
    text = `RequestError ${JSON.stringify({ value, message, status, data: renderData(data, apiKey) })}`;
  } else text = error instanceof Error ? error.message : String(error);
  return mask(text, apiKey);
}

function hasBody(data: unknown): boolean {
  if (data === undefined || data === null) return false;
  if (typeof data === 'string') return data.trim() !== '';
  if (Array.isArray(data)) return data.length > 0;
  if (typeof data === 'object') return Object.keys(data).length > 0;
  return true;
}

function copyOf(name: EndpointName): HttpRequest {
  const entry = endpoints[name];
  return { ...entry, headers: { ...entry.headers } };
}

async function send(name: EndpointName, successLine: string, extra: Pick<HttpRequest, 'params' | 'data'>): Promise<unknown> {
  const request: HttpRequest = { ...copyOf(name), ...extra };
  request.headers = { ...request.headers, [INSTALL_ID_HEADER]: await getInstallId() };
  try {
    const response = await httpClient<unknown>(request);
    if (!response || !hasBody(response.data)) return null;
    console.log(successLine);
    return response.data;
  } catch (error) {
    console.log(`${name} failed: ${describeFailure(error, request.headers?.['x-api-key'])}`);
    return null;
  }
}

export function getQuestions(params: QueryParams): Promise<unknown> {
  return send('getQuestions', '--------- GETQUESTIONS REQUEST IS SUCCESSFUL ---------', { params });
}

export function getDares(params: QueryParams): Promise<unknown> {
  return send('getDares', '--------- GETDARES REQUEST IS SUCCESSFUL ---------', { params });
}

export function getGPTQuestions(data: { questions: readonly string[] }): Promise<unknown> {
  return send('getGPTQuestions', '--------- GETGPTQUESTIONS REQUEST IS SUCCESSFUL ---------', { data });
}

export function getGPTDares(data: { dares: readonly string[] }): Promise<unknown> {
  return send('getGPTDares', '--------- GETGPTDARES REQUEST IS SUCCESSFUL ---------', { data });
}

export function createGame(params: { gameMode: string }): Promise<unknown> {
  return send('createGame', '--------- createGame REQUEST IS SUCCESSFUL ---------', { params });
}

export function likeQuestion(params: { id: string }): Promise<unknown> {
  return send('likeQuestion', '--------- LIKEQUESTION REQUEST IS SUCCESSFUL ---------', { params });
}

export function dislikeQuestion(params: { id: string }): Promise<unknown> {
  return send('dislikeQuestion', '--------- DISLIKEQUESTION REQUEST IS SUCCESSFUL ---------', { params });
}

export function likeDare(params: { id: string }): Promise<unknown> {
  return send('likeDare', '--------- LIKEDARE REQUEST IS SUCCESSFUL ---------', { params });
}

export function dislikeDare(params: { id: string }): Promise<unknown> {
  return send('dislikeDare', '--------- DISLIKEDARE REQUEST IS SUCCESSFUL ---------', { params });
}

export function addUsersCustomQuestions(data: { questions: readonly string[] }): Promise<unknown> {
  return send('addUsersCustomQuestions', '--------- addUsersCustomQuestions REQUEST IS SUCCESSFUL ---------', { data });
}

export function addUsersCustomDares(data: { dares: readonly string[] }): Promise<unknown> {
  return send('addUsersCustomDares', '--------- addUsersCustomDares REQUEST IS SUCCESSFUL ---------', { data });
}
