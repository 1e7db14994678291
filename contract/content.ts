import type { EndpointName } from './endpoints';
import { array, literal, object, optional, string, type Schema, type Static } from './schema';

/*
 * The service's answers, each written once as a schema: the service declares them on its routes
 * (and its tests hold every body it encodes to them), the app checks every answer it reads with
 * them, and the types below follow from them.
 */

/** The seven lists of a createGame answer, in the order the service writes them. */
export const CREATE_GAME_LISTS = [
  'normalQuestions',
  'hardQuestions',
  'daresOneNormal',
  'daresOneHard',
  'daresTwo',
  'truthNormal',
  'truthHard',
] as const;

export type CreateGameListName = (typeof CREATE_GAME_LISTS)[number];

/**
 * One question or dare. Fields beyond these are allowed and carried along, so that a newer service
 * may send more without breaking the apps already installed.
 */
export const contentItemSchema = object(
  {
    id: string({
      description:
        'The item\'s id, sent back with a rating: "sp-hq-007" (catalogue), "uq-…"/"ud-…" (the players\' own), "gq-…"/"gd-…" (generated).',
    }),
    en: string({ description: 'The text shown.' }),
    answerType: string({ description: '"general": simply answered; "name": answered with a player\'s name.' }),
    level: string({ description: '"normal" or "hard".' }),
    kind: optional(string({ description: '"question" or "dare".' })),
    mode: optional(string({ description: 'The catalogue mode the item comes from (catalogue items only).' })),
    own: optional(literal(true, { description: "Marks one of the players' own texts in a custom game." })),
  },
  { title: 'ContentItem' },
);
export type ContentItem = Static<typeof contentItemSchema>;

const items = (description: string) => array(contentItemSchema, { description });

/** The `data` of a createGame answer. */
export const createGameDataSchema = object(
  {
    normalQuestions: items('Questions of the normal level.'),
    hardQuestions: items('Questions of the hard level.'),
    daresOneNormal: items('Dares for one player, normal level.'),
    daresOneHard: items('Dares for one player, hard level.'),
    daresTwo: items('Dares for two players.'),
    truthNormal: items('Truth questions, normal level.'),
    truthHard: items('Truth questions, hard level.'),
  } satisfies Record<CreateGameListName, Schema>,
  { description: 'The seven lists of a game; a game reads the first 20 items of each.' },
);
export type CreateGameData = Static<typeof createGameDataSchema>;

/** The `data` of a getGPTDares answer. */
export const generatedDaresSchema = object({
  daresForOne: items("The players' dares first, then dares for one in the same vein."),
  daresForTwo: items('Dares for two in the same vein.'),
});
export type GeneratedDares = Static<typeof generatedDaresSchema>;

/** The `data` of a getGPTQuestions answer: the players' questions, then more in the same vein. */
export const generatedQuestionsSchema = items("The players' questions first, then questions in the same vein.");
export type GeneratedQuestions = Static<typeof generatedQuestionsSchema>;

const succeeded = literal(true);

export const createGameAnswerSchema = object({ success: succeeded, data: createGameDataSchema }, { title: 'CreateGameAnswer' });
export type CreateGameAnswer = Static<typeof createGameAnswerSchema>;

export const generatedQuestionsAnswerSchema = object(
  { success: succeeded, data: generatedQuestionsSchema },
  { title: 'GeneratedQuestionsAnswer' },
);
export type GeneratedQuestionsAnswer = Static<typeof generatedQuestionsAnswerSchema>;

export const generatedDaresAnswerSchema = object({ success: succeeded, data: generatedDaresSchema }, { title: 'GeneratedDaresAnswer' });
export type GeneratedDaresAnswer = Static<typeof generatedDaresAnswerSchema>;

/** The answer of getQuestions and getDares, which tools and curators call (the app does not). */
export const itemsAnswerSchema = object(
  { success: succeeded, data: items('The items found, in the order asked for.') },
  { title: 'ItemsAnswer' },
);
export type ItemsAnswer = Static<typeof itemsAnswerSchema>;

/** The answer of the rating and submission endpoints. */
export const okAnswerSchema = object({ success: succeeded }, { title: 'OkAnswer' });
export type OkAnswer = Static<typeof okAnswerSchema>;

/** Every error the service sends, whatever the status. */
export const errorBodySchema = object(
  {
    success: literal(false),
    error: string({ description: 'One sentence for a person; never internals.' }),
  },
  { title: 'ErrorBody' },
);
export type ErrorBody = Static<typeof errorBodySchema>;

/** What each endpoint answers when it succeeds (status 200); any other status carries an ErrorBody. */
export const ANSWER_SCHEMAS = {
  getQuestions: itemsAnswerSchema,
  getDares: itemsAnswerSchema,
  getGPTQuestions: generatedQuestionsAnswerSchema,
  getGPTDares: generatedDaresAnswerSchema,
  createGame: createGameAnswerSchema,
  likeQuestion: okAnswerSchema,
  dislikeQuestion: okAnswerSchema,
  likeDare: okAnswerSchema,
  dislikeDare: okAnswerSchema,
  addUsersCustomQuestions: okAnswerSchema,
  addUsersCustomDares: okAnswerSchema,
} as const satisfies Record<EndpointName, Schema>;
