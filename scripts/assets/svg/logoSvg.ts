/**
 * The app logo: the loader's question mark (a white hook and dot over an orange and a blue copy of
 * the hook, swung apart about the dot) amid white finger rings like the chooser's, on the question
 * blue. All of it in a 1024 by 1024 drawing.
 */
import { DOT, hookOutline } from '../questionMark';
import { blurFilter, el, linearGradient, num, outlinePath, radialGradient, stops, svgDocument } from './svgMarkup';

export const LOGO_SIZE = 1024;
const CENTER = LOGO_SIZE / 2;

/** The finger rings: centre, outer radius, ring width and opacity. */
const RINGS: readonly (readonly [number, number, number, number, number])[] = [
  [190, 232, 104, 22, 0.55],
  [858, 300, 74, 18, 0.45],
  [826, 842, 122, 24, 0.5],
  [196, 836, 62, 16, 0.4],
];

/**
 * How far from the centre the art reaches. The rings are the outermost shapes; the question mark
 * with its shadow stays within about 440.
 */
export const LOGO_ART_RADIUS = Math.max(...RINGS.map(([x, y, r]) => Math.hypot(x - CENTER, y - CENTER) + r));

/** The question mark's layer space placed on the drawing: centred, at 0.86 of its layer size. */
const QUESTION_MARK = 'translate(524 512) scale(0.86) translate(-245 -456)';
const swung = (deg: number) => `${QUESTION_MARK} rotate(${deg} ${num(DOT.center[0])} ${num(DOT.center[1])})`;

function ring([cx, cy, r, width, alpha]: readonly [number, number, number, number, number]): string {
  return (
    el('circle', { cx, cy, r, fill: '#ffffff', 'fill-opacity': alpha * 0.35 }) +
    el('circle', { cx, cy, r: r - width / 2, fill: 'none', stroke: '#ffffff', 'stroke-opacity': alpha, 'stroke-width': width })
  );
}

function questionMark(hook: string, fill: string, opacity?: number): string {
  return (
    el('path', { d: hook, fill, 'fill-opacity': opacity }) +
    el('circle', { cx: DOT.center[0], cy: DOT.center[1], r: DOT.radius, fill, 'fill-opacity': opacity })
  );
}

const ART_DEFS = [blurFilter('logo-shadow', 15.5, LOGO_SIZE, LOGO_SIZE)];

/** Rings and question mark, with no background. */
function art(): string {
  const hook = outlinePath(hookOutline());
  return el(
    'g',
    {},
    ...RINGS.map(ring),
    el(
      'g',
      { filter: 'url(#logo-shadow)' },
      el('g', { transform: `translate(0 18) ${QUESTION_MARK}` }, questionMark(hook, '#0b3d91', 0.55)),
    ),
    el('path', { d: hook, fill: '#FF6000', transform: swung(-7) }),
    el('path', { d: hook, fill: '#009FFF', transform: swung(7) }),
    el('g', { transform: QUESTION_MARK }, questionMark(hook, '#ffffff')),
  );
}

/** The square logo: the app icon, the favicon and the picture the app shows. */
export function logoSvg(): string {
  const defs = [
    linearGradient('logo-sky', 0, 0, LOGO_SIZE, LOGO_SIZE, stops('#5aa2f7', '#4691f2', '#2F88F9')),
    // a soft light from the top left
    radialGradient('logo-light', stops([0, '#ffffff', 0.28], [1, '#ffffff', 0]), { cx: 260, cy: 200, r: 820 }),
    ...ART_DEFS,
  ];
  const all = { width: LOGO_SIZE, height: LOGO_SIZE };
  return svgDocument(LOGO_SIZE, LOGO_SIZE, defs, [
    el('rect', { ...all, fill: 'url(#logo-sky)' }),
    el('rect', { ...all, fill: 'url(#logo-light)' }),
    art(),
  ]);
}

/**
 * The art alone, shrunk about the centre until everything lies within `radius` of it (in the 1024
 * drawing), on a transparent square or on `background`: for pictures that a platform lays on a
 * colour and may cut to a circle (the Android adaptive icon's foreground, the splash image).
 */
export function logoArtSvg(radius: number, background?: string): string {
  const scale = radius / LOGO_ART_RADIUS;
  return svgDocument(LOGO_SIZE, LOGO_SIZE, ART_DEFS, [
    ...(background ? [el('rect', { width: LOGO_SIZE, height: LOGO_SIZE, fill: background })] : []),
    el('g', { transform: `translate(${CENTER} ${CENTER}) scale(${num(scale)}) translate(${-CENTER} ${-CENTER})` }, art()),
  ]);
}
