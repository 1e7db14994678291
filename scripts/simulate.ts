/**
 * Plays one whole game without a screen: creates it through the real transport against the
 * content service this build is configured for (EXPO_PUBLIC_CONTENT_URL,
 * EXPO_PUBLIC_CONTENT_API_KEY), then draws and prints its 20 turns.
 *
 *   npm run simulate -- --mode spicy
 *   npm run simulate -- --mode custom_game --question "Who snores?" --dare "Sing a song"
 *
 * Runs under Node (tsx). Nothing it loads may need react-native: the transport, the engine and
 * the store are plain TypeScript.
 */
import { parseArgs } from 'node:util';

import { GAME_TURNS } from '@vantorel/contract';

import type { GameRules, TurnRecord } from '../src/config/types';

const TURNS = GAME_TURNS;
const LEVELS: readonly GameRules['level'][] = ['normal', 'hard', 'random'];
const CONTENTS: readonly GameRules['content'][] = ['questions', 'dares', 'both'];

const USAGE = `Usage: npm run simulate -- [--mode <key>] [options]

Creates a game through the content service and prints its ${TURNS} turns.

  --mode <key>        get_started (default), spicy, for_party, cheeky or custom_game
  --question "<text>" an own question (custom_game; repeat for more)
  --dare "<text>"     an own dare (custom_game; repeat for more)
  --level <level>     normal, hard or random (default random)
  --content <kind>    questions, dares or both (default both; custom_game sets it itself)
  --verbose           also print the app's own request log lines
  -h, --help          show this help

The service is the one this build is configured for: EXPO_PUBLIC_CONTENT_URL (default
http://localhost:8787/api/, started by "npm run server") with EXPO_PUBLIC_CONTENT_API_KEY.`;

class UsageError extends Error {}

function parse(argv: string[]) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        mode: { type: 'string', default: 'get_started' },
        question: { type: 'string', multiple: true, default: [] },
        dare: { type: 'string', multiple: true, default: [] },
        level: { type: 'string', default: 'random' },
        content: { type: 'string', default: 'both' },
        verbose: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new UsageError(`${error instanceof Error ? error.message : String(error)} (see --help)`);
  }
  const level = values.level as GameRules['level'];
  const content = values.content as GameRules['content'];
  if (!LEVELS.includes(level)) throw new UsageError(`Unknown level "${values.level}": use ${LEVELS.join(', ')}.`);
  if (!CONTENTS.includes(content)) throw new UsageError(`Unknown content "${values.content}": use ${CONTENTS.join(', ')}.`);
  const blank = [...values.question, ...values.dare].some((text) => text.trim() === '');
  if (blank) throw new UsageError('An own question or dare cannot be empty.');
  return { ...values, level, content };
}

/** Why a creation failed, in one line, from the transport's own log lines. */
function explainFailure(appLog: string[], baseUrl: string, mode: string): string {
  const failed = appLog.map((line) => /RequestFailed: status (\d+)/.exec(line)).find(Boolean);
  if (failed) {
    const status = Number(failed[1]);
    if (status === 401 || status === 403) {
      return `The content service at ${baseUrl} refused the API key (status ${status}); check EXPO_PUBLIC_CONTENT_API_KEY.`;
    }
    return `The content service at ${baseUrl} answered with status ${status}.`;
  }
  if (appLog.some((line) => line.includes('=> NoResponseReceived') || line.startsWith('NoRequestMade'))) {
    return `Cannot reach the content service at ${baseUrl}. Is it running ("npm run server")? Set EXPO_PUBLIC_CONTENT_URL to use another one.`;
  }
  return `The content service at ${baseUrl} sent no usable game for mode "${mode}".`;
}

function describeTurn(number: number, turn: TurnRecord): string[] {
  const kind = turn.isQuestion ? 'question' : 'dare';
  const level = typeof turn.level === 'string' && turn.level !== '' ? turn.level : '-';
  const text = typeof turn.en === 'string' ? turn.en : '(no text)';
  const lines = [`${String(number).padStart(2)}. ${kind.padEnd(8)} ${level.padEnd(6)} ${text}`];
  const indent = ' '.repeat(20);
  if (!turn.isQuestion) lines.push(`${indent}for two: ${turn.dareForTwo ?? '(none)'}`);
  else if (turn.truthQuestionEn !== undefined) lines.push(`${indent}truth variant: ${turn.truthQuestionEn}`);
  return lines;
}

async function main(argv: string[]): Promise<number> {
  const options = parse(argv);
  if (options.help) {
    console.log(USAGE);
    return 0;
  }

  // Loaded here, not at the top, so that a bad EXPO_PUBLIC_CONTENT_URL ends in a clear message.
  const { config } = await import('../src/config/appConfig');
  const { gameModes, isGameModeKey } = await import('../src/config/gameModes');
  const { createLocalGame } = await import('../src/game/createLocalGame');
  const { getCurrentQorD } = await import('../src/game/getCurrentQorD');
  const { addDare, addQuestion, defaultRules, setGameCategoryKey, setRules } = await import('../src/state/runningGameSlice');
  const { makeStore } = await import('../src/state/store');

  const mode = options.mode;
  if (!isGameModeKey(mode)) {
    throw new UsageError(`Unknown mode "${mode}": use one of ${Object.values(gameModes).join(', ')}.`);
  }
  const custom = mode === gameModes.CUSTOM;
  if (custom && options.question.length === 0 && options.dare.length === 0) {
    throw new UsageError('The custom_game mode needs at least one --question or --dare.');
  }
  if (!custom && (options.question.length > 0 || options.dare.length > 0)) {
    throw new UsageError('--question and --dare are for the custom_game mode only.');
  }

  // The app's diagnostics are single console lines; keep them out of the listing unless asked.
  // Warnings too: the store's development checks warn of a slow dispatch on a busy machine.
  const appLog: string[] = [];
  const keep = (...args: unknown[]) => {
    const line = args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ');
    appLog.push(line);
    if (options.verbose) console.error(`  [app] ${line}`);
  };
  console.warn = keep;

  const store = makeStore();
  store.dispatch(setGameCategoryKey(mode));
  store.dispatch(setRules({ ...defaultRules, level: options.level, content: options.content }));
  options.question.forEach((text) => store.dispatch(addQuestion(text)));
  options.dare.forEach((text) => store.dispatch(addDare(text)));

  const baseUrl = config.api.cloud_functions.base_url;
  console.log(`Creating a "${mode}" game at ${baseUrl} ...`);

  const print = console.log;
  console.log = keep;
  let created: boolean | undefined;
  try {
    created = await createLocalGame(mode, store);
  } finally {
    console.log = print;
  }
  if (created !== true) {
    console.error(explainFailure(appLog, baseUrl, mode));
    return 1;
  }

  const { rules } = store.getState().runningGame;
  console.log(`Rules: level ${rules.level}, content ${rules.content}`);
  for (let index = 0; index < TURNS; index += 1) {
    for (const line of describeTurn(index + 1, getCurrentQorD(index, store))) console.log(line);
  }
  return 0;
}

// Piped into head or a pager that stops reading: end quietly, as other command-line tools do.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    // One line, never a stack trace: bad input and bad settings are the user's to fix.
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
