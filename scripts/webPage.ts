import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { FADE_IN_MS, SPLASH_BACKGROUND } from '../src/shell/splashLook';

/** The web build's fonts: the app's WOFF2 faces (src/assets/fonts), named "<name>.<hash>.woff2". */
const FONT = /\.woff2$/;

/** One preload link per URL not named by the page yet, at the end of its head (or before its first script). */
function withPreloads(html: string, urls: readonly string[], link: (url: string) => string): string {
  const links = urls
    .filter((url) => !html.includes(`href="${url}"`))
    .map(link)
    .join('');
  if (!links) return html;
  const head = html.indexOf('</head>');
  const at = head !== -1 ? head : html.search(/<script\b/);
  if (at === -1) throw new Error('the page has neither a </head> nor a script');
  return `${html.slice(0, at)}${links}${html.slice(at)}`;
}

/**
 * The page with a preload link per font, so that the browser fetches the faces alongside the
 * scripts rather than once the app has started and asked for them. The links go at the end of the
 * head (before the first script when there is no head); fonts are fetched in CORS mode, hence
 * `crossorigin` (or the preload would be wasted).
 */
export function withFontPreloads(html: string, fontUrls: readonly string[]): string {
  return withPreloads(html, fontUrls, (url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`);
}

/**
 * The same for pictures the first screen draws: fetched, and an SVG parsed, while the scripts
 * still compile, not in the frames that draw the screen.
 */
export function withPicturePreloads(html: string, urls: readonly string[]): string {
  return withPreloads(html, urls, (url) => `<link rel="preload" href="${url}" as="image">`);
}

/** Every file of an export (under `under`) whose name passes `wanted`, as the page's URL path. */
function exportedFiles(distDir: string, wanted: (name: string) => boolean, under = distDir): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (wanted(name)) found.push(`/${relative(distDir, path).split(sep).join('/')}`);
    }
  };
  visit(under);
  return found.sort();
}

/** Every WOFF2 file of an export whose name is one of `names`, as the page's URL path. */
export function exportedFonts(distDir: string, names: readonly string[]): string[] {
  return exportedFiles(distDir, (name) => FONT.test(name) && names.includes(name.split('.')[0]));
}

/** The export's one drawing "<name>.<hash>.svg", as the page's URL path. */
export function exportedDrawing(distDir: string, name: string): string {
  const pattern = new RegExp(`^${name}\\.[0-9a-f]+\\.svg$`);
  const found = exportedFiles(distDir, (file) => pattern.test(file), join(distDir, 'assets'));
  if (found.length !== 1) throw new Error(`the web export has ${found.length} drawings ${name}.<hash>.svg, not one`);
  return found[0];
}

function rewritePage(distDir: string, change: (html: string) => string): void {
  const page = join(distDir, 'index.html');
  writeFileSync(page, change(readFileSync(page, 'utf8')));
}

/** Adds preload links for the fonts named `names` to the export's index.html; returns their URLs. */
export function preloadFonts(distDir: string, names: readonly string[]): string[] {
  const fonts = exportedFonts(distDir, names);
  const missing = names.filter((name) => !fonts.some((url) => url.includes(`/${name}.`)));
  if (missing.length > 0) throw new Error(`the web export has no font file ${missing.join(', ')}`);
  rewritePage(distDir, (html) => withFontPreloads(html, fonts));
  return fonts;
}

/** Adds preload links for the drawings named `names` to the export's index.html; returns their URLs. */
export function preloadDrawings(distDir: string, names: readonly string[]): string[] {
  const drawings = names.map((name) => exportedDrawing(distDir, name));
  rewritePage(distDir, (html) => withPicturePreloads(html, drawings));
  return drawings;
}

/** The page's own splash carries the app placeholder's test id: to a test, they are one splash. */
export const PAGE_SPLASH_TEST_ID = 'splash-screen';
/** The logo's size on the splash, in CSS pixels, as the app's placeholder draws it. */
const LOGO_SIZE = 200;

/**
 * The logo drawing as markup for the page itself, drawn at the splash's logo size. An SVG shown
 * through an <img> is a document of its own that the page's thread builds once it arrives, on a
 * slow phone tens of milliseconds in the middle of the start; markup in the page is parsed with
 * the page. The drawing is the build's own file, never anything a visitor sent.
 */
export function splashLogoMarkup(svg: string): string {
  const open = svg.match(/^\s*(?:<\?xml[^>]*\?>\s*)?<svg\b([^>]*)>/);
  if (!open) throw new Error('the splash drawing is not an <svg> document');
  if (!/\bviewBox="[^"]+"/.test(open[1])) throw new Error('the splash drawing has no viewBox to scale by');
  const attributes = open[1].replace(/\s(?:width|height|aria-hidden|focusable)="[^"]*"/g, '');
  const body = svg.slice(open.index! + open[0].length).trim();
  return `<svg${attributes} width="${LOGO_SIZE}" height="${LOGO_SIZE}" aria-hidden="true" focusable="false">${body}`;
}

/**
 * The page with the splash drawn inside its root element as the app's placeholder draws it (its
 * colour, the 200-point logo in the middle, the fade in), so that it shows with the page's first
 * paint instead of once the scripts have run. The app's first render replaces it: React empties
 * the root element it renders into. Unchanged when it has the splash already.
 * The fade runs while the scripts compile and start: on a layer of its own (`will-change`), the
 * compositor runs it, where otherwise each of its frames repaints the splash on the page's
 * thread and the start's tasks wait behind them.
 */
export function withPageSplash(html: string, logoSvg: string): string {
  if (html.includes(`data-testid="${PAGE_SPLASH_TEST_ID}"`)) return html;
  const root = html.match(/<div id="root">\s*<\/div>/);
  if (!root) throw new Error('the page has no empty <div id="root">');
  const head = html.indexOf('</head>');
  if (head === -1) throw new Error('the page has no </head>');
  const style =
    `<style id="page-splash-style">#page-splash{flex:1;display:flex;align-items:center;justify-content:center;` +
    `background-color:${SPLASH_BACKGROUND};will-change:opacity;animation:page-splash-in ${FADE_IN_MS}ms linear both}` +
    `@keyframes page-splash-in{from{opacity:0}to{opacity:1}}</style>`;
  const splash = `<div id="root"><div id="page-splash" data-testid="${PAGE_SPLASH_TEST_ID}">${splashLogoMarkup(logoSvg)}</div></div>`;
  // A function, not a string: the drawing's text may hold "$&" and the like.
  return `${html.slice(0, head)}${style}${html.slice(head)}`.replace(root[0], () => splash);
}

/** Draws the splash, with the export's splash drawing inlined, into its index.html; returns the drawing's URL. */
export function addPageSplash(distDir: string): string {
  const logo = exportedDrawing(distDir, 'splash');
  const svg = readFileSync(join(distDir, ...logo.split('/').filter(Boolean)), 'utf8');
  rewritePage(distDir, (html) => withPageSplash(html, svg));
  return logo;
}
