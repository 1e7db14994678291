import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { addPageSplash, preloadDrawings, preloadFonts, splashLogoMarkup, withFontPreloads, withPageSplash } from '../webPage';
import { FADE_IN_MS, SPLASH_BACKGROUND } from '../../src/shell/splashLook';

const PAGE = '<html><head><title>x</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
/** A throwaway export: its page and the given files (path inside the export, then content). */
function exportWith(files: Record<string, string>): string {
  const dist = mkdtempSync(join(tmpdir(), 'vantorel-page-'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), content);
  }
  return dist;
}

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
  const dist = exportWith({
    'assets/src/assets/fonts/open-sans/OpenSans-Bold.0a1b.woff2': 'x',
    'assets/src/assets/fonts/MaterialIcons.2c3d.woff2': 'x',
    'assets/src/assets/fonts/open-sans/OpenSans-Light.4e5f.woff2': 'x',
    'assets/src/assets/fonts/Other.ttf': 'x',
  });
  try {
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

const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><rect width="1024" height="1024" fill="#4AAFF6"/></svg>';

test("the page draws the splash in its root element, with the placeholder's colour, logo size and fade, once", () => {
  const page = withPageSplash(PAGE, LOGO);
  const root = page.slice(page.indexOf('<div id="root">'), page.indexOf('<script'));
  assert.equal(
    root,
    '<div id="root"><div id="page-splash" data-testid="splash-screen">' +
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="200" height="200" aria-hidden="true" focusable="false">' +
      '<rect width="1024" height="1024" fill="#4AAFF6"/></svg></div></div>',
  );
  const style = page.slice(page.indexOf('<style id="page-splash-style">'), page.indexOf('</head>'));
  assert.ok(style.includes(`background-color:${SPLASH_BACKGROUND}`), style);
  assert.ok(style.includes(`will-change:opacity;animation:page-splash-in ${FADE_IN_MS}ms linear both`), style);
  assert.equal(withPageSplash(page, LOGO), page);
  assert.throws(() => withPageSplash(PAGE.replace('<div id="root"></div>', '<div id="root">x</div>'), LOGO), /no empty/);
});

test('the logo markup keeps the drawing whole, whatever its text holds, and refuses what is no scalable SVG', () => {
  const dollars = '<?xml version="1.0"?>\n<svg viewBox="0 0 10 10" width="10"><text>$& $1 $$</text></svg>';
  assert.equal(
    splashLogoMarkup(dollars),
    '<svg viewBox="0 0 10 10" width="200" height="200" aria-hidden="true" focusable="false"><text>$& $1 $$</text></svg>',
  );
  assert.ok(withPageSplash(PAGE, dollars).includes('<text>$& $1 $$</text>'));
  assert.throws(() => splashLogoMarkup('<png/>'), /not an <svg>/);
  assert.throws(() => splashLogoMarkup('<svg width="10" height="10"></svg>'), /no viewBox/);
});

test("an export's page gets its own splash drawing and a preload of the mode screen's picture", () => {
  const dist = exportWith({
    'assets/src/assets/icons/svg/splash.0a1b.svg': '<svg viewBox="0 0 4 4"><circle r="2"/></svg>',
    'assets/src/assets/icons/svg/splash.0a1b.svg.br': 'x',
    'assets/src/assets/backgrounds/setup.2c3d.svg': '<svg/>',
    'assets/src/assets/backgrounds/setup-wide.4e5f.svg': '<svg/>',
  });
  try {
    assert.equal(addPageSplash(dist), '/assets/src/assets/icons/svg/splash.0a1b.svg');
    assert.deepEqual(preloadDrawings(dist, ['setup']), ['/assets/src/assets/backgrounds/setup.2c3d.svg']);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    assert.ok(
      page.includes('<svg viewBox="0 0 4 4" width="200" height="200" aria-hidden="true" focusable="false"><circle r="2"/></svg>'),
      page,
    );
    assert.ok(!page.includes('<img'), page);
    assert.ok(page.includes('<link rel="preload" href="/assets/src/assets/backgrounds/setup.2c3d.svg" as="image">'), page);
    assert.ok(!page.includes('setup-wide'), page);
    assert.throws(() => preloadDrawings(dist, ['gift']), /0 drawings gift/);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
