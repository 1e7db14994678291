/** The modes whose whole game comes ready-made from the service's createGame. */
export const CONTENT_MODE_KEYS = ['get_started', 'spicy', 'cheeky', 'for_party'] as const;

export type ContentModeKey = (typeof CONTENT_MODE_KEYS)[number];

export function isContentModeKey(value: unknown): value is ContentModeKey {
  return typeof value === 'string' && (CONTENT_MODE_KEYS as readonly string[]).includes(value);
}

/** A game has this many turns, and reads items 0 to GAME_TURNS - 1 of every list. */
export const GAME_TURNS = 20;
