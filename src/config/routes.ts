export const Routes = {
  GameModeScreen: 'GameModeScreen',
  GameScreen: 'GameScreen',
  CustomGameSetupScreen: 'CustomGameSetupScreen',
  GameOptions: 'GameOptions',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** No screen takes route parameters. */
export type RootStackParamList = { [K in RouteName]: undefined };
