// One import per face: the package's root module pulls in all twelve files (italics included).
import type { FontSource } from 'expo-font';
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';

import { fonts } from './fonts';
import { GlyphIcons } from './GlyphIcons';

/**
 * The Open Sans faces under the family names of `fonts`, ready for expo-font's `useFonts` / `loadAsync`.
 * Registering them under our own names (rather than the package's `OpenSans_700Bold` names) keeps the
 * styles independent of where the font files come from.
 */
export const openSansFonts = {
  [fonts[300]]: OpenSans_300Light,
  [fonts[400]]: OpenSans_400Regular,
  [fonts[500]]: OpenSans_500Medium,
  [fonts[600]]: OpenSans_600SemiBold,
  [fonts[700]]: OpenSans_700Bold,
  [fonts[800]]: OpenSans_800ExtraBold,
} as const;

/** Phones: every face the screens draw, the icon glyphs' included, before the splash goes. */
export const startFonts: Record<string, FontSource> = { ...openSansFonts, ...GlyphIcons.font };
/** Phones have every face from the start: nothing comes later. */
export function loadLaterFonts(): Promise<void> {
  return Promise.resolve();
}
