import { createHash } from 'node:crypto';
import { encodePng, type Raster } from './png';

/**
 * Flat, poster-style pictures painted from a name: the same name always gives the same picture,
 * at any size, so one record in the database stands for the full image and all its crops.
 */

export type PictureKind = 'landscape' | 'abstract' | 'banner' | 'avatar' | 'logo' | 'video';

type Rgb = [number, number, number];

// Local names for the maths: a global lookup per pixel is slow inside sandboxed test runners.
const { sin, cos, sqrt, min, max, floor, round, abs, PI } = Math;

const PALETTES: Rgb[][] = [
  // sky top, sky bottom, sun, far hills, middle hills, near hills
  [
    [24, 40, 82],
    [240, 150, 110],
    [255, 220, 160],
    [120, 70, 110],
    [70, 45, 90],
    [35, 25, 60],
  ],
  [
    [120, 190, 230],
    [225, 240, 250],
    [255, 250, 225],
    [120, 170, 150],
    [70, 130, 110],
    [30, 85, 75],
  ],
  [
    [250, 200, 120],
    [250, 120, 90],
    [255, 245, 210],
    [200, 90, 80],
    [150, 55, 70],
    [90, 30, 55],
  ],
  [
    [15, 30, 45],
    [40, 90, 120],
    [230, 235, 220],
    [40, 70, 90],
    [25, 50, 70],
    [10, 30, 45],
  ],
  [
    [200, 225, 210],
    [245, 235, 200],
    [250, 170, 80],
    [150, 180, 120],
    [100, 140, 90],
    [60, 95, 70],
  ],
  [
    [90, 60, 140],
    [230, 130, 160],
    [255, 225, 200],
    [140, 80, 150],
    [95, 55, 120],
    [55, 30, 85],
  ],
  [
    [250, 235, 215],
    [230, 200, 170],
    [215, 90, 60],
    [190, 150, 120],
    [150, 110, 90],
    [100, 70, 60],
  ],
  [
    [30, 60, 60],
    [120, 180, 160],
    [245, 240, 200],
    [60, 110, 100],
    [40, 80, 75],
    [20, 50, 50],
  ],
  [
    [230, 90, 70],
    [250, 200, 120],
    [255, 250, 230],
    [160, 70, 60],
    [110, 45, 50],
    [60, 25, 40],
  ],
  [
    [60, 110, 170],
    [170, 210, 235],
    [250, 250, 240],
    [80, 120, 160],
    [50, 85, 130],
    [25, 50, 90],
  ],
];

/** A deterministic stream of numbers in [0, 1) drawn from a name. */
function randomFrom(name: string): () => number {
  let state = createHash('sha256').update(name).digest().readUInt32LE(0) || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/** Blends colour c into out by t, in place: painting allocates nothing per pixel. */
function blend(out: Rgb, c: Rgb, t: number): void {
  if (t <= 0) return;
  out[0] += (c[0] - out[0]) * t;
  out[1] += (c[1] - out[1]) * t;
  out[2] += (c[2] - out[2]) * t;
}

function set(out: Rgb, a: Rgb, b: Rgb, t: number): void {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
}

/** 0 outside, 1 inside, a soft one-pixel edge between: shapes stay smooth at every size. */
const coverage = (distance: number, pixel: number): number =>
  max(0, min(1, 0.5 - distance / pixel));

/** Paints one point of the picture into out; u and v run over [0, 1]. */
type Sampler = (u: number, v: number, pixel: number, out: Rgb) => void;

const WHITE: Rgb = [250, 250, 250];
const LIGHT: Rgb = [240, 240, 240];

function landscape(name: string, aspect: number): Sampler {
  const rnd = randomFrom(name);
  const palette = PALETTES[floor(rnd() * PALETTES.length)]!;
  const sunX = 0.2 + rnd() * 0.6;
  const sunY = 0.18 + rnd() * 0.25;
  const sunR = 0.07 + rnd() * 0.06;
  const hills = [0, 1, 2].map((i) => ({
    base: 0.5 + i * 0.13 + rnd() * 0.05,
    amp: 0.04 + rnd() * 0.05,
    freq: 1.5 + rnd() * 3,
    phase: rnd() * PI * 2,
    color: palette[3 + i]!,
  }));
  const [top, bottom, sun] = [palette[0]!, palette[1]!, palette[2]!];
  return (u, v, pixel, out) => {
    set(out, top, bottom, min(1, v / 0.7));
    const dx = (u - sunX) * aspect;
    const dy = v - sunY;
    blend(out, sun, coverage(sqrt(dx * dx + dy * dy) - sunR, pixel));
    for (let i = 0; i < hills.length; i++) {
      const h = hills[i]!;
      const ridge = h.base + h.amp * sin(u * h.freq * PI + h.phase);
      blend(out, h.color, coverage(ridge - v, pixel));
    }
  };
}

function abstract(name: string, aspect: number): Sampler {
  const rnd = randomFrom(name);
  const palette = PALETTES[floor(rnd() * PALETTES.length)]!;
  const discs = [0, 1, 2, 3].map((i) => ({
    x: rnd(),
    y: rnd(),
    r: 0.12 + rnd() * 0.25,
    color: palette[2 + i]!,
  }));
  const angle = rnd() * PI;
  const cosA = cos(angle);
  const sinA = sin(angle);
  return (u, v, pixel, out) => {
    const t = min(1, max(0, 0.5 + (u - 0.5) * cosA + (v - 0.5) * sinA));
    set(out, palette[0]!, palette[1]!, t);
    for (let i = 0; i < discs.length; i++) {
      const d = discs[i]!;
      const dx = (u - d.x) * aspect;
      const dy = v - d.y;
      blend(out, d.color, 0.85 * coverage(sqrt(dx * dx + dy * dy) - d.r, pixel));
    }
  };
}

function banner(name: string, aspect: number): Sampler {
  const rnd = randomFrom(name);
  const palette = PALETTES[floor(rnd() * PALETTES.length)]!;
  const inBox = (u: number, v: number, x0: number, x1: number, y0: number, y1: number) =>
    u > x0 && u < x1 && v > y0 && v < y1;
  return (u, v, pixel, out) => {
    set(out, palette[0]!, palette[5]!, u);
    const stripe = (u * aspect + v) * 6;
    if (floor(stripe) % 2 === 0 && u > 0.55) blend(out, palette[1]!, 0.18);
    // the call-to-action pill on the right
    const px = (u - 0.82) * aspect;
    const py = v - 0.5;
    const halfH = 0.16;
    const qx = max(abs(px) - 0.12 * aspect + halfH, 0);
    const pill = sqrt(qx * qx + py * py) - halfH;
    blend(out, palette[2]!, coverage(pill, pixel));
    // a headline bar and a smaller line of copy
    if (inBox(u, v, 0.06, 0.5, 0.3, 0.48)) blend(out, WHITE, 0.9);
    if (inBox(u, v, 0.06, 0.38, 0.58, 0.68)) blend(out, WHITE, 0.6);
  };
}

function avatar(name: string): Sampler {
  // WordPress's identicon: a symmetric five-by-five pattern in one colour.
  const rnd = randomFrom(name);
  const color = PALETTES[floor(rnd() * PALETTES.length)]![4]!;
  const cells: boolean[] = [];
  for (let i = 0; i < 15; i++) cells.push(rnd() > 0.5);
  const margin = 0.1;
  return (u, v, _pixel, out) => {
    let c = LIGHT;
    if (u >= margin && u < 1 - margin && v >= margin && v < 1 - margin) {
      const col = min(4, floor(((u - margin) / (1 - 2 * margin)) * 5));
      const row = min(4, floor(((v - margin) / (1 - 2 * margin)) * 5));
      const mirrored = col > 2 ? 4 - col : col;
      if (cells[row * 3 + mirrored]) c = color;
    }
    out[0] = c[0];
    out[1] = c[1];
    out[2] = c[2];
  };
}

function logo(aspect: number): Sampler {
  const navy: Rgb = [20, 32, 58];
  const deep: Rgb = [38, 58, 96];
  const amber: Rgb = [246, 176, 66];
  // a bold "B": a stem and two bowls, drawn as distance fields
  const bowl = (x: number, y: number, cy: number, r: number) => {
    const dx = x + 0.09;
    const dy = y - cy;
    return max(abs(sqrt(dx * dx + dy * dy) - r) - 0.05, -dx);
  };
  const arms = (x: number, y: number, cy: number, r: number) =>
    max(abs(y - cy) - r - 0.05, abs(x + 0.07) - 0.04, -(abs(y - cy) - r + 0.05));
  return (u, v, pixel, out) => {
    set(out, navy, deep, v);
    const x = (u - 0.5) * aspect;
    const y = v - 0.5;
    const stem = max(abs(x + 0.14) - 0.05, abs(y) - 0.3);
    const shape = min(
      stem,
      bowl(x, y, -0.15, 0.1),
      bowl(x, y, 0.14, 0.12),
      arms(x, y, -0.15, 0.1),
      arms(x, y, 0.14, 0.12),
    );
    blend(out, amber, coverage(shape, pixel));
  };
}

function video(name: string, aspect: number): Sampler {
  const scene = landscape(name, aspect);
  const dark: Rgb = [20, 20, 20];
  const white: Rgb = [255, 255, 255];
  return (u, v, pixel, out) => {
    scene(u, v, pixel, out);
    const dx = (u - 0.5) * aspect;
    const dy = v - 0.5;
    blend(out, dark, 0.55 * coverage(sqrt(dx * dx + dy * dy) - 0.16, pixel));
    // play triangle
    if (dx > -0.05 && dx < 0.08 && abs(dy) < (0.08 - dx) * 0.62) blend(out, white, 0.95);
  };
}

function samplerFor(kind: PictureKind, name: string, aspect: number): Sampler {
  switch (kind) {
    case 'landscape':
      return landscape(name, aspect);
    case 'abstract':
      return abstract(name, aspect);
    case 'banner':
      return banner(name, aspect);
    case 'avatar':
      return avatar(name);
    case 'logo':
      return logo(aspect);
    case 'video':
      return video(name, aspect);
  }
}

/**
 * Renders the picture at width x height. When the size has another shape than the original
 * (fullWidth x fullHeight), the middle of the picture is cropped, as WordPress crops thumbnails.
 */
export function paint(
  kind: PictureKind,
  name: string,
  width: number,
  height: number,
  fullWidth = width,
  fullHeight = height,
): Raster {
  const aspect = fullWidth / fullHeight;
  const sample = samplerFor(kind, name, aspect);
  const target = width / height;
  let spanU = 1;
  let spanV = 1;
  if (target > aspect) spanV = aspect / target;
  else spanU = target / aspect;
  const u0 = (1 - spanU) / 2;
  const v0 = (1 - spanV) / 2;
  const pixel = spanV / height;
  const rgb = new Uint8Array(width * height * 3);
  const c: Rgb = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    const v = v0 + ((y + 0.5) / height) * spanV;
    for (let x = 0; x < width; x++) {
      sample(u0 + ((x + 0.5) / width) * spanU, v, pixel, c);
      const i = (y * width + x) * 3;
      rgb[i] = round(c[0]);
      rgb[i + 1] = round(c[1]);
      rgb[i + 2] = round(c[2]);
    }
  }
  return { width, height, rgb };
}

export function paintPng(
  kind: PictureKind,
  name: string,
  width: number,
  height: number,
  fullWidth = width,
  fullHeight = height,
): Buffer {
  return encodePng(paint(kind, name, width, height, fullWidth, fullHeight));
}
