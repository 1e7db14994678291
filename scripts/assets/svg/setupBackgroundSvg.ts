/**
 * The setup screens' background (720 by 1280): soft bubbles, rings and confetti in white on
 * transparent, to lie over the theme's blue. Placed at random, from a fixed seed.
 */
import { seededRandom } from '../seededRandom';
import { el, radialGradient, stops, svgDocument } from './svgMarkup';

export const SETUP_WIDTH = 720;
export const SETUP_HEIGHT = 1280;
const SEED = 20250611;

export function setupBackgroundSvg(): string {
  const w = SETUP_WIDTH;
  const h = SETUP_HEIGHT;
  const rnd = seededRandom(SEED);
  const placed: [number, number, number][] = [];
  const free = (x: number, y: number, r: number) => placed.every(([px, py, pr]) => Math.hypot(px - x, py - y) > pr + r + 12);
  const spot = (r: number) => {
    for (let tries = 0; tries < 200; tries++) {
      const x = rnd() * w;
      const y = rnd() * h;
      if (free(x, y, r)) {
        placed.push([x, y, r]);
        return [x, y] as const;
      }
    }
    return null;
  };
  const shapes: string[] = [];
  // big soft bubbles: a faint body and a bright rim-light
  for (let n = 0; n < 14; n++) {
    const r = 40 + rnd() * 70;
    const at = spot(r);
    if (!at) continue;
    const [x, y] = at;
    shapes.push(el('circle', { cx: x, cy: y, r, fill: 'url(#bubble)' }));
    shapes.push(el('ellipse', { cx: x - r * 0.38, cy: y - r * 0.42, rx: r * 0.22, ry: r * 0.12, fill: '#ffffff', 'fill-opacity': 0.18 }));
  }
  // rings
  for (let n = 0; n < 12; n++) {
    const r = 10 + rnd() * 22;
    const at = spot(r);
    if (!at) continue;
    shapes.push(
      el('circle', { cx: at[0], cy: at[1], r: r - 1.75, fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.22, 'stroke-width': 3.5 }),
    );
  }
  // confetti: small rounded bars at random angles, and dots
  for (let n = 0; n < 46; n++) {
    const at = spot(8);
    if (!at) continue;
    const [x, y] = at;
    if (rnd() < 0.55) {
      const angle = rnd() * 180;
      const opacity = 0.2 + rnd() * 0.15;
      shapes.push(
        el('rect', {
          x: -9,
          y: -3,
          width: 18,
          height: 6,
          rx: 3,
          fill: '#ffffff',
          'fill-opacity': opacity,
          transform: `translate(${x.toFixed(3)} ${y.toFixed(3)}) rotate(${angle.toFixed(3)})`,
        }),
      );
    } else {
      const r = 3 + rnd() * 3;
      shapes.push(el('circle', { cx: x, cy: y, r, fill: '#ffffff', 'fill-opacity': 0.2 + rnd() * 0.15 }));
    }
  }
  // Each bubble's gradient fills its own box: one definition serves them all.
  const defs = [radialGradient('bubble', stops([0, '#ffffff', 0.02], [0.75, '#ffffff', 0.07], [1, '#ffffff', 0.16]))];
  return svgDocument(w, h, defs, shapes);
}
