import { CONTENT_MODE_KEYS, isContentModeKey, type ContentModeKey } from '@vantorel/contract';

export { CONTENT_MODE_KEYS, isContentModeKey, type ContentModeKey };

/** Mode keys. "custom_game" is built from the players' own texts; the others come ready-made from the content service. */
export const gameModes = {
  GET_STARTED: 'get_started',
  SPICY: 'spicy',
  CHEEKY: 'cheeky',
  CUSTOM: 'custom_game',
  PARTY: 'for_party',
} as const;

export type GameModeKey = (typeof gameModes)[keyof typeof gameModes];

export function isGameModeKey(value: unknown): value is GameModeKey {
  return typeof value === 'string' && (Object.values(gameModes) as string[]).includes(value);
}
