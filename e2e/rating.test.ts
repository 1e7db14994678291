import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { expectContentTurn } from './support/cardRules';
import { Fingers } from './support/fingers';
import { apiPath, chooseMode, openApp, openModeScreen, playTurn, pressContinue, startGame } from './support/game';

const RATING_PATHS = ['likeQuestion', 'dislikeQuestion', 'likeDare', 'dislikeDare'];

interface RatingRow {
  item_id: string;
  kind: string;
  verdict: string;
}

test('a thumb pressed on the card is recorded by the service, for the very text the card showed', async (t) => {
  const app = await openApp(t);
  const { page, server } = app;
  await openModeScreen(page, server.url);
  const lists = await chooseMode(page, 'for_party');
  await startGame(page);
  const fingers = await Fingers.on(page);

  // Three players see the main question; two see its truth variant, which is what they rate.
  const expected: RatingRow[] = [];
  for (const [index, players, thumb] of [
    [0, 3, 'like'],
    [1, 2, 'dislike'],
  ] as const) {
    const turn = await playTurn(page, fingers, index, players);
    const shown = expectContentTurn(lists, turn);
    const kind = turn.pre.isQuestion ? 'question' : 'dare';
    const answered = page.waitForResponse((response) => RATING_PATHS.includes(apiPath(response)));
    await page.getByTestId(`rate-${thumb}`).click();
    const response = await answered;
    assert.equal(response.status(), 200);
    assert.equal(apiPath(response), `${thumb}${kind === 'question' ? 'Question' : 'Dare'}`);
    // The row goes once the players have rated.
    await page.getByTestId('rating-row').waitFor({ state: 'detached' });
    expected.push({ item_id: shown.id, kind, verdict: thumb });
    await pressContinue(page, index);
  }

  const db = new Database(server.databaseFile, { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare('SELECT item_id, kind, verdict FROM ratings ORDER BY created_at, rowid').all() as RatingRow[];
    assert.deepEqual(rows, expected);
    const counts = db.prepare('SELECT likes, dislikes FROM items WHERE id = ?');
    assert.deepEqual({ ...(counts.get(expected[0].item_id) as object) }, { likes: 1, dislikes: 0 });
    assert.deepEqual({ ...(counts.get(expected[1].item_id) as object) }, { likes: 0, dislikes: 1 });
  } finally {
    db.close();
  }
});
