import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { preloadFonts, withFontPreloads } from '../webPage';

const PAGE = '<html><head><title>x</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
const link = (url: string) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`;

test('the preload links go at the end of the head, once each', () => {
  const page = withFontPreloads(PAGE, ['/f/A.woff2', '/f/B.woff2']);
  assert.equal(page, PAGE.replace('</head>', `${link('/f/A.woff2')}${link('/f/B.woff2')}</head>`));
  assert.equal(withFontPreloads(page, ['/f/A.woff2', '/f/B.woff2']), page);
  assert.equal(withFontPreloads(PAGE, []), PAGE);
});

test('a page without a head gets them before its first script; one with neither is refused', () => {
  assert.equal(
    withFontPreloads('<body><script src="/a.js"></script></body>', ['/A.woff2']),
    `<body>${link('/A.woff2')}<script src="/a.js"></script></body>`,
  );
  assert.throws(() => withFontPreloads('<body></body>', ['/A.woff2']), /neither/);
});

test("an export's page names the fonts asked for, by their URL paths, and no other file", () => {
  const dist = mkdtempSync(join(tmpdir(), 'vantorel-page-'));
  try {
    mkdirSync(join(dist, 'assets/src/assets/fonts/open-sans'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, 'assets/src/assets/fonts/open-sans/OpenSans-Bold.0a1b.woff2'), 'x');
    writeFileSync(join(dist, 'assets/src/assets/fonts/MaterialIcons.2c3d.woff2'), 'x');
    writeFileSync(join(dist, 'assets/src/assets/fonts/open-sans/OpenSans-Light.4e5f.woff2'), 'x');
    writeFileSync(join(dist, 'assets/src/assets/fonts/Other.ttf'), 'x');
    assert.deepEqual(preloadFonts(dist, ['OpenSans-Bold', 'MaterialIcons']), [
      '/assets/src/assets/fonts/MaterialIcons.2c3d.woff2',
      '/assets/src/assets/fonts/open-sans/OpenSans-Bold.0a1b.woff2',
    ]);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    assert.ok(page.includes(link('/assets/src/assets/fonts/open-sans/OpenSans-Bold.0a1b.woff2')));
    assert.ok(!page.includes('Other.ttf') && !page.includes('OpenSans-Light'));
    assert.throws(() => preloadFonts(dist, ['OpenSans-Black']), /no font file OpenSans-Black/);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
