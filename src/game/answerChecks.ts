import { check, createGameAnswerSchema, generatedDaresAnswerSchema, generatedQuestionsAnswerSchema } from '@vantorel/contract';

/**
 * Service answers are checked against the contract's schemas, not trusted: a body that is not what
 * the service promises (no `success: true`, a list missing, an item without its text) is a failed
 * creation, never a crash later in the game.
 */
export const createGameData = (body: unknown) => (check(createGameAnswerSchema, body) ? body.data : undefined);
export const questionList = (body: unknown) => (check(generatedQuestionsAnswerSchema, body) ? body.data : undefined);
export const dareLists = (body: unknown) => (check(generatedDaresAnswerSchema, body) ? body.data : undefined);
