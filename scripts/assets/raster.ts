/**
 * A small vector rasteriser for the app's bitmap assets (logo, gift, backgrounds): paths of lines and
 * cubic curves, nonzero / even-odd fills with solid or gradient paint, clip masks, blurred layers,
 * written out as PNG. Coverage is exact along x and 8-times supersampled along y, which is plenty for
 * icon-sized art.
 */
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export type RGBA = readonly [number, number, number, number];
export interface Stop {
  offset: number;
  color: RGBA;
}
export type Paint =
  | RGBA
  | { type: 'linear'; x1: number; y1: number; x2: number; y2: number; stops: Stop[] }
  | { type: 'radial'; cx: number; cy: number; r: number; stops: Stop[] };

/** "#rrggbb" plus an optional alpha (0..1). */
export function hex(color: string, alpha = 1): RGBA {
  const n = parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

export function linear(x1: number, y1: number, x2: number, y2: number, ...colors: (RGBA | [number, RGBA])[]): Paint {
  return { type: 'linear', x1, y1, x2, y2, stops: toStops(colors) };
}

export function radial(cx: number, cy: number, r: number, ...colors: (RGBA | [number, RGBA])[]): Paint {
  return { type: 'radial', cx, cy, r, stops: toStops(colors) };
}

function toStops(colors: (RGBA | [number, RGBA])[]): Stop[] {
  return colors.map((c, i) =>
    c.length === 2 ? { offset: c[0], color: c[1] } : { offset: colors.length === 1 ? 0 : i / (colors.length - 1), color: c },
  );
}

/** Affine matrix [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];
export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
export function multiply(m: Matrix, n: Matrix): Matrix {
  // m after n
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}
export const translate = (x: number, y: number): Matrix => [1, 0, 0, 1, x, y];
export const scale = (sx: number, sy = sx): Matrix => [sx, 0, 0, sy, 0, 0];
/** Rotation in degrees, clockwise on screen (y points down), about (cx, cy). */
export function rotate(deg: number, cx = 0, cy = 0): Matrix {
  const r = (deg * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return multiply(translate(cx, cy), multiply([cos, sin, -sin, cos, 0, 0], translate(-cx, -cy)));
}

const KAPPA = 0.5522847498;

export class Path {
  readonly polys: number[][] = [];
  private cur: number[] | null = null;
  private px = 0;
  private py = 0;
  private sx = 0;
  private sy = 0;

  constructor(private readonly m: Matrix = IDENTITY) {}

  private map(x: number, y: number): [number, number] {
    const m = this.m;
    return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  }

  moveTo(x: number, y: number): this {
    this.cur = [...this.map(x, y)];
    this.polys.push(this.cur);
    this.px = this.sx = x;
    this.py = this.sy = y;
    return this;
  }

  lineTo(x: number, y: number): this {
    if (!this.cur) return this.moveTo(x, y);
    this.cur.push(...this.map(x, y));
    this.px = x;
    this.py = y;
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    if (!this.cur) this.moveTo(this.px, this.py);
    const [x0, y0] = this.map(this.px, this.py);
    const [x1, y1] = this.map(c1x, c1y);
    const [x2, y2] = this.map(c2x, c2y);
    const [x3, y3] = this.map(x, y);
    const len = Math.hypot(x1 - x0, y1 - y0) + Math.hypot(x2 - x1, y2 - y1) + Math.hypot(x3 - x2, y3 - y2);
    const n = Math.max(4, Math.ceil(len / 1.5));
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.cur!.push(a * x0 + b * x1 + c * x2 + d * x3, a * y0 + b * y1 + c * y2 + d * y3);
    }
    this.px = x;
    this.py = y;
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    const x0 = this.px;
    const y0 = this.py;
    return this.cubicTo(x0 + (2 / 3) * (cx - x0), y0 + (2 / 3) * (cy - y0), x + (2 / 3) * (cx - x), y + (2 / 3) * (cy - y), x, y);
  }

  /** An arc of the circle (cx, cy, r) from angle a0 to a1 (degrees, clockwise on screen), joined by a line. */
  arc(cx: number, cy: number, r: number, a0: number, a1: number): this {
    const steps = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
    const da = (a1 - a0) / steps;
    const rad = (deg: number) => (deg * Math.PI) / 180;
    const start = rad(a0);
    if (this.cur) this.lineTo(cx + r * Math.cos(start), cy + r * Math.sin(start));
    else this.moveTo(cx + r * Math.cos(start), cy + r * Math.sin(start));
    for (let i = 0; i < steps; i++) {
      const t0 = rad(a0 + i * da);
      const t1 = rad(a0 + (i + 1) * da);
      const k = (4 / 3) * Math.tan((t1 - t0) / 4) * r;
      this.cubicTo(
        cx + r * Math.cos(t0) - k * Math.sin(t0),
        cy + r * Math.sin(t0) + k * Math.cos(t0),
        cx + r * Math.cos(t1) + k * Math.sin(t1),
        cy + r * Math.sin(t1) - k * Math.cos(t1),
        cx + r * Math.cos(t1),
        cy + r * Math.sin(t1),
      );
    }
    return this;
  }

  close(): this {
    if (this.cur) this.lineTo(this.sx, this.sy);
    this.cur = null;
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, counterClockwise = false): this {
    const kx = rx * KAPPA;
    const ky = ry * KAPPA;
    this.moveTo(cx + rx, cy);
    if (counterClockwise) {
      this.cubicTo(cx + rx, cy - ky, cx + kx, cy - ry, cx, cy - ry);
      this.cubicTo(cx - kx, cy - ry, cx - rx, cy - ky, cx - rx, cy);
      this.cubicTo(cx - rx, cy + ky, cx - kx, cy + ry, cx, cy + ry);
      this.cubicTo(cx + kx, cy + ry, cx + rx, cy + ky, cx + rx, cy);
    } else {
      this.cubicTo(cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry);
      this.cubicTo(cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy);
      this.cubicTo(cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry);
      this.cubicTo(cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy);
    }
    return this.close();
  }

  circle(cx: number, cy: number, r: number, counterClockwise = false): this {
    return this.ellipse(cx, cy, r, r, counterClockwise);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): this {
    const rr = Math.min(r, w / 2, h / 2);
    this.moveTo(x + rr, y);
    this.lineTo(x + w - rr, y);
    this.arc(x + w - rr, y + rr, rr, -90, 0);
    this.lineTo(x + w, y + h - rr);
    this.arc(x + w - rr, y + h - rr, rr, 0, 90);
    this.lineTo(x + rr, y + h);
    this.arc(x + rr, y + h - rr, rr, 90, 180);
    this.lineTo(x, y + rr);
    this.arc(x + rr, y + rr, rr, 180, 270);
    return this.close();
  }

  polygon(points: readonly (readonly [number, number])[]): this {
    points.forEach(([x, y], i) => (i === 0 ? this.moveTo(x, y) : this.lineTo(x, y)));
    return this.close();
  }
}

export interface FillOptions {
  rule?: 'nonzero' | 'evenodd';
  opacity?: number;
  clip?: Float32Array;
}

const SUBSAMPLES = 8;

export class Canvas {
  /** Premultiplied RGBA, 0..1. */
  readonly data: Float32Array;
  private readonly cov: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
    this.cov = new Float32Array(width * height);
  }

  /** Coverage of a path, 0..1 per pixel; returns the touched row range. */
  private coverage(path: Path, rule: 'nonzero' | 'evenodd'): [number, number, number, number] | null {
    const { width: w, height: h, cov } = this;
    type Edge = { x0: number; y0: number; x1: number; y1: number; dir: number };
    const edges: Edge[] = [];
    let minY = Infinity;
    let maxY = -Infinity;
    let minX = Infinity;
    let maxX = -Infinity;
    for (const poly of path.polys) {
      const n = poly.length / 2;
      for (let i = 0; i < n; i++) {
        const x0 = poly[2 * i];
        const y0 = poly[2 * i + 1];
        const j = (i + 1) % n;
        const x1 = poly[2 * j];
        const y1 = poly[2 * j + 1];
        minX = Math.min(minX, x0);
        maxX = Math.max(maxX, x0);
        if (y0 === y1) continue;
        const dir = y1 > y0 ? 1 : -1;
        edges.push(dir > 0 ? { x0, y0, x1, y1, dir } : { x0: x1, y0: y1, x1: x0, y1: y0, dir });
        minY = Math.min(minY, y0, y1);
        maxY = Math.max(maxY, y0, y1);
      }
    }
    if (!edges.length) return null;
    edges.sort((a, b) => a.y0 - b.y0);
    const rowStart = Math.max(0, Math.floor(minY));
    const rowEnd = Math.min(h, Math.ceil(maxY));
    const colStart = Math.max(0, Math.floor(minX));
    const colEnd = Math.min(w, Math.ceil(maxX) + 1);
    let next = 0;
    let active: Edge[] = [];
    const xs: number[] = [];
    const dirs: number[] = [];
    const order: number[] = [];
    const weight = 1 / SUBSAMPLES;
    for (let row = rowStart; row < rowEnd; row++) {
      const base = row * w;
      for (let s = 0; s < SUBSAMPLES; s++) {
        const yc = row + (s + 0.5) / SUBSAMPLES;
        while (next < edges.length && edges[next].y0 <= yc) active.push(edges[next++]);
        active = active.filter((e) => e.y1 > yc);
        xs.length = 0;
        dirs.length = 0;
        for (const e of active) {
          if (e.y0 > yc) continue;
          xs.push(e.x0 + ((yc - e.y0) * (e.x1 - e.x0)) / (e.y1 - e.y0));
          dirs.push(e.dir);
        }
        order.length = 0;
        for (let i = 0; i < xs.length; i++) order.push(i);
        order.sort((a, b) => xs[a] - xs[b]);
        let wind = 0;
        for (let k = 0; k < order.length - 1; k++) {
          wind += dirs[order[k]];
          const inside = rule === 'evenodd' ? (wind & 1) !== 0 : wind !== 0;
          if (!inside) continue;
          const a = Math.max(0, xs[order[k]]);
          const b = Math.min(w, xs[order[k + 1]]);
          if (b <= a) continue;
          const ia = Math.floor(a);
          const ib = Math.floor(b);
          if (ia === ib) {
            cov[base + ia] += (b - a) * weight;
          } else {
            cov[base + ia] += (ia + 1 - a) * weight;
            for (let x = ia + 1; x < ib; x++) cov[base + x] += weight;
            if (ib < w) cov[base + ib] += (b - ib) * weight;
          }
        }
      }
    }
    return [rowStart, rowEnd, colStart, colEnd];
  }

  /** A clip mask: the path's coverage as a standalone buffer. */
  mask(path: Path, rule: 'nonzero' | 'evenodd' = 'nonzero'): Float32Array {
    const out = new Float32Array(this.width * this.height);
    const box = this.coverage(path, rule);
    if (box) {
      const [r0, r1] = box;
      for (let i = r0 * this.width; i < r1 * this.width; i++) {
        out[i] = Math.min(1, this.cov[i]);
        this.cov[i] = 0;
      }
    }
    return out;
  }

  fill(path: Path, paint: Paint, { rule = 'nonzero', opacity = 1, clip }: FillOptions = {}): this {
    const box = this.coverage(path, rule);
    if (!box) return this;
    const [r0, r1, c0, c1] = box;
    const { width: w, data, cov } = this;
    const color: [number, number, number, number] = [0, 0, 0, 0];
    for (let y = r0; y < r1; y++) {
      for (let x = c0; x < c1; x++) {
        const i = y * w + x;
        let c = Math.min(1, cov[i]);
        cov[i] = 0;
        if (clip) c *= clip[i];
        if (c <= 0) continue;
        paintAt(paint, x + 0.5, y + 0.5, color);
        const sa = color[3] * c * opacity;
        const j = i * 4;
        data[j] = color[0] * sa + data[j] * (1 - sa);
        data[j + 1] = color[1] * sa + data[j + 1] * (1 - sa);
        data[j + 2] = color[2] * sa + data[j + 2] * (1 - sa);
        data[j + 3] = sa + data[j + 3] * (1 - sa);
      }
    }
    return this;
  }

  /** Lays another canvas of the same size over this one. */
  draw(layer: Canvas, opacity = 1): this {
    const { data } = this;
    const src = layer.data;
    for (let j = 0; j < data.length; j += 4) {
      const sa = src[j + 3] * opacity;
      if (sa <= 0) continue;
      data[j] = src[j] * opacity + data[j] * (1 - sa);
      data[j + 1] = src[j + 1] * opacity + data[j + 1] * (1 - sa);
      data[j + 2] = src[j + 2] * opacity + data[j + 2] * (1 - sa);
      data[j + 3] = sa + data[j + 3] * (1 - sa);
    }
    return this;
  }

  /** Three box-blur passes each way: close to a Gaussian of the given radius. */
  blur(radius: number): this {
    const r = Math.max(1, Math.round(radius / 1.7));
    const { width: w, height: h, data } = this;
    const tmp = new Float32Array(data.length);
    const pass = (src: Float32Array, dst: Float32Array, horizontal: boolean) => {
      const lines = horizontal ? h : w;
      const len = horizontal ? w : h;
      const idx = (line: number, k: number) => (horizontal ? line * w + k : k * w + line) * 4;
      for (let line = 0; line < lines; line++) {
        for (let ch = 0; ch < 4; ch++) {
          let sum = 0;
          for (let k = -r; k <= r; k++) sum += src[idx(line, Math.min(len - 1, Math.max(0, k))) + ch];
          for (let k = 0; k < len; k++) {
            dst[idx(line, k) + ch] = sum / (2 * r + 1);
            sum += src[idx(line, Math.min(len - 1, k + r + 1)) + ch] - src[idx(line, Math.max(0, k - r)) + ch];
          }
        }
      }
    };
    for (let i = 0; i < 3; i++) {
      pass(data, tmp, true);
      pass(tmp, data, false);
    }
    return this;
  }

  toPNG(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    const { data } = this;
    for (let j = 0; j < data.length; j += 4) {
      const a = Math.min(1, data[j + 3]);
      const un = a > 0 ? 1 / a : 0;
      png.data[j] = Math.round(Math.min(1, data[j] * un) * 255);
      png.data[j + 1] = Math.round(Math.min(1, data[j + 1] * un) * 255);
      png.data[j + 2] = Math.round(Math.min(1, data[j + 2] * un) * 255);
      png.data[j + 3] = Math.round(a * 255);
    }
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  }

  save(file: string): number {
    const buf = this.toPNG();
    writeFileSync(file, buf);
    return buf.length;
  }
}

function paintAt(paint: Paint, x: number, y: number, out: [number, number, number, number]) {
  if (!('type' in paint)) {
    out[0] = paint[0];
    out[1] = paint[1];
    out[2] = paint[2];
    out[3] = paint[3];
    return;
  }
  let t: number;
  if (paint.type === 'linear') {
    const dx = paint.x2 - paint.x1;
    const dy = paint.y2 - paint.y1;
    t = ((x - paint.x1) * dx + (y - paint.y1) * dy) / (dx * dx + dy * dy);
  } else {
    t = Math.hypot(x - paint.cx, y - paint.cy) / paint.r;
  }
  const stops = paint.stops;
  t = Math.min(1, Math.max(0, t));
  let k = 0;
  while (k < stops.length - 1 && stops[k + 1].offset < t) k++;
  const a = stops[k];
  const b = stops[Math.min(k + 1, stops.length - 1)];
  const span = b.offset - a.offset;
  const f = span > 0 ? Math.min(1, Math.max(0, (t - a.offset) / span)) : 0;
  // Blend in premultiplied space so a fade to transparent keeps its hue.
  const pa = a.color[3] * (1 - f);
  const pb = b.color[3] * f;
  const alpha = pa + pb;
  out[3] = alpha;
  for (let c = 0; c < 3; c++) out[c] = alpha > 0 ? (a.color[c] * pa + b.color[c] * pb) / alpha : 0;
}
