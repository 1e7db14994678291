import { Resvg } from '@resvg/resvg-js';

export interface Rendered {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  pixels: Buffer;
  png: Buffer;
}

/** Renders SVG text at `width` pixels (the height follows the drawing's proportions). */
export function renderSvg(svg: string, width: number): Rendered {
  // No text in our drawings: skipping the system fonts keeps renders quick and the same on every machine.
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  return { width: image.width, height: image.height, pixels: image.pixels, png: image.asPng() };
}
