// Draws the app's logo, icon and the three onboarding pictures as plain PNGs, so the
// artwork can be remade from source: node --require ./scripts/register-ts.js scripts/make-images.ts
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

type Rgb = readonly [number, number, number];
/** straight (not premultiplied) colour and coverage in 0..1, four floats a pixel */
type Canvas = { w: number; h: number; px: Float32Array };
type Shape = (x: number, y: number) => boolean;

const GREEN: Rgb = [0x50, 0x6c, 0x4e];
const SAND: Rgb = [0xf0, 0xd6, 0xb5];
const CORAL: Rgb = [0xff, 0x77, 0x54];
const WHITE: Rgb = [0xfa, 0xfa, 0xfc];
const DARK: Rgb = [0x3b, 0x3a, 0x37];

function canvas(w: number, h: number): Canvas {
  return { w, h, px: new Float32Array(w * h * 4) };
}

// Shapes are coverage functions sampled 4x4 per pixel for smooth edges.
function fill(c: Canvas, inside: Shape, rgb: Rgb, alpha = 1): void {
  const S = 4;
  for (let y = 0; y < c.h; y++) {
    for (let x = 0; x < c.w; x++) {
      let n = 0;
      for (let sy = 0; sy < S; sy++) for (let sx = 0; sx < S; sx++) if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) n++;
      if (!n) continue;
      const a = (n / (S * S)) * alpha;
      const i = (y * c.w + x) * 4;
      const da = c.px[i + 3];
      const oa = a + da * (1 - a);
      for (let k = 0; k < 3; k++) c.px[i + k] = (rgb[k] * a + c.px[i + k] * da * (1 - a)) / (oa || 1);
      c.px[i + 3] = oa;
    }
  }
}

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rrect = (x0: number, y0: number, w: number, h: number, r: number): Shape => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
  const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const halfDisc = (cx: number, cy: number, r: number): Shape => (x, y) => y >= cy && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const line = (x1: number, y1: number, x2: number, y2: number, t: number): Shape => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const u = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + u * dx), y - (y1 + u * dy)) <= t / 2;
};

function png(c: Canvas, file: string): void {
  const raw = Buffer.alloc((c.w * 4 + 1) * c.h);
  for (let y = 0; y < c.h; y++) {
    raw[y * (c.w * 4 + 1)] = 0;
    for (let x = 0; x < c.w; x++) {
      const i = (y * c.w + x) * 4;
      const o = y * (c.w * 4 + 1) + 1 + x * 4;
      for (let k = 0; k < 3; k++) raw[o + k] = Math.round(c.px[i + k]);
      raw[o + 3] = Math.round(c.px[i + 3] * 255);
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let v = n;
    for (let k = 0; k < 8; k++) v = v & 1 ? 0xedb88320 ^ (v >>> 1) : v >>> 1;
    return v >>> 0;
  });
  const crc = (buf: Buffer): number => {
    let v = 0xffffffff;
    for (const b of buf) v = crcTable[(v ^ b) & 0xff] ^ (v >>> 8);
    return (v ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer): Buffer => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.w, 0);
  ihdr.writeUInt32BE(c.h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const out = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, out);
}

// A cooking pot with a leaf: the logo, drawn on a unit square scaled to s.
function drawLogo(c: Canvas, s: number, background: boolean): void {
  const k = (v: number): number => v * s;
  if (background) fill(c, rrect(0, 0, s, s, k(0.22)), GREEN);
  fill(c, circle(k(0.5), k(0.5), k(0.36)), SAND);
  fill(c, halfDisc(k(0.5), k(0.5), k(0.24)), GREEN);
  fill(c, rrect(k(0.22), k(0.47), k(0.56), k(0.06), k(0.03)), GREEN);
  fill(c, rrect(k(0.44), k(0.40), k(0.12), k(0.05), k(0.025)), GREEN);
  fill(c, (x, y) => circle(k(0.60), k(0.27), k(0.10))(x, y) && circle(k(0.52), k(0.19), k(0.10))(x, y), CORAL);
  fill(c, line(k(0.5), k(0.36), k(0.58), k(0.25), k(0.02)), CORAL);
}

const out = (...p: string[]): string => path.join(__dirname, '..', 'assets', 'images', ...p);

const logo = canvas(400, 400);
drawLogo(logo, 400, false);
png(logo, out('Light.png'));

const icon = canvas(1024, 1024);
drawLogo(icon, 1024, true);
png(icon, out('icon.png'));

// The web app's install icons, copied into the export from public/. The maskable one fills its
// square; the logo keeps inside the middle circle that every mask shape leaves.
const webIcon = (name: string): string => path.join(__dirname, '..', 'public', 'icons', name);
for (const size of [192, 512]) {
  const webApp = canvas(size, size);
  drawLogo(webApp, size, true);
  png(webApp, webIcon(`icon-${size}.png`));
}
const maskable = canvas(512, 512);
fill(maskable, () => true, GREEN);
drawLogo(maskable, 512, false);
png(maskable, webIcon('icon-maskable-512.png'));

// Feature 1: a shelf of recipe cards.
const f1 = canvas(600, 600);
fill(f1, rrect(40, 60, 520, 480, 36), WHITE);
for (let r = 0; r < 2; r++) {
  for (let col = 0; col < 2; col++) {
    const x = 80 + col * 230;
    const y = 100 + r * 215;
    fill(f1, rrect(x, y, 210, 190, 18), SAND);
    fill(f1, rrect(x + 15, y + 15, 180, 110, 12), GREEN);
    fill(f1, halfDisc(x + 105, y + 70, 32), SAND);
    fill(f1, rrect(x + 30, y + 145, 150, 14, 7), DARK, 0.6);
  }
}
png(f1, out('onboarding', 'feature1.png'));

// Feature 2: a grocery checklist with ticks.
const f2 = canvas(600, 600);
fill(f2, rrect(90, 50, 420, 500, 30), WHITE);
fill(f2, rrect(230, 30, 140, 50, 20), GREEN);
for (let i = 0; i < 5; i++) {
  const y = 130 + i * 80;
  fill(f2, rrect(130, y, 50, 50, 10), i < 3 ? GREEN : SAND);
  if (i < 3) {
    fill(f2, line(142, y + 26, 153, y + 37, 8), WHITE);
    fill(f2, line(153, y + 37, 170, y + 15, 8), WHITE);
  }
  fill(f2, rrect(205, y + 16, i % 2 ? 200 : 250, 18, 9), DARK, i < 3 ? 0.3 : 0.7);
}
png(f2, out('onboarding', 'feature2.png'));

// Feature 3: a calendar with planned days.
const f3 = canvas(600, 600);
fill(f3, rrect(60, 80, 480, 460, 30), WHITE);
fill(f3, rrect(60, 80, 480, 100, 30), GREEN);
fill(f3, rrect(60, 140, 480, 40, 0), GREEN);
fill(f3, rrect(160, 50, 24, 70, 12), DARK);
fill(f3, rrect(416, 50, 24, 70, 12), DARK);
for (let r = 0; r < 4; r++) {
  for (let col = 0; col < 5; col++) {
    const planned = (r * 5 + col) % 3 === 0;
    fill(f3, rrect(90 + col * 88, 205 + r * 82, 70, 64, 12), planned ? CORAL : SAND);
  }
}
png(f3, out('onboarding', 'feature3.png'));

console.log('images written to assets/images');
