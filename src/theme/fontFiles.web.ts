// Browsers: the same faces as WOFF2, cut to the Latin characters and to the icon glyphs the app
// draws (scripts/assets/makeWebFonts.ts): about 12 KB each, and under 1 KB for the icons, where
// the phones' files are 130 to 360 KB.
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { fonts } from './fonts';
import { GlyphIcons } from './GlyphIcons';
import { FIRST_SCREEN_WEB_FONTS } from './webFaces';

/** Each web font file, by its name in src/assets/fonts, with the family it is registered under. */
const WEB_FONTS: Record<string, { family: string; source: FontSource }> = {
  'OpenSans-Light': { family: fonts[300], source: require('../assets/fonts/open-sans/OpenSans-Light.woff2') as number },
  'OpenSans-Regular': { family: fonts[400], source: require('../assets/fonts/open-sans/OpenSans-Regular.woff2') as number },
  'OpenSans-Medium': { family: fonts[500], source: require('../assets/fonts/open-sans/OpenSans-Medium.woff2') as number },
  'OpenSans-SemiBold': { family: fonts[600], source: require('../assets/fonts/open-sans/OpenSans-SemiBold.woff2') as number },
  'OpenSans-Bold': { family: fonts[700], source: require('../assets/fonts/open-sans/OpenSans-Bold.woff2') as number },
  'OpenSans-ExtraBold': { family: fonts[800], source: require('../assets/fonts/open-sans/OpenSans-ExtraBold.woff2') as number },
  // Under the icon set's own family name: its glyph component then finds the face loaded and
  // never fetches the package's full font.
  MaterialIcons: { family: GlyphIcons.getFontFamily(), source: require('../assets/fonts/MaterialIcons.woff2') as number },
};

function fontsWhere(wanted: (file: string) => boolean): Record<string, FontSource> {
  return Object.fromEntries(
    Object.entries(WEB_FONTS)
      .filter(([file]) => wanted(file))
      .map(([, { family, source }]) => [family, source]),
  );
}

/** What the splash waits for. */
export const startFonts = fontsWhere((file) => FIRST_SCREEN_WEB_FONTS.includes(file));
/**
 * The game screen's faces, once the mode screen is up. They go to the page's font set directly:
 * a rule added to the style sheet that holds the first faces would make the browser set those up
 * anew, and fetch them again, the next time they are drawn.
 */
export function loadLaterFonts(): Promise<void> {
  const faces = Object.entries(WEB_FONTS)
    .filter(([file]) => !FIRST_SCREEN_WEB_FONTS.includes(file))
    .map(([, { family, source }]) => new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source as number).uri)})`));
  for (const face of faces) document.fonts.add(face);
  return Promise.all(faces.map((face) => face.load())).then(() => undefined);
}
