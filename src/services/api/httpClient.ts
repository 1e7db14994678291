import { create, isCancel, type AxiosError, type AxiosResponse } from 'axios';
import axiosRetry from 'axios-retry';

import { config } from '../../config/appConfig';

/** One exchange with the content service: an endpoint entry plus its query or its body. */
export interface HttpRequest {
  baseURL?: string;
  method?: string;
  /** The endpoint's path, appended to `baseURL`. */
  url?: string;
  headers?: Readonly<Record<string, string>>;
  /** Query parameters, added to the URL. */
  params?: Readonly<Record<string, unknown>>;
  /** A body, sent as JSON. */
  data?: unknown;
  /** Aborting it cancels the request, also while it waits for a retry. */
  signal?: AbortSignal;
}

/** What a cancelled request fails with. */
export const CANCELED = 'canceled' as const;
export type Canceled = typeof CANCELED;

export type RequestErrorValue = 'ServerError' | 'NoResponseReceived';

/**
 * The error record of a failed exchange. Deliberately a plain record of these four fields and
 * nothing else: the axios error behind it carries the request's headers (with the API key),
 * and callers log this record.
 */
export class RequestError {
  readonly value: RequestErrorValue;
  readonly message: string;
  /** Absent when no response came back. */
  readonly status?: number;
  /** The response body; present on "ServerError" only. */
  readonly data?: unknown;

  constructor(value: RequestErrorValue, message: string, status?: number, data?: unknown) {
    this.value = value;
    this.message = message;
    if (status !== undefined) this.status = status;
    if (value === 'ServerError') this.data = data;
  }
}

/** Everything a request can fail with: the text "canceled" or a `RequestError`. */
export type HttpFailure = Canceled | RequestError;

export function isRequestError(value: unknown): value is RequestError {
  return value instanceof RequestError;
}

/**
 * Completes with the response for a 2xx status; fails with an `HttpFailure`; completes with
 * `undefined` when no request could be made at all (a broken URL or configuration).
 */
export type HttpClient = <T = unknown>(request: HttpRequest) => Promise<AxiosResponse<T> | undefined>;

export interface HttpClientOptions {
  /** Time-out of each attempt, in milliseconds. */
  timeout?: number;
  /** Attempts after the first. */
  retries?: number;
  /** Wait before the n-th retry (n from 1), in milliseconds. */
  retryDelay?: (retryNumber: number) => number;
}

export const DEFAULT_RETRIES = 3;

/**
 * 1000, 2000, 3000 ms before the first, second and third retry. The waits are fixed: a
 * Retry-After header on a 429 is not followed, so a request never waits longer than 6 s in all.
 */
export function defaultRetryDelay(retryNumber: number): number {
  return retryNumber * 1000;
}

/**
 * Which failures are worth another attempt:
 * - a cancelled request never is: the caller no longer wants it;
 * - no request made at all (bad URL, bad config) never is: it would fail the same way;
 * - a response with 5xx (the service had a bad moment) or 429 (it asked us to slow down) is;
 *   every other 4xx is the request's own fault, and a 304 is not a failure of the service;
 * - no response (network error, refused connection, time-out) is.
 * The method does not matter: the service's POSTs generate or store texts, and a repeated
 * submission of the players' own texts is harmless next to a lost game.
 */
export function isRetriable(error: AxiosError): boolean {
  if (isCancel(error)) return false;
  if (error.response) {
    const { status } = error.response;
    return status === 429 || (status >= 500 && status <= 599);
  }
  return Boolean(error.request);
}

const NO_REQUEST_MADE = 'NoRequestMade: could not make request to server';

function tagOf(request: HttpRequest): string {
  return `${request.method ?? ''}:${request.url ?? ''}`;
}

interface FailureShape {
  message?: unknown;
  request?: unknown;
  response?: { status: number; data?: unknown };
}

/**
 * Turns the failure of the last attempt into one log line and the error value the request
 * fails with, tested in this order. `undefined` means no request could be made at all, which
 * completes the call empty rather than failing it.
 */
function classify(error: unknown, request: HttpRequest): HttpFailure | undefined {
  const failure = (error ?? {}) as FailureShape;
  const tag = tagOf(request);
  if (isCancel(error)) {
    console.log(`RequestCancelled: ${typeof failure.message === 'string' ? failure.message : ''}`);
    return CANCELED;
  }
  const response = failure.response;
  if (response && response.status !== 304) {
    console.log(`${tag} => RequestFailed: status ${response.status}`);
    return new RequestError('ServerError', 'server returned an error', response.status, response.data);
  }
  if (response || failure.request) {
    const status = response?.status;
    console.log(status === 304 ? `${tag} => Data Already in Sync` : `${tag} => NoResponseReceived`);
    return new RequestError('NoResponseReceived', 'no response received', status);
  }
  console.log(NO_REQUEST_MADE);
  return undefined;
}

/**
 * Every request must name its server. Without a base URL (the app's settings were unusable, see
 * readBuildServiceSettings) axios would resolve the path against the web page's own origin, or
 * fail later and be retried as a network error.
 */
function hasAbsoluteAddress(request: HttpRequest): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(request.baseURL || request.url || '');
}

/** A client with its own axios instance and retry policy; the app uses `httpClient` below. */
export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const { timeout = config.api_timeout, retries = DEFAULT_RETRIES, retryDelay = defaultRetryDelay } = options;
  const instance = create({ timeout });
  axiosRetry(instance, {
    retries,
    retryCondition: isRetriable,
    // Our delay only sees the retry number: axios-retry's default would also read Retry-After.
    retryDelay: (retryNumber) => retryDelay(retryNumber),
    // The time-out applies to each attempt. Left false, axios-retry would shrink the time-out
    // of every retry by the time already spent, so after one timed-out attempt no retry would
    // be left to make.
    shouldResetTimeout: true,
  });

  return async function send<T = unknown>(request: HttpRequest): Promise<AxiosResponse<T> | undefined> {
    if (!hasAbsoluteAddress(request)) {
      console.log(NO_REQUEST_MADE);
      return undefined;
    }
    try {
      return await instance.request<T>({
        baseURL: request.baseURL,
        method: request.method,
        url: request.url,
        // axios merges its own defaults into this object; the caller's record stays untouched.
        headers: { ...request.headers },
        params: request.params,
        data: request.data,
        signal: request.signal,
      });
    } catch (error) {
      const failure = classify(error, request);
      if (failure === undefined) return undefined;
      // The transport fails with the bare text "canceled" or a RequestError record, not an Error:
      // that is the error model its callers match on, and the record carries no request headers.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw failure;
    }
  };
}

/** The app's one configured client: `api_timeout` per attempt, 3 retries after 1, 2 and 3 s. */
export const httpClient: HttpClient = createHttpClient();
