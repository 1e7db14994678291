import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ICONS, DRAWN_GLYPHS, GLYPH_CODEPOINTS } from '../../src/theme/icons';
import { makeWebFonts, WEB_TEXT_RANGES } from '../assets/makeWebFonts';

const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The app's source files that reach a screen (tests and fixtures left out). */
function sources(dir = join(REPO_DIR, 'src')): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!name.startsWith('__')) found.push(...sources(path));
    } else if (/\.(tsx?|json)$/.test(name) && !name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/** The glyph names of every `<Icon>` drawn as a glyph (no `type`), as written in the code. */
function drawnGlyphNames(): { file: string; name: string }[] {
  const names: { file: string; name: string }[] = [];
  for (const file of sources().filter((path) => path.endsWith('.tsx'))) {
    for (const [, attributes] of readFileSync(file, 'utf8').matchAll(/<Icon\b([^>]*?)\/?>/gs)) {
      if (/\btype=/.test(attributes)) continue;
      const literal = /\bname="([^"]+)"/.exec(attributes)?.[1];
      const constant = /\bname=\{ICONS\.([A-Z_]+)\}/.exec(attributes)?.[1];
      const name = literal ?? (constant ? ICONS[constant as keyof typeof ICONS] : undefined);
      assert.ok(name, `${file}: an icon glyph whose name cannot be read here: <Icon${attributes}>`);
      names.push({ file, name });
    }
  }
  return names;
}

test("every glyph the screens draw is in the web icon font's list", () => {
  const drawn = drawnGlyphNames();
  assert.ok(drawn.length >= DRAWN_GLYPHS.length, `found only ${JSON.stringify(drawn)}`);
  for (const { file, name } of drawn) assert.ok((DRAWN_GLYPHS as readonly string[]).includes(name), `${file} draws "${name}"`);
});

test("the app's glyph map gives each glyph the code point of the package's own map", () => {
  const packageMap = JSON.parse(
    readFileSync(
      join(REPO_DIR, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
      'utf8',
    ),
  ) as Record<string, number>;
  const ours = Object.fromEntries(DRAWN_GLYPHS.map((name) => [name, GLYPH_CODEPOINTS[name]]));
  assert.deepEqual(ours, Object.fromEntries(DRAWN_GLYPHS.map((name) => [name, packageMap[name]])));
});

test('the texts the app shows use only characters the web faces carry (emoji fall back by design)', () => {
  const inRanges = (code: number) => WEB_TEXT_RANGES.some(([from, to]) => code >= from && code <= to);
  const isEmoji = (char: string) => /\p{Extended_Pictographic}|\p{Regional_Indicator}/u.test(char);
  const outside = new Set<string>();
  const files = [
    join(REPO_DIR, 'src/i18n/locales/en.json'),
    ...sources().filter((path) => /\/(screens|components|shell|config)\//.test(path)),
  ];
  for (const file of files) {
    for (const char of readFileSync(file, 'utf8')) {
      const code = char.codePointAt(0)!;
      if (code >= 0x20 && !inRanges(code) && !isEmoji(char) && char !== '\n') outside.add(`${char} U+${code.toString(16)} in ${file}`);
    }
  }
  // Box-drawing and maths signs in comments are not drawn; they are the only ones allowed out.
  const drawnOutside = [...outside].filter((entry) => !/^[⌊⌋]/.test(entry));
  assert.deepEqual(drawnOutside, []);
});

test("the committed web fonts are what the font script makes from today's lists", async () => {
  for (const { file, bytes } of await makeWebFonts()) {
    const committed = readFileSync(join(REPO_DIR, 'src/assets/fonts', file));
    assert.ok(committed.equals(bytes), `src/assets/fonts/${file} is stale: run npx tsx scripts/assets/makeWebFonts.ts`);
  }
});
