/** Mode keys. "custom_game" is built from the players' own texts; the others come ready-made from the content service. */
export const gameModes = {
  GET_STARTED: 'get_started',
  SPICY: 'spicy',
  CHEEKY: 'cheeky',
  CUSTOM: 'custom_game',
  PARTY: 'for_party',
} as const;

export type GameModeKey = (typeof gameModes)[keyof typeof gameModes];

/** The modes whose whole game comes from the service's createGame. */
export type ContentModeKey = Exclude<GameModeKey, 'custom_game'>;

export const CONTENT_MODE_KEYS: readonly ContentModeKey[] = [
  gameModes.GET_STARTED,
  gameModes.SPICY,
  gameModes.CHEEKY,
  gameModes.PARTY,
];

export function isGameModeKey(value: unknown): value is GameModeKey {
  return typeof value === 'string' && (Object.values(gameModes) as string[]).includes(value);
}

export function isContentModeKey(value: unknown): value is ContentModeKey {
  return typeof value === 'string' && (CONTENT_MODE_KEYS as readonly string[]).includes(value);
}
