import { ANY_ITEM_ID, MODES } from '../content/lists';
import { MAX_TEXTS } from '../content/texts';

/** Small answers go through fast-json-stringify with this shape. */
export const okResponse = {
  200: {
    type: 'object',
    properties: { success: { type: 'boolean' } },
    required: ['success'],
    additionalProperties: false,
  },
} as const;

/** A list of the players' texts; lengths as a reader counts them are checked in the handler. */
export function textsBody(field: 'questions' | 'dares') {
  return {
    type: 'object',
    required: [field],
    additionalProperties: false,
    properties: {
      [field]: { type: 'array', minItems: 1, maxItems: MAX_TEXTS, items: { type: 'string' } },
    },
  } as const;
}

export const idQuery = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: {
    id: { type: 'string', pattern: ANY_ITEM_ID, description: 'a content id such as "sp-hq-007"' },
  },
} as const;

export const modeProperty = { type: 'string', enum: [...MODES] } as const;
