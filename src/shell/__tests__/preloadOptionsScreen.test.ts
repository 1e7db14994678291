import { Routes } from '../../config/routes';
import { needsOptionsPreload } from '../preloadOptionsScreen';

const route = (name: string) => ({ name });

describe('needsOptionsPreload', () => {
  it.each`
    case                                              | state                                                                                                   | needed
    ${'no state yet'}                                 | ${undefined}                                                                                            | ${false}
    ${'the mode screen, nothing drawn ahead'}         | ${{ index: 0, routes: [route(Routes.GameModeScreen)], preloadedRoutes: [] }}                            | ${true}
    ${'the mode screen, an older state without list'} | ${{ index: 0, routes: [route(Routes.GameModeScreen)] }}                                                 | ${true}
    ${'the mode screen, options already drawn'}       | ${{ index: 0, routes: [route(Routes.GameModeScreen)], preloadedRoutes: [route(Routes.GameOptions)] }}   | ${false}
    ${'the options screen in view'}                   | ${{ index: 1, routes: [route(Routes.GameModeScreen), route(Routes.GameOptions)], preloadedRoutes: [] }} | ${false}
    ${'a game over the mode screen'}                  | ${{ index: 1, routes: [route(Routes.GameModeScreen), route(Routes.GameScreen)], preloadedRoutes: [] }}  | ${false}
  `('$case: $needed', ({ state, needed }) => {
    expect(needsOptionsPreload(state)).toBe(needed);
  });
});
