/**
 * Writes the web build's fonts into src/assets/fonts as WOFF2, cut down to what a page draws:
 *   open-sans/OpenSans-<Weight>.woff2   the six Open Sans faces the theme names, Latin only
 *                                       (WEB_TEXT_RANGES: English and the other Latin-script
 *                                       languages; a character outside falls back to the system
 *                                       face), without hinting
 *   MaterialIcons.woff2                 the icon font with the glyphs of DRAWN_GLYPHS alone
 * Phones keep the full TrueType files. The inputs are the packages' own font files, so a run with
 * no change to the lists writes the same files.
 * Run: npx tsx scripts/assets/makeWebFonts.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

import { DRAWN_GLYPHS, GLYPH_CODEPOINTS } from '../../src/theme/icons';

const ROOT = join(__dirname, '../..');
const OUT = join(ROOT, 'src/assets/fonts');
const require = createRequire(__filename);

/** The code points the Open Sans subsets keep, as inclusive ranges. */
export const WEB_TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x017f], // Latin-1 Supplement and Latin Extended-A
  [0x0192, 0x0192],
  [0x0218, 0x021b], // Romanian comma accents
  [0x02c6, 0x02c7],
  [0x02d8, 0x02dd],
  [0x2010, 0x2027], // dashes, quotes, bullets, ellipsis
  [0x2030, 0x2030],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac], // euro
  [0x2122, 0x2122],
  [0xfffd, 0xfffd],
];

/** The Open Sans faces, by the file the web build uses and the package's file. */
export const OPEN_SANS_FACES = [
  ['OpenSans-Light', '300Light/OpenSans_300Light.ttf'],
  ['OpenSans-Regular', '400Regular/OpenSans_400Regular.ttf'],
  ['OpenSans-Medium', '500Medium/OpenSans_500Medium.ttf'],
  ['OpenSans-SemiBold', '600SemiBold/OpenSans_600SemiBold.ttf'],
  ['OpenSans-Bold', '700Bold/OpenSans_700Bold.ttf'],
  ['OpenSans-ExtraBold', '800ExtraBold/OpenSans_800ExtraBold.ttf'],
] as const;

/**
 * What the Open Sans subsets keep beyond the outlines: kerning, the ligatures, and what composes
 * and places accents. The hinting goes: browsers draw the outlines unhinted on most systems, and
 * it is a quarter of each file.
 */
const OPEN_SANS_OPTIONS = {
  targetFormat: 'woff2' as const,
  noHinting: true,
  keepFeatures: ['kern', 'liga', 'ccmp', 'locl', 'mark', 'mkmk'],
};

export function webText(): string {
  let text = '';
  for (const [from, to] of WEB_TEXT_RANGES) for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

/**
 * The characters of the drawn glyphs in the icon font. Each code point is checked against the
 * package's own map: the app's glyph map is its own copy of those few entries.
 */
export function glyphText(): string {
  const glyphMap = JSON.parse(
    readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>;
  return DRAWN_GLYPHS.map((name) => {
    const code = GLYPH_CODEPOINTS[name];
    if (glyphMap[name] !== code) throw new Error(`"${name}" is not the Material Icons glyph U+${code.toString(16)}`);
    return String.fromCodePoint(code);
  }).join('');
}

/** Each web font's path under src/assets/fonts and its bytes. */
export async function makeWebFonts(): Promise<{ file: string; bytes: Buffer }[]> {
  const made: { file: string; bytes: Buffer }[] = [];
  const openSansDir = dirname(require.resolve('@expo-google-fonts/open-sans/package.json'));
  const text = webText();
  for (const [name, source] of OPEN_SANS_FACES) {
    const bytes = await subsetFont(readFileSync(join(openSansDir, source)), text, OPEN_SANS_OPTIONS);
    made.push({ file: `open-sans/${name}.woff2`, bytes });
  }
  const icons = readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
  made.push({ file: 'MaterialIcons.woff2', bytes: await subsetFont(icons, glyphText(), { targetFormat: 'woff2' }) });
  return made;
}

async function main() {
  for (const { file, bytes } of await makeWebFonts()) {
    const path = join(OUT, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    console.log(`src/assets/fonts/${file}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
