import { CREATE_GAME_LISTS, type EndpointName } from '@vantorel/contract';
import { DATABASE_UNAVAILABLE } from '../errors';
import type { ErrorStatus } from './answers';

/*
 * Example answers for the API reference, in the service's own words; its tests hold each to the
 * schema it illustrates.
 */

const item = (id: string, en: string, extra: Record<string, unknown>) => ({ id, en, answerType: 'general', level: 'normal', ...extra });

const LIST_EXAMPLES: Record<(typeof CREATE_GAME_LISTS)[number], [string, string]> = {
  normalQuestions: ['ch-nq-001', "What's the most harmless rule you have ever broken?"],
  hardQuestions: ['ch-hq-004', 'What is the pettiest reason you have stopped talking to someone?'],
  daresOneNormal: ['ch-dn-012', 'Speak like a pirate until your next turn.'],
  daresOneHard: ['ch-dh-003', 'Let the group pick a new ringtone for your phone.'],
  daresTwo: ['ch-d2-007', 'Swap an item of clothing with the other chosen player.'],
  truthNormal: ['ch-tn-002', 'Have you ever pretended to like a gift?'],
  truthHard: ['ch-th-005', 'What is the last lie you told?'],
};

const game = Object.fromEntries(
  CREATE_GAME_LISTS.map((list) => {
    const [id, en] = LIST_EXAMPLES[list];
    const kind = list.startsWith('dares') ? 'dare' : 'question';
    return [list, [item(id, en, { level: /Hard$|^hard/.test(list) ? 'hard' : 'normal', kind, mode: 'cheeky' })]];
  }),
);

const ok = { success: true };

export const ANSWER_EXAMPLES: Record<EndpointName, unknown> = {
  createGame: { success: true, data: game },
  getGPTQuestions: {
    success: true,
    data: [
      item('uq-5f0c1a2b3c4d5e6f', 'Who here would survive longest on a desert island?', {
        answerType: 'name',
        kind: 'question',
        own: true,
      }),
      item('fp-nq-014', 'Who in this room would make the best game-show host?', {
        answerType: 'name',
        kind: 'question',
        mode: 'for_party',
      }),
    ],
  },
  getGPTDares: {
    success: true,
    data: {
      daresForOne: [
        item('ud-0a1b2c3d4e5f6071', 'Do your best impression of a famous singer', { kind: 'dare', own: true }),
        item('fp-dn-021', 'Sing the chorus of the last song you listened to.', { kind: 'dare', mode: 'for_party' }),
      ],
      daresForTwo: [item('fp-d2-008', 'Perform a duet of a song the group chooses.', { kind: 'dare', mode: 'for_party' })],
    },
  },
  addUsersCustomQuestions: ok,
  addUsersCustomDares: ok,
  likeQuestion: ok,
  dislikeQuestion: ok,
  likeDare: ok,
  dislikeDare: ok,
  getQuestions: { success: true, data: [game.truthNormal[0]] },
  getDares: { success: true, data: [game.daresTwo[0]] },
};

const error = (sentence: string) => ({ success: false, error: sentence });

export const ERROR_EXAMPLES: Record<ErrorStatus, unknown> = {
  400: error('The field "gameMode" must be one of: get_started, spicy, cheeky, for_party.'),
  401: error('The API key in the x-api-key header is not accepted.'),
  404: error('There is no question with the id "ch-nq-999".'),
  413: error('The request body is larger than the 64 KiB limit.'),
  415: error('The request body must be JSON, sent with Content-Type: application/json.'),
  429: error('Too many requests from this client; try again in 42 s.'),
  500: error('The content service hit an unexpected problem; please try again later.'),
  503: error(DATABASE_UNAVAILABLE),
};
