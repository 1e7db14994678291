import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPH_CODEPOINTS } from './icons';

/**
 * The app's Material Icons glyphs: the package's font under its own family name, with a glyph map
 * of the glyphs the app draws alone.
 */
export const GlyphIcons = createIconSet(
  GLYPH_CODEPOINTS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
);
