import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The web build's fonts: the app's WOFF2 faces (src/assets/fonts), named "<name>.<hash>.woff2". */
const FONT = /\.woff2$/;

/**
 * The page with a preload link per font, so that the browser fetches the faces alongside the
 * scripts rather than once the app has started and asked for them. The links go at the end of the
 * head (before the first script when there is no head); fonts are fetched in CORS mode, hence
 * `crossorigin` (or the preload would be wasted).
 */
export function withFontPreloads(html: string, fontUrls: readonly string[]): string {
  const links = fontUrls
    .filter((url) => !html.includes(`href="${url}"`))
    .map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  if (!links) return html;
  const head = html.indexOf('</head>');
  const at = head !== -1 ? head : html.search(/<script\b/);
  if (at === -1) throw new Error('the page has neither a </head> nor a script');
  return `${html.slice(0, at)}${links}${html.slice(at)}`;
}

/** Every WOFF2 file of an export whose name is one of `names`, as the page's URL path. */
export function exportedFonts(distDir: string, names: readonly string[]): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (FONT.test(name) && names.includes(name.split('.')[0])) found.push(`/${relative(distDir, path).split(sep).join('/')}`);
    }
  };
  visit(distDir);
  return found.sort();
}

/** Adds preload links for the fonts named `names` to the export's index.html; returns their URLs. */
export function preloadFonts(distDir: string, names: readonly string[]): string[] {
  const page = join(distDir, 'index.html');
  const fonts = exportedFonts(distDir, names);
  const missing = names.filter((name) => !fonts.some((url) => url.includes(`/${name}.`)));
  if (missing.length > 0) throw new Error(`the web export has no font file ${missing.join(', ')}`);
  writeFileSync(page, withFontPreloads(readFileSync(page, 'utf8'), fonts));
  return fonts;
}
