import { Type } from 'typebox';
import { ANY_ITEM_ID, MODES } from '../content/lists';
import { MAX_CUSTOM_TEXTS } from '@vantorel/contract';

/*
 * Route schemas, from which the routes' TypeScript types follow. They are checked by Fastify's own
 * validator with the app's options (unknown fields refused, no coercion), so write them as the JSON
 * Schema they produce: an enum of strings carries type "string", for the same first error.
 */

/** A list of the players' texts; lengths as a reader counts them are checked in the handler. */
export const questionsBody = Type.Object(
  { questions: Type.Array(Type.String(), { minItems: 1, maxItems: MAX_CUSTOM_TEXTS }) },
  { additionalProperties: false },
);
export const daresBody = Type.Object(
  { dares: Type.Array(Type.String(), { minItems: 1, maxItems: MAX_CUSTOM_TEXTS }) },
  { additionalProperties: false },
);

export const idQuery = Type.Object(
  { id: Type.String({ pattern: ANY_ITEM_ID, description: 'a content id such as "sp-hq-007"' }) },
  { additionalProperties: false },
);

export const modeProperty = Type.Enum([...MODES], { type: 'string' });
