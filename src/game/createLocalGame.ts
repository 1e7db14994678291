import { gameModes, isContentModeKey } from '../config/gameModes';
import {
  setDaresForTwo,
  setDaresHardForOne,
  setDaresNormalForOne,
  setQuestionsHard,
  setQuestionsNormal,
  setRules,
  setTruthHard,
  setTruthNormal,
} from '../state/runningGameSlice';
import { store as appStore, type AppStore } from '../state/store';
import { resetStreaks } from './getCurrentQorD';
import { shuffleArray } from './shuffleArray';

/**
 * The requests, their HTTP client and the answers' checks load with the first creation (and, on
 * the web, in the idle moments of the mode screen): the page's first script needs none of them.
 * Code that cannot be fetched (the connection dropped) is a creation that failed, and is fetched
 * again next time.
 */
const loadRequests = () =>
  Promise.all([import('../services/api/requests'), import('./answerChecks')]).then(([requests, checks]) => ({ ...requests, ...checks }));
type Requests = Awaited<ReturnType<typeof loadRequests>>;

async function requestsOrNothing(): Promise<Requests | undefined> {
  try {
    return await loadRequests();
  } catch {
    return undefined;
  }
}

/**
 * What a creation was asked for: the set-up it was started in and, for a custom game, the texts
 * it sent. Its answer is placed only while the running game is still that set-up, with those
 * texts, and no game has begun: a late answer never lands in a later choice or in a game.
 */
interface Request {
  setupId: number;
  customQuestions: readonly string[];
  customDares: readonly string[];
}

function requestOf(target: AppStore): Request {
  const { setupId, customQuestions, customDares } = target.getState().runningGame;
  return { setupId, customQuestions, customDares };
}

const sameTexts = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((text, i) => text === b[i]);

function stillWanted(request: Request, target: AppStore): boolean {
  const game = target.getState().runningGame;
  return (
    !game.isGameRunning &&
    game.setupId === request.setupId &&
    sameTexts(game.customQuestions, request.customQuestions) &&
    sameTexts(game.customDares, request.customDares)
  );
}

/** Whether the running game is still the set-up in which `setupId` was read (the players did not leave or choose again). */
export function isCurrentSetup(target: AppStore, setupId: number): boolean {
  return target.getState().runningGame.setupId === setupId;
}

async function createServiceGame(gameMode: string, target: AppStore): Promise<boolean> {
  const request = requestOf(target);
  const requests = await requestsOrNothing();
  if (!requests) return false;
  const { createGame, createGameData } = requests;
  const lists = createGameData(await createGame({ gameMode }));
  if (!lists || !stillWanted(request, target)) return false;
  // Service lists keep the service's order; all seven land together, with nothing awaited between.
  target.dispatch(setQuestionsNormal(lists.normalQuestions));
  target.dispatch(setQuestionsHard(lists.hardQuestions));
  target.dispatch(setDaresNormalForOne(lists.daresOneNormal));
  target.dispatch(setDaresHardForOne(lists.daresOneHard));
  target.dispatch(setDaresForTwo(lists.daresTwo));
  target.dispatch(setTruthNormal(lists.truthNormal));
  target.dispatch(setTruthHard(lists.truthHard));
  resetStreaks();
  return true;
}

async function createCustomGame(target: AppStore): Promise<boolean | undefined> {
  const request = requestOf(target);
  const { customQuestions: questions, customDares: dares } = request;
  const hasQuestions = questions.length > 0;
  const hasDares = dares.length > 0;
  if (!hasQuestions && !hasDares) return undefined;
  const requests = await requestsOrNothing();
  if (!requests) return false;
  const { addUsersCustomDares, addUsersCustomQuestions, getGPTDares, getGPTQuestions, questionList, dareLists } = requests;

  // The rules are read when the lists are placed, so an option changed while the service was
  // generating is kept; only `content` is set from what the players supplied.
  const placeRules = (content: 'questions' | 'dares' | 'both') =>
    target.dispatch(setRules({ ...target.getState().runningGame.rules, content }));

  if (hasQuestions && hasDares) {
    // Keeping the players' texts is a side errand: not awaited, and its outcome is ignored.
    void addUsersCustomQuestions({ questions });
    void addUsersCustomDares({ dares });
    // One generation after the other, and both answers are in before either is judged.
    const questionsBody = await getGPTQuestions({ questions });
    const daresBody = await getGPTDares({ dares });
    const generatedQuestions = questionList(questionsBody);
    const generatedDares = dareLists(daresBody);
    if (!generatedQuestions || !generatedDares || !stillWanted(request, target)) return false;
    const shuffledQuestions = shuffleArray(generatedQuestions);
    const shuffledForOne = shuffleArray(generatedDares.daresForOne);
    const shuffledForTwo = shuffleArray(generatedDares.daresForTwo);
    placeRules('both');
    target.dispatch(setQuestionsNormal(shuffledQuestions));
    target.dispatch(setDaresNormalForOne(shuffledForOne));
    target.dispatch(setDaresForTwo(shuffledForTwo));
    resetStreaks();
    return true;
  }

  if (hasQuestions) {
    const generatedQuestions = questionList(await getGPTQuestions({ questions }));
    if (!generatedQuestions || !stillWanted(request, target)) return false;
    const shuffledQuestions = shuffleArray(generatedQuestions);
    placeRules('questions');
    target.dispatch(setQuestionsNormal(shuffledQuestions));
    resetStreaks();
    return true;
  }

  const generatedDares = dareLists(await getGPTDares({ dares }));
  if (!generatedDares || !stillWanted(request, target)) return false;
  const shuffledForOne = shuffleArray(generatedDares.daresForOne);
  const shuffledForTwo = shuffleArray(generatedDares.daresForTwo);
  placeRules('dares');
  target.dispatch(setDaresNormalForOne(shuffledForOne));
  target.dispatch(setDaresForTwo(shuffledForTwo));
  resetStreaks();
  return true;
}

/**
 * Fills the running game's content lists for `gameMode`. Completes with true when they are in
 * place, false when the service gave nothing usable (the store is then left exactly as it
 * was), and with no value for a custom game without any own text or for an unknown key.
 *
 * Placing a new game's lists also clears the turn selection's streak counters, so a game never
 * starts with a streak carried over from the one before.
 *
 * Two creations may overlap (the mode screen starts one without waiting, the options screen
 * may start another); each places its lists when its own answer arrives, so the last one to
 * finish wins. An answer that arrives after the players left the set-up it was asked for (went
 * back, chose another mode, changed the custom texts) or after the game began is dropped, and
 * the creation completes with false.
 */
export async function createLocalGame(gameMode: string, targetStore: AppStore = appStore): Promise<boolean | undefined> {
  if (gameMode === gameModes.CUSTOM) return createCustomGame(targetStore);
  if (isContentModeKey(gameMode)) return createServiceGame(gameMode, targetStore);
  return undefined;
}

/** Loads the request code ahead of the first creation. */
export function preloadRequests(): Promise<void> {
  return loadRequests().then(() => undefined);
}
