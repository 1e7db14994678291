import { View } from 'react-native';

import { lazyComponent } from '../components/lazyComponent';
import type { LoaderProps } from '../components/Loader';
import { preloadRequests } from '../game';
import { whenIdle } from '../services/whenIdle';
import { LightTheme, loadLaterFonts } from '../theme';

// The first screen comes with the page's first script; the code of the others loads when they are
// first drawn, or before, while the players read the screen they are on (never in the middle of a
// tap: each step waits for the page to be idle):
// - on the mode screen, the options screen's code, run and the screen drawn hidden
//   (preloadOptionsScreen.ts); the requests to the content service (the first tap starts one), the faces
//   that only the game screen draws (on the web), then the game screen's code (large: the
//   chooser and the animation library), only fetched, and the custom set-up screen's (small),
//   loaded and run;
// - on the options or the set-up screen, the game screen's code is run, long before Start Game.
// The loading overlay and its animation player load only when the overlay shows.

/** Until its code is there, a screen shows its own ground colour rather than a white page. */
const ground = (backgroundColor: string) => <View style={{ flex: 1, backgroundColor }} />;

export const Options = lazyComponent(() => import('../screens/GameOptions/GameOptionsScreen'), ground(LightTheme.colors.primary[10]));
export const Game = lazyComponent(() => import('../screens/GameScreen/GameScreen'), ground(LightTheme.colors.primary.background));
export const CustomSetup = lazyComponent(
  () => import('../screens/CustomGameSetupScreen/CustomGameSetupScreen'),
  ground(LightTheme.colors.primary[10]),
);
export const LoadingOverlay = lazyComponent<LoaderProps>(() => import('../components/Loader').then(({ Loader }) => ({ default: Loader })));

type Step = () => Promise<unknown> | void;

/** Runs the steps one at a time, each when the page is idle; a step that fails is left to the screen's own load. */
function inTurn([next, ...rest]: readonly Step[]): void {
  if (!next) return;
  whenIdle(() => {
    void Promise.resolve()
      .then(next)
      .catch(() => {})
      .then(() => inTurn(rest));
  });
}

/** Once the mode screen is up. */
export function preloadFromModeScreen(): void {
  inTurn([
    () => preloadRequests(),
    () => loadLaterFonts(),
    // Fetched, not run: running it is the longest piece of work the app does.
    () => __prefetchImport('../screens/GameScreen/GameScreen'),
    () => CustomSetup.preload(),
  ]);
}

/** Once a screen that leads to a game is up. */
export function preloadFromSetUp(): void {
  inTurn([() => Game.preload()]);
}
