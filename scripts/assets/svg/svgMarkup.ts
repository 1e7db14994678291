/** Just enough markup helpers to write the app's pictures as SVG text. */

export type Attributes = Record<string, string | number | undefined>;

/** Three decimals: well under a pixel at every size we render, and it keeps the text short. */
export function num(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

function attributeText(attributes: Attributes): string {
  return Object.entries(attributes)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => ` ${name}="${typeof value === 'number' ? num(value) : value}"`)
    .join('');
}

/** One element; without children it is written self-closing. */
export function el(name: string, attributes: Attributes = {}, ...children: string[]): string {
  const open = `<${name}${attributeText(attributes)}`;
  return children.length === 0 ? `${open}/>` : `${open}>${children.join('')}</${name}>`;
}

export interface GradientStop {
  offset: number;
  color: string;
  opacity?: number;
}

/** Evenly spaced stops from a list of colours, or explicit [offset, colour, opacity] triples. */
export function stops(...colors: (string | [number, string, number?])[]): GradientStop[] {
  return colors.map((c, i) =>
    typeof c === 'string'
      ? { offset: colors.length === 1 ? 0 : i / (colors.length - 1), color: c }
      : { offset: c[0], color: c[1], opacity: c[2] },
  );
}

function stopElements(list: GradientStop[]): string[] {
  return list.map(({ offset, color, opacity }) => el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity }));
}

/** A linear gradient in the user space of the shape it paints (the drawing's own coordinates). */
export function linearGradient(id: string, x1: number, y1: number, x2: number, y2: number, list: GradientStop[]): string {
  return el('linearGradient', { id, gradientUnits: 'userSpaceOnUse', x1, y1, x2, y2 }, ...stopElements(list));
}

/** A radial gradient; without a centre it fills each shape's own bounding box (a circle's centre and radius). */
export function radialGradient(id: string, list: GradientStop[], at?: { cx: number; cy: number; r: number }): string {
  const placement = at ? { gradientUnits: 'userSpaceOnUse', ...at } : {};
  return el('radialGradient', { id, ...placement }, ...stopElements(list));
}

/**
 * A Gaussian blur whose region is the whole drawing: the default region (the shape's box plus 10%)
 * would cut the blur of a flat shape such as a shadow ellipse.
 */
export function blurFilter(id: string, stdDeviation: number, width: number, height: number): string {
  return el('filter', { id, filterUnits: 'userSpaceOnUse', x: 0, y: 0, width, height }, el('feGaussianBlur', { stdDeviation }));
}

export function svgDocument(width: number, height: number, defs: string[], body: string[]): string {
  return (
    el(
      'svg',
      { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${num(width)} ${num(height)}` },
      ...(defs.length ? [el('defs', {}, ...defs)] : []),
      ...body,
    ) + '\n'
  );
}

/** A cubic outline as path data: a move, one "C" per segment, closed. */
export function outlinePath(outline: {
  start: readonly [number, number];
  segments: readonly { c1: readonly [number, number]; c2: readonly [number, number]; to: readonly [number, number] }[];
}): string {
  const pt = (p: readonly [number, number]) => `${num(p[0])} ${num(p[1])}`;
  return `M${pt(outline.start)}${outline.segments.map((s) => `C${pt(s.c1)} ${pt(s.c2)} ${pt(s.to)}`).join('')}Z`;
}
