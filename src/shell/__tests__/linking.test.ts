import { linking, SCREEN_PATHS, stateFromPath } from '../linking';

describe('web addresses', () => {
  it('gives every screen of the stack an address of its own', () => {
    expect(Object.keys(SCREEN_PATHS).sort()).toEqual(['CustomGameSetupScreen', 'GameModeScreen', 'GameOptions', 'GameScreen']);
    expect(new Set(Object.values(SCREEN_PATHS)).size).toBe(4);
    expect(linking.config?.screens).toEqual(SCREEN_PATHS);
  });

  it.each(['/', '/options', '/game', '/custom', '/game?x=1', '/nowhere'])(
    'an address opened from outside (%s: a reload, a typed link) starts at the mode screen',
    (path) => {
      const state = stateFromPath(path, linking.config);
      expect(state?.routes.map((route) => route.name)).toEqual(['GameModeScreen']);
    },
  );
});
