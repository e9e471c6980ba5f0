// Draws the pictures of the profile wizard (sex choices with their "on" and "off" looks and the
// photo placeholder) as small PNGs in src/assets/img/. Our own simple drawings,
// made from circles and polygons; no image library needed.
//
// Usage: node scripts/make-profile-pictures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src/assets/img');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** @param {number} size @param {Buffer} rgba */
function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes in unit coordinates (0..1); each answers whether a point is inside.
/** @typedef {(x: number, y: number) => boolean} Shape */
/** @typedef {[Shape, number[]][]} Layers */

/** @type {(cx: number, cy: number, r: number) => Shape} */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/** @type {(cx: number, cy: number, r: number, w: number) => Shape} */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
/** @type {(points: number[][]) => Shape} */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** @type {(x0: number, y0: number, x1: number, y1: number) => Shape} */
const rect = (x0, y0, x1, y1) =>
  polygon([
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ]);

/**
 * Paints layers of [shape, [r, g, b, a]] in order, 4x4 supersampled for smooth edges.
 * @param {number} size
 * @param {Layers} layers
 */
function draw(size, layers) {
  const out = Buffer.alloc(size * size * 4);
  const s = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < s; sy++) {
        for (let sx = 0; sx < s; sx++) {
          const x = (px + (sx + 0.5) / s) / size;
          const y = (py + (sy + 0.5) / s) / size;
          let cr = 0,
            cg = 0,
            cb = 0,
            ca = 0;
          for (const [shape, [lr, lg, lb, la]] of layers) {
            if (!shape(x, y)) continue;
            const al = la / 255;
            cr = lr * al + cr * (1 - al);
            cg = lg * al + cg * (1 - al);
            cb = lb * al + cb * (1 - al);
            ca = al + ca * (1 - al);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = s * s;
      const i = (py * size + px) * 4;
      // Colours were accumulated premultiplied; undo it for the PNG.
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / n) * 255);
    }
  }
  return png(size, out);
}

const blue = [86, 148, 229, 255];
const pink = [236, 112, 150, 255];
const grey = [200, 200, 200, 255];
const light = [240, 240, 240, 255];
const dark = [150, 150, 150, 255];

/** @type {(colour: number[]) => Layers} */
const man = (colour) => [
  [circle(0.5, 0.5, 0.48), light],
  [ring(0.5, 0.5, 0.48, 0.03), colour],
  [circle(0.5, 0.33, 0.13), colour],
  [
    polygon([
      [0.27, 0.8],
      [0.3, 0.56],
      [0.4, 0.5],
      [0.6, 0.5],
      [0.7, 0.56],
      [0.73, 0.8],
    ]),
    colour,
  ],
];
/** @type {(colour: number[]) => Layers} */
const woman = (colour) => [
  [circle(0.5, 0.5, 0.48), light],
  [ring(0.5, 0.5, 0.48, 0.03), colour],
  [circle(0.5, 0.31, 0.12), colour],
  [
    polygon([
      [0.5, 0.46],
      [0.74, 0.8],
      [0.26, 0.8],
    ]),
    colour,
  ],
  [rect(0.44, 0.44, 0.56, 0.52), colour],
];
/** @type {Layers} */
const camera = [
  [circle(0.5, 0.5, 0.48), light],
  [ring(0.5, 0.5, 0.48, 0.02), grey],
  [
    polygon([
      [0.27, 0.38],
      [0.4, 0.38],
      [0.44, 0.32],
      [0.56, 0.32],
      [0.6, 0.38],
      [0.73, 0.38],
      [0.73, 0.68],
      [0.27, 0.68],
    ]),
    dark,
  ],
  [circle(0.5, 0.53, 0.1), light],
  [circle(0.5, 0.53, 0.065), dark],
];
/** @type {Record<string, [number, Layers]>} */
const pictures = {
  'reg-sex-men-on.png': [160, man(blue)],
  'reg-sex-men-off.png': [160, man(grey)],
  'reg-sex-women-on.png': [160, woman(pink)],
  'reg-sex-women-off.png': [160, woman(grey)],
  'take-photo-icon.png': [160, camera],
};

for (const [name, [size, layers]] of Object.entries(pictures)) {
  writeFileSync(join(outDir, name), draw(size, layers));
  console.log(`${name} ${size}x${size}`);
}
