import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { Routes, type RootStackParamList } from '../config/routes';

/** The web addresses of the screens: browser back and forward move through them like pages. */
export const SCREEN_PATHS: Record<keyof RootStackParamList, string> = {
  GameModeScreen: '',
  GameScreen: 'game',
  CustomGameSetupScreen: 'custom',
  GameOptions: 'options',
};

/**
 * Where an address opened from outside the app leads (a reload, a typed or shared address, a
 * history entry the app no longer holds): always the mode screen. A game and its set-up live in
 * memory only, so a reloaded options or game page would have nothing to show; starting over is
 * what a reload of this app means. Browser back and forward within the session do not come here:
 * the navigator keeps their entries and goes back itself (asking the screens' leave rules).
 */
export function stateFromPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]) {
  return defaultStateFromPath<RootStackParamList>(`/${SCREEN_PATHS[Routes.GameModeScreen]}`, options);
}

/** Web only: the app handles no incoming links on phones. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: SCREEN_PATHS },
  getStateFromPath: stateFromPath,
};
