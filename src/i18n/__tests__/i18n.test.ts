import AsyncStorage from '@react-native-async-storage/async-storage';

import { detectLanguage, i18n, languageDetector, translate } from '..';
import ar from '../locales/ar.json';
import en from '../locales/en.json';
import fr from '../locales/fr.json';

// Taken from the table this app ships; a typo or a lost space in en.json shows up here.
const ENGLISH: [string, string][] = [
  ['setup_user_banner', 'Select an avatar and add your name so players can identify you during the game!'],
  ['home_banner_0', 'Choose '],
  ['home_banner_1', 'to take turns on one device, or '],
  ['home_banner_2', ' to host an online game and share the code for friends to '],
  ['join', 'Join'],
  ['pass_play', 'Pass & Play'],
  ['join_game', 'Join a Game'],
  ['create_party', 'Create a Party'],
  ['game_mode', 'GAME MODE'],
  ['game_options', 'GAME OPTIONS'],
  ['get_started', 'Get Started'],
  ['custom_game', 'Custom Game'],
  ['spicy', 'Spicy'],
  ['for_party', 'Party'],
  ['cheeky', 'Cheeky'],
  ['get_started_description', 'Light and fun questions to break the ice and warm up the group for unforgettable moments.'],
  ['for_party_description', 'Playful and intense questions designed to create tension and spark lively debates. Arguments likely!'],
  ['custom_game_description', 'Add your own questions and dares, and let our AI create the perfect vibe for your group!'],
  ['spicy_description', 'Bold and provocative questions to turn up the heat and add a daring, sexy twist to your game.'],
  ['cheeky_description', 'Fun and playful questions to add excitement and keep the group entertained!'],
];

const SENTENCE_KEYS = [
  'Continue',
  'Start Game',
  'Double or Nothing',
  'Are you sure you want to risk doubling the difficulty or skip this Question?',
  'Are you sure you want to risk doubling the difficulty or skip this Dare?',
  'Risk it',
  'Are you sure you want to quite the game?',
  'Yes',
  'No',
  'Add at least 2 questions or 2 dares to kick off the fun! Our AI will take it from there, creating a game that match your vibe!',
  'Add Question',
  'Add Dare',
];

afterEach(async () => {
  await i18n.changeLanguage('en');
  await AsyncStorage.clear();
});

describe('string tables', () => {
  it('holds the English table word for word, in order, spaces kept', () => {
    expect(Object.entries(en)).toEqual(ENGLISH);
  });

  it.each([
    ['fr', fr],
    ['ar', ar],
  ])('%s translates every English key and nothing else, each to a non-empty text', (_name, table) => {
    expect(Object.keys(table)).toEqual(Object.keys(en));
    for (const [key, text] of Object.entries(table as Record<string, string>)) {
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
      if (key.endsWith('_description')) expect(text).not.toBe((en as Record<string, string>)[key]);
    }
  });

  it('keeps the fragment spacing of the banner texts in the translations too', () => {
    for (const table of [fr, ar] as Record<string, string>[]) {
      expect(table.home_banner_0.endsWith(' ')).toBe(true);
      expect(table.home_banner_1.endsWith(' ')).toBe(true);
      expect(table.home_banner_2.startsWith(' ') && table.home_banner_2.endsWith(' ')).toBe(true);
    }
  });
});

describe('translate', () => {
  it('is ready as soon as the module is imported, in English', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
    expect(translate('game_mode')).toBe('GAME MODE');
  });

  it.each(ENGLISH)('gives the English entry for %j', (key, text) => {
    expect(translate(key)).toBe(text);
  });

  it.each(SENTENCE_KEYS)('shows the sentence key %j as it stands', (key) => {
    expect(translate(key)).toBe(key);
  });

  it('treats keys as whole strings, never as paths or namespaces', () => {
    expect(translate('translation:for_party')).toBe('translation:for_party');
    expect(translate('for_party.title')).toBe('for_party.title');
  });

  it('falls back to English for a language without a table, and uses a table when there is one', async () => {
    await i18n.changeLanguage('es');
    expect(translate('for_party')).toBe('Party');
    await i18n.changeLanguage('fr');
    expect(translate('game_mode')).toBe('MODE DE JEU');
    expect(translate('Start Game')).toBe('Start Game');
    await i18n.changeLanguage('ar');
    expect(translate('game_options')).toBe(ar.game_options);
  });

  it('falls back to English for a key missing from the current table', async () => {
    i18n.addResource('en', 'translation', 'english_only', 'English only');
    await i18n.changeLanguage('fr');
    expect(translate('english_only')).toBe('English only');
  });
});

describe('language detector', () => {
  // A stored text that is not JSON is logged by the storage wrapper; keep it out of the output.
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => quiet.mockRestore());

  it.each([
    ['nothing is stored', undefined, 'en'],
    ['a language code is stored', JSON.stringify('fr'), 'fr'],
    ['the stored text is not JSON', 'fr', 'en'],
    ['the stored value is not a code', JSON.stringify({ key: 'fr' }), 'en'],
  ])('answers through the callback and the promise alike when %s', async (_case, raw, expected) => {
    if (raw !== undefined) await AsyncStorage.setItem('app_language', raw);
    const callback = jest.fn();
    const returned = await languageDetector.detect(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(expected);
    expect(returned).toBe(expected);
    await expect(detectLanguage()).resolves.toBe(expected);
  });

  it('never writes "app_language", also when asked to cache a language', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    languageDetector.init?.({} as never, {}, {});
    await languageDetector.cacheUserLanguage?.('fr');
    await languageDetector.detect(() => {});
    expect(setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('app_language')).toBeNull();
    setItem.mockRestore();
  });

  it('does not override the fixed start language, even with a stored "app_language"', async () => {
    await AsyncStorage.setItem('app_language', JSON.stringify('fr'));
    let fresh: typeof import('..') | undefined;
    jest.isolateModules(() => {
      // A fresh registry re-runs the set-up with the stored value already in place.

      fresh = require('..');
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fresh?.i18n.language).toBe('en');
    expect(fresh?.translate('for_party')).toBe('Party');
  });
});
