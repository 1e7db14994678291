import { ANSWER_SCHEMAS, errorBodySchema, type EndpointName, type Schema } from '@vantorel/contract';
import { ANSWER_EXAMPLES, ERROR_EXAMPLES } from './answerExamples';

/*
 * The answers a route declares: what it sends with 200 (the contract's schema for the endpoint) and
 * the error statuses it can answer with, each an ErrorBody. Fastify serializes object answers with
 * them, and the API reference lists them; the routes that send pre-encoded JSON are held to them by
 * the test suite, which checks every body it receives.
 */

/** What each error status means, in the words of the API reference. */
export const ERROR_MEANINGS = {
  400: 'Bad input: a missing, malformed or unknown field, or a text that breaks the rules.',
  401: 'No API key in x-api-key, or one that is not accepted.',
  404: 'No such item (or one of the other kind).',
  413: 'The request body is larger than 64 KiB.',
  415: 'The request body is not JSON.',
  429: 'Too many requests from this client in the rate-limit window; Retry-After says when to try again.',
  500: 'An unexpected problem; the answer never carries internals.',
  503: 'The database cannot serve the request now (it cannot be reached, did not answer in time, or cannot store anything), or the service is not ready; Retry-After says when to try again.',
} as const;

export type ErrorStatus = keyof typeof ERROR_MEANINGS;

/** Every route under the API prefix can answer these. */
const EVERY_API_ROUTE: readonly ErrorStatus[] = [400, 401, 500];

/** What a success of each endpoint says, in the words of the API reference. */
const ANSWER_MEANINGS: Record<EndpointName, string> = {
  createGame: 'A game: the seven lists.',
  getGPTQuestions: 'The questions of a custom game.',
  getGPTDares: 'The dares of a custom game.',
  addUsersCustomQuestions: 'Stored.',
  addUsersCustomDares: 'Stored.',
  likeQuestion: 'Counted.',
  dislikeQuestion: 'Counted.',
  likeDare: 'Counted.',
  dislikeDare: 'Counted.',
  getQuestions: 'The questions found.',
  getDares: 'The dares found.',
};

export function errorAnswers(statuses: readonly ErrorStatus[]): Record<number, Schema> {
  return Object.fromEntries(
    statuses.map((status) => [status, { ...errorBodySchema, description: ERROR_MEANINGS[status], examples: [ERROR_EXAMPLES[status]] }]),
  );
}

/** The response schemas of an endpoint of the contract: its answer, and its errors beyond those of every API route. */
export function answers(name: EndpointName, errors: readonly ErrorStatus[] = []): Record<number, Schema> {
  return {
    200: { ...ANSWER_SCHEMAS[name], description: ANSWER_MEANINGS[name], examples: [ANSWER_EXAMPLES[name]] },
    ...errorAnswers([...new Set([...EVERY_API_ROUTE, ...errors])].sort()),
  };
}
