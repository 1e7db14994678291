import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ADAPTIVE_SAFE_RADIUS, pictures, SPLASH_ART_RADIUS } from '../assets/pictures';
import { renderSvg, type Rendered } from '../assets/renderSvg';

const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function picture(file: string) {
  const found = pictures.find((p) => p.file === file);
  assert.ok(found, `no picture ${file}`);
  return found;
}

/** The farthest any visible pixel lies from the centre, in pixels. */
function reach({ width, height, pixels }: Rendered): number {
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3] === 0) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return farthest;
}

test('the art of the adaptive icon and the splash stays inside the circle the platform keeps, and fills most of it', () => {
  for (const [file, radius] of [
    ['src/assets/icons/png/adaptiveIcon.png', ADAPTIVE_SAFE_RADIUS],
    ['src/assets/icons/png/splash.png', SPLASH_ART_RADIUS],
  ] as const) {
    const { svg, width } = picture(file);
    const farthest = reach(renderSvg(svg(), width));
    assert.ok(farthest <= radius, `${file}: art reaches ${farthest.toFixed(1)} px, the circle is ${radius.toFixed(1)}`);
    assert.ok(farthest >= radius * 0.9, `${file}: art reaches only ${farthest.toFixed(1)} px of ${radius.toFixed(1)}`);
  }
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
