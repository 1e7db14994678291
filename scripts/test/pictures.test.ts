import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';
import { ADAPTIVE_SAFE_RADIUS, pictures, SPLASH_ART_RADIUS, SPLASH_BACKGROUND } from '../assets/pictures';
import { renderSvg, type Rendered } from '../assets/renderSvg';

const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function picture(file: string) {
  const found = pictures.find((p) => p.file === file);
  assert.ok(found, `no picture ${file}`);
  return found;
}

/** The farthest from the centre that any pixel shows something other than `background` (by default, nothing). */
function reach({ width, height, pixels }: Rendered, background?: string): number {
  const [r, g, b] = background ? [1, 3, 5].map((i) => parseInt(background.slice(i, i + 2), 16)) : [0, 0, 0];
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const plain = background
        ? Math.max(Math.abs(pixels[i] - r), Math.abs(pixels[i + 1] - g), Math.abs(pixels[i + 2] - b)) <= 1 && pixels[i + 3] === 255
        : pixels[i + 3] === 0;
      if (!plain) farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return farthest;
}

test('the art of the adaptive icon and the splash stays inside the circle the platform keeps, and fills most of it', () => {
  for (const [file, radius, background] of [
    ['src/assets/icons/png/adaptiveIcon.png', ADAPTIVE_SAFE_RADIUS, undefined],
    ['src/assets/icons/png/splash.png', SPLASH_ART_RADIUS, SPLASH_BACKGROUND],
  ] as const) {
    const { svg, width } = picture(file);
    const farthest = reach(renderSvg(svg(), width), background);
    assert.ok(farthest <= radius, `${file}: art reaches ${farthest.toFixed(1)} px, the circle is ${radius.toFixed(1)}`);
    assert.ok(farthest >= radius * 0.9, `${file}: art reaches only ${farthest.toFixed(1)} px of ${radius.toFixed(1)}`);
  }
});

test("the splash image is drawn on the splash screen's own colour, so no edge of it shows", () => {
  const plugins = appConfig({ config: {} } as ConfigContext).plugins ?? [];
  const splash = plugins.find(
    (entry): entry is [string, { backgroundColor: string; image: string }] => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
  );
  assert.ok(splash, 'no expo-splash-screen plugin in app.config.ts');
  assert.equal(splash[1].backgroundColor.toLowerCase(), SPLASH_BACKGROUND.toLowerCase());
  assert.equal(splash[1].image, './src/assets/icons/png/splash.png');
});

test('the store icon has no transparent pixel', () => {
  const { svg, width } = picture('src/assets/icons/png/logo.png');
  const { pixels } = renderSvg(svg(), width);
  for (let i = 3; i < pixels.length; i += 4) assert.equal(pixels[i], 255, `pixel ${(i - 3) / 4} is not opaque`);
});

test('every committed picture has the size its drawing renders at', () => {
  for (const { file, svg, width } of pictures) {
    const rendered = renderSvg(svg(), width);
    const png = readFileSync(join(REPO_DIR, file));
    // The IHDR chunk opens every PNG: width and height at bytes 16 and 20.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [rendered.width, rendered.height], file);
  }
});
