/** A wrapped present (256 by 256, transparent): red box, yellow ribbon both ways, a two-loop bow, soft shadow. */
import { blurFilter, el, linearGradient, stops, svgDocument } from './svgMarkup';

export const GIFT_SIZE = 256;

const YELLOW = stops('#ffd35a', '#fdb713', '#e39b00');

function rect(x: number, y: number, width: number, height: number, rx: number, fill: string, opacity?: number): string {
  return el('rect', { x, y, width, height, rx, fill, 'fill-opacity': opacity });
}

/** One loop of the bow, from the knot out to the left (-1) or the right (1). */
function loop(dir: 1 | -1): string {
  const x = (dx: number) => 128 + dir * dx;
  return `M128 84C${x(20)} 50 ${x(78)} 26 ${x(76)} 62C${x(74)} 90 ${x(34)} 90 128 84Z`;
}

/** The shaded inside of a loop. */
function hole(dir: 1 | -1): string {
  const x = (dx: number) => 128 + dir * dx;
  return `M${x(14)} 80C${x(28)} 60 ${x(60)} 44 ${x(60)} 64C${x(60)} 78 ${x(36)} 82 ${x(14)} 80Z`;
}

/** A four-pointed twinkle with concave sides. */
function sparkle(x: number, y: number, r: number, fill: string): string {
  const d = `M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z`;
  return el('path', { d, fill });
}

export function giftSvg(): string {
  const defs = [
    blurFilter('gift-shadow', 4.5, GIFT_SIZE, GIFT_SIZE),
    linearGradient('gift-body', 0, 112, 0, 228, stops('#ff6b5c', '#f54433', '#d8321f')),
    linearGradient('gift-lid', 0, 82, 0, 122, stops('#ff8576', '#fa5141', '#e23b28')),
    linearGradient('gift-ribbon-down', 108, 0, 148, 0, YELLOW),
    linearGradient('gift-ribbon-across', 0, 150, 0, 176, YELLOW),
    linearGradient('gift-loop', 0, 30, 0, 90, YELLOW),
    linearGradient('gift-knot', 0, 68, 0, 96, stops('#ffe08a', '#f0a800')),
  ];
  const body = [
    el('ellipse', { cx: 128, cy: 232, rx: 92, ry: 12, fill: '#000000', 'fill-opacity': 0.35, filter: 'url(#gift-shadow)' }),
    rect(44, 112, 168, 116, 14, 'url(#gift-body)'),
    // shade under the lid
    rect(44, 112, 168, 18, 6, '#8f1a0e', 0.28),
    rect(32, 82, 192, 40, 12, 'url(#gift-lid)'),
    rect(40, 86, 176, 8, 4, '#ffffff', 0.28),
    // the ribbon down across lid and body, and around the body
    rect(110, 82, 36, 146, 4, 'url(#gift-ribbon-down)'),
    rect(44, 150, 168, 26, 3, 'url(#gift-ribbon-across)'),
    rect(110, 150, 36, 26, 3, '#c98600', 0.35),
    rect(116, 84, 6, 142, 3, '#ffffff', 0.35),
    ...([-1, 1] as const).flatMap((dir) => [
      el('path', { d: loop(dir), fill: 'url(#gift-loop)' }),
      el('path', { d: hole(dir), fill: '#b57400', 'fill-opacity': 0.55 }),
    ]),
    el('ellipse', { cx: 128, cy: 82, rx: 17, ry: 14, fill: 'url(#gift-knot)' }),
    el('ellipse', { cx: 123, cy: 77, rx: 6, ry: 4, fill: '#ffffff', 'fill-opacity': 0.6 }),
    sparkle(36, 52, 14, '#fdb713'),
    sparkle(222, 40, 10, '#82c8fa'),
    sparkle(230, 96, 7, '#fdb713'),
  ];
  return svgDocument(GIFT_SIZE, GIFT_SIZE, defs, body);
}
