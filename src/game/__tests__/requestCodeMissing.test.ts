import { makeStore } from '../../state/store';
import { addQuestion, setGameCategoryKey } from '../../state/runningGameSlice';

// The request code is a script of its own on the web; a page whose server has gone cannot fetch it.
test('a creation whose request code cannot be loaded fails like any other, and leaves the store as it was', async () => {
  await jest.isolateModulesAsync(async () => {
    jest.doMock('../../services/api/requests', () => {
      throw new Error('Loading chunk failed');
    });
    const { createLocalGame } = require('../createLocalGame') as typeof import('../createLocalGame');
    const store = makeStore();
    store.dispatch(setGameCategoryKey('spicy'));
    const before = store.getState();
    await expect(createLocalGame('spicy', store)).resolves.toBe(false);
    store.dispatch(setGameCategoryKey('custom_game'));
    store.dispatch(addQuestion('Who sings loudest in the shower?'));
    await expect(createLocalGame('custom_game', store)).resolves.toBe(false);
    expect(store.getState().runningGame.questionsNormal).toEqual(before.runningGame.questionsNormal);
  });
});
