/**
 * Draws the app's bitmap assets:
 *   src/assets/icons/png/logo.png       1024 x 1024 app logo
 *   src/assets/icons/png/gift.png       256 x 256 gift picture, transparent
 *   src/assets/backgrounds/setup.png    720 x 1280 soft bubbles in white on transparent
 *   src/components/svg/logoImage.ts     a small copy of the logo as a data URI, for the Logo drawing
 * Run: npx tsx scripts/assets/makeImages.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { DOT, hookOutline } from './questionMark';
import { Canvas, Path, hex, linear, multiply, radial, rotate, scale, translate, type Matrix } from './raster';

const ROOT = join(__dirname, '../..');
const out = (rel: string) => {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

function hookPath(m: Matrix) {
  const { start, segments } = hookOutline();
  const p = new Path(m).moveTo(start[0], start[1]);
  for (const s of segments) p.cubicTo(s.c1[0], s.c1[1], s.c2[0], s.c2[1], s.to[0], s.to[1]);
  return p.close();
}

/** A finger-touch ring, as the chooser draws them: a white ring with a faint fill. */
function ring(c: Canvas, x: number, y: number, r: number, width: number, alpha: number) {
  c.fill(new Path().circle(x, y, r), hex('#ffffff', alpha * 0.35));
  c.fill(new Path().circle(x, y, r).circle(x, y, r - width, true), hex('#ffffff', alpha));
}

/** The logo at any size: the loader's question mark over the question blue, amid finger rings. */
function drawLogo(size: number): Canvas {
  const k = size / 1024;
  const c = new Canvas(size, size);
  const all = new Path().roundRect(0, 0, size, size, 0);
  c.fill(all, linear(0, 0, size, size, hex('#5aa2f7'), hex('#4691f2'), hex('#2F88F9')));
  // a soft light from the top left
  c.fill(all, radial(260 * k, 200 * k, 820 * k, hex('#ffffff', 0.28), hex('#ffffff', 0)));

  const rings = new Canvas(size, size);
  ring(rings, 190 * k, 232 * k, 104 * k, 22 * k, 0.55);
  ring(rings, 858 * k, 300 * k, 74 * k, 18 * k, 0.45);
  ring(rings, 826 * k, 842 * k, 122 * k, 24 * k, 0.5);
  ring(rings, 196 * k, 836 * k, 62 * k, 16 * k, 0.4);
  c.draw(rings);

  // The question mark: layer space mapped onto the canvas, centred, 0.86 of its layer size.
  const m = multiply(scale(k), multiply(translate(524, 512), multiply(scale(0.86), translate(-245, -456))));
  const around = (deg: number) => multiply(m, rotate(deg, DOT.center[0], DOT.center[1]));

  const shadow = new Canvas(size, size);
  shadow.fill(hookPath(multiply(translate(0, 18 * k), m)), hex('#0b3d91', 0.55));
  shadow.fill(new Path(multiply(translate(0, 18 * k), m)).circle(DOT.center[0], DOT.center[1], DOT.radius), hex('#0b3d91', 0.55));
  shadow.blur(26 * k);
  c.draw(shadow);

  c.fill(hookPath(around(-7)), hex('#FF6000'));
  c.fill(hookPath(around(7)), hex('#009FFF'));
  c.fill(hookPath(m), hex('#ffffff'));
  c.fill(new Path(m).circle(DOT.center[0], DOT.center[1], DOT.radius), hex('#ffffff'));
  return c;
}

/** A wrapped present: red box, yellow ribbon both ways, a two-loop bow, soft shadow. */
function drawGift(size: number): Canvas {
  const k = size / 256;
  const S = scale(k);
  const c = new Canvas(size, size);
  const P = () => new Path(S);

  const shadow = new Canvas(size, size);
  shadow.fill(P().ellipse(128, 232, 92, 12), hex('#000000', 0.35));
  shadow.blur(6 * k);
  c.draw(shadow);

  // box body
  const bodyX = 44;
  const bodyY = 112;
  const bodyW = 168;
  const bodyH = 116;
  c.fill(P().roundRect(bodyX, bodyY, bodyW, bodyH, 14), linear(0, 112 * k, 0, 228 * k, hex('#ff6b5c'), hex('#f54433'), hex('#d8321f')));
  // shade under the lid
  c.fill(P().roundRect(bodyX, bodyY, bodyW, 18, 6), hex('#8f1a0e', 0.28));
  // lid
  const lid = P().roundRect(32, 82, 192, 40, 12);
  c.fill(lid, linear(0, 82 * k, 0, 122 * k, hex('#ff8576'), hex('#fa5141'), hex('#e23b28')));
  c.fill(P().roundRect(40, 86, 176, 8, 4), hex('#ffffff', 0.28));
  // ribbon, vertical across lid and body, horizontal on the body
  const ribbon = linear(108 * k, 0, 148 * k, 0, hex('#ffd35a'), hex('#fdb713'), hex('#e39b00'));
  c.fill(P().roundRect(110, 82, 36, 146, 4), ribbon);
  c.fill(P().roundRect(bodyX, 150, bodyW, 26, 3), linear(0, 150 * k, 0, 176 * k, hex('#ffd35a'), hex('#fdb713'), hex('#e39b00')));
  c.fill(P().roundRect(110, 150, 36, 26, 3), hex('#c98600', 0.35));
  c.fill(P().roundRect(116, 84, 6, 142, 3), hex('#ffffff', 0.35));

  // bow: two loops and two tails from a knot on the lid
  const loopPaint = linear(0, 30 * k, 0, 90 * k, hex('#ffd35a'), hex('#fdb713'), hex('#e39b00'));
  const loop = (dir: 1 | -1) =>
    P()
      .moveTo(128, 84)
      .cubicTo(128 + dir * 20, 50, 128 + dir * 78, 26, 128 + dir * 76, 62)
      .cubicTo(128 + dir * 74, 90, 128 + dir * 34, 90, 128, 84)
      .close();
  const hole = (dir: 1 | -1) =>
    P()
      .moveTo(128 + dir * 14, 80)
      .cubicTo(128 + dir * 28, 60, 128 + dir * 60, 44, 128 + dir * 60, 64)
      .cubicTo(128 + dir * 60, 78, 128 + dir * 36, 82, 128 + dir * 14, 80)
      .close();
  for (const dir of [-1, 1] as const) {
    c.fill(loop(dir), loopPaint);
    c.fill(hole(dir), hex('#b57400', 0.55));
  }
  c.fill(P().ellipse(128, 82, 17, 14), linear(0, 68 * k, 0, 96 * k, hex('#ffe08a'), hex('#f0a800')));
  c.fill(P().ellipse(123, 77, 6, 4), hex('#ffffff', 0.6));
  // sparkles
  const sparkle = (x: number, y: number, r: number) =>
    P()
      .moveTo(x, y - r)
      .quadTo(x, y, x + r, y)
      .quadTo(x, y, x, y + r)
      .quadTo(x, y, x - r, y)
      .quadTo(x, y, x, y - r)
      .close();
  c.fill(sparkle(36, 52, 14), hex('#fdb713'));
  c.fill(sparkle(222, 40, 10), hex('#82c8fa'));
  c.fill(sparkle(230, 96, 7), hex('#fdb713'));
  return c;
}

/** Seeded so the background is the same on every run. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Soft bubbles, rings and confetti in white on transparent, to lie over the theme's blue. */
function drawSetupBackground(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  const rnd = random(20250611);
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
  // big soft bubbles: a faint body and a bright rim-light
  for (let n = 0; n < 14; n++) {
    const r = 40 + rnd() * 70;
    const at = spot(r);
    if (!at) continue;
    const [x, y] = at;
    c.fill(new Path().circle(x, y, r), radial(x, y, r, [0, hex('#ffffff', 0.02)], [0.75, hex('#ffffff', 0.07)], [1, hex('#ffffff', 0.16)]));
    c.fill(new Path().ellipse(x - r * 0.38, y - r * 0.42, r * 0.22, r * 0.12), hex('#ffffff', 0.18));
  }
  // rings
  for (let n = 0; n < 12; n++) {
    const r = 10 + rnd() * 22;
    const at = spot(r);
    if (!at) continue;
    c.fill(new Path().circle(at[0], at[1], r).circle(at[0], at[1], r - 3.5, true), hex('#ffffff', 0.22));
  }
  // confetti: small rounded bars at random angles, and dots
  for (let n = 0; n < 46; n++) {
    const at = spot(8);
    if (!at) continue;
    const [x, y] = at;
    if (rnd() < 0.55) {
      const m = multiply(translate(x, y), rotate(rnd() * 180));
      c.fill(new Path(m).roundRect(-9, -3, 18, 6, 3), hex('#ffffff', 0.2 + rnd() * 0.15));
    } else {
      c.fill(new Path().circle(x, y, 3 + rnd() * 3), hex('#ffffff', 0.2 + rnd() * 0.15));
    }
  }
  return c;
}

const report = (name: string, bytes: number) => console.log(`${name}: ${(bytes / 1024).toFixed(1)} KB`);

report('logo.png', drawLogo(1024).save(out('src/assets/icons/png/logo.png')));
report('gift.png', drawGift(256).save(out('src/assets/icons/png/gift.png')));
report('setup.png', drawSetupBackground(720, 1280).save(out('src/assets/backgrounds/setup.png')));

const small = drawLogo(256).toPNG();
writeFileSync(
  out('src/components/svg/logoImage.ts'),
  '// Generated by scripts/assets/makeImages.ts: the app logo, 256 x 256 PNG.\n' +
    `export const LOGO_IMAGE_URI =\n  'data:image/png;base64,${small.toString('base64')}';\n`,
);
report('logoImage.ts (png)', small.length);
