import type { GameModeEntry } from './types';

/** The mode cards, in display order. `key_title` and `description` are translation keys. */
export const gameModeEntries: readonly GameModeEntry[] = [
  { key_title: 'get_started', description: 'get_started_description', emoji: '🤩', icon: 'GetStarted' },
  { key_title: 'custom_game', description: 'custom_game_description', emoji: '😉', icon: 'Custom' },
  { key_title: 'spicy', description: 'spicy_description', emoji: '😈', icon: 'Spicy' },
  { key_title: 'for_party', description: 'for_party_description', emoji: '🥵', icon: 'Party' },
  { key_title: 'cheeky', description: 'cheeky_description', emoji: '😮', icon: 'Cheeky' },
];
