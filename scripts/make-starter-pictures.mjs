// Draws the starter pages' pictures (flat shapes, written as small PNGs) into src/app/assets/img/.
// Run again after a change: node scripts/make-starter-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace img
 * instead of going into it.
 */
const OUT = new URL('../src/app/assets/img/', import.meta.url);

/**
 * Precomputes the CRC-32 remainder of each byte value, one shift per bit. The final >>> 0 is
 * needed because XOR yields signed 32-bit numbers.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Standard CRC-32 as PNG requires it, with all bits set at the start and inverted at the end; the
 * result is made unsigned for writeUInt32BE.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * Builds one PNG chunk: 4 bytes of length, 4 of type, the data and 4 of CRC, hence the 12 extra
 * bytes. The length counts only the data, while the CRC covers type and data. An empty IEND is
 * therefore 12 bytes long.
 */
const chunk = (type, data) => {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
};

/**
 * An RGBA canvas of 4 bytes a pixel, row by row from the top. Shapes are painted by passing a test
 * function to fill, which returns the picture so that calls can be chained; later fills cover
 * earlier ones, so the order of calls is the stacking order.
 */
class Picture {
  constructor(w, h, bg = [0, 0, 0, 0]) {
    this.w = w;
    this.h = h;
    this.px = new Uint8Array(w * h * 4);
    this.fill(() => true, bg);
  }
  /** Paints every pixel whose centre passes the test. */
  fill(test, [r, g, b, a = 255]) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // Pixel (0, 0) is tested at (0.5, 0.5). Edges are hard: a pixel is either painted whole or
        // left alone.
        if (!test(x + 0.5, y + 0.5)) continue;
        const i = (y * this.w + x) * 4;
        // At the default alpha of 255 k is 1 and the new colour replaces the old one. Alpha keeps
        // the larger value, so a fill cannot make a pixel more transparent.
        const k = a / 255;
        this.px[i] = Math.round(r * k + this.px[i] * (1 - k));
        this.px[i + 1] = Math.round(g * k + this.px[i + 1] * (1 - k));
        this.px[i + 2] = Math.round(b * k + this.px[i + 2] * (1 - k));
        this.px[i + 3] = Math.max(this.px[i + 3], a);
      }
    }
    return this;
  }
  png() {
    const rows = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      // PNG puts a filter byte before each row, 0 meaning unfiltered. A 240 px wide picture thus
      // has rows of 961 bytes.
      rows[y * (this.w * 4 + 1)] = 0;
      Buffer.from(this.px.buffer, y * this.w * 4, this.w * 4).copy(rows, y * (this.w * 4 + 1) + 1);
    }
    const head = Buffer.alloc(13);
    head.writeUInt32BE(this.w, 0);
    head.writeUInt32BE(this.h, 4);
    // Eight bits per channel, colour type 6 (RGB with alpha), then the standard compression and
    // filter methods and no interlacing. The type must match the 4 bytes per pixel written above.
    head.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', head),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Shapes are functions from a point to true or false, so they can be combined before painting. A
 * circle includes its edge.
 */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The right and bottom edges are excluded, so rectangles that share an edge do not overlap.
 */
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1;
const both = (...tests) => (x, y) => tests.every((t) => t(x, y));
const ring = (cx, cy, r, width) => (x, y) => circle(cx, cy, r)(x, y) && !circle(cx, cy, r - width)(x, y);
/** A thick line from (x0, y0) to (x1, y1). */
const stroke = (x0, y0, x1, y1, width) => (x, y) => {
  const dx = x1 - x0, dy = y1 - y0;
  // t is the nearest point's position along the line, held to 0..1, which gives the line round
  // ends. The two end points must differ, or the division yields NaN and nothing is painted.
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (width / 2) ** 2;
};

const OAK = [196, 150, 98], WALNUT = [120, 78, 44], ASH = [226, 204, 170], CREAM = [248, 242, 232];
const BROWN = [140, 90, 43], WHITE = [255, 255, 255], BLUE = [72, 137, 255], GREEN = [76, 167, 110], GREY = [210, 210, 210];

/** Planks: rows of boards in shifted lengths, in two tones. */
function planks(p, area, tones, board = 24, seed = 1) {
  for (let row = 0; row * board < p.h; row++) {
    // Shifts each row by 0 to 80 px in steps of 20 so that the joints do not line up. With seed 1,
    // row 0 gives 11 % 5 = 1, so 20 px, and row 1 gives 48 % 5 = 3, so 60 px.
    const offset = ((row * 37 + seed * 11) % 5) * 20;
    for (let x = -offset; x < p.w; x += 100) {
      const tone = tones[(row + Math.floor((x + offset) / 100) + seed) % tones.length];
      // Leaving 1 px free on each side of a board lets the colour beneath show as a 2 px joint.
      // The area test clips boards that start left of the picture or cross its outline.
      p.fill(both(area, rect(x + 1, row * board + 1, x + 99, row * board + board - 1)), tone);
    }
  }
}

/**
 * Collects the pictures by file name; nothing is written until the loop at the end. The blocks
 * only give each drawing its own p.
 */
const pictures = {};

// the tutorial: planks, an order sheet, a calendar, a tick
{
  const p = new Picture(240, 240);
  const disc = circle(120, 120, 110);
  p.fill(disc, CREAM);
  planks(p, both(disc, circle(120, 120, 100)), [OAK, ASH, WALNUT]);
  pictures['ica-slidebox-img-1.png'] = p;
}
{
  const p = new Picture(240, 240);
  p.fill(circle(120, 120, 110), CREAM);
  p.fill(rect(70, 40, 170, 200), WHITE).fill(rect(70, 40, 170, 60), BROWN);
  for (let i = 0; i < 5; i++) p.fill(rect(85, 80 + i * 22, i % 2 ? 135 : 155, 88 + i * 22), GREY);
  p.fill(circle(160, 180, 22), GREEN).fill(stroke(150, 180, 158, 188, 6), WHITE).fill(stroke(158, 188, 172, 172, 6), WHITE);
  pictures['ica-slidebox-img-2.png'] = p;
}
{
  const p = new Picture(240, 240);
  p.fill(circle(120, 120, 110), CREAM);
  p.fill(rect(55, 60, 185, 185), WHITE).fill(rect(55, 60, 185, 88), BLUE);
  // A grid of 16 px squares, 24 px apart across and 22 px down; the one in the third row and
  // fourth column is brown to mark a day.
  for (let r = 0; r < 4; r++) for (let c = 0; c < 5; c++) p.fill(rect(65 + c * 24, 96 + r * 22, 81 + c * 24, 112 + r * 22), r === 2 && c === 3 ? BROWN : GREY);
  p.fill(rect(85, 50, 93, 72), WALNUT).fill(rect(147, 50, 155, 72), WALNUT);
  pictures['ica-slidebox-img-3.png'] = p;
}
{
  const p = new Picture(240, 240);
  p.fill(circle(120, 120, 110), CREAM).fill(circle(120, 120, 80), BROWN);
  p.fill(stroke(85, 122, 110, 148, 16), WHITE).fill(stroke(110, 148, 158, 94, 16), WHITE);
  pictures['ica-slidebox-img-4.png'] = p;
}

// the welcome band: planks that repeat across without a seam
{
  const p = new Picture(200, 120, ASH);
  planks(p, () => true, [[214, 186, 146], [226, 204, 170], [204, 172, 130]], 24, 2);
  pictures['splashbg.png'] = p;
}

// the app icon: a rounded square with a chevron of boards
{
  const p = new Picture(128, 128);
  const r = 24;
  // inside when the nearest point of the inner square lies within r
  const rounded = (x, y) => (x - Math.min(Math.max(x, r), 128 - r)) ** 2 + (y - Math.min(Math.max(y, r), 128 - r)) ** 2 <= r * r;
  p.fill(rounded, BROWN);
  // Three chevrons, 20 px apart, each from two strokes meeting at x = 64. The halves swap colours
  // on the middle one.
  for (let i = 0; i < 3; i++) {
    p.fill(stroke(30, 46 + i * 20, 64, 30 + i * 20, 12), i === 1 ? ASH : CREAM);
    p.fill(stroke(64, 30 + i * 20, 98, 46 + i * 20, 12), i === 1 ? CREAM : ASH);
  }
  p.fill(rect(30, 100, 98, 106), CREAM);
  pictures['appicon.png'] = p;
}

// the starter items: a person, an order, a list
{
  const p = new Picture(96, 96);
  // The shoulders are a circle centred at y = 90, cut off below y = 80 by the rectangle.
  p.fill(circle(48, 48, 48), [232, 240, 255]).fill(circle(48, 38, 16), BLUE).fill(both(circle(48, 90, 32), rect(0, 0, 96, 80)), BLUE);
  pictures['1.png'] = p;
}
{
  const p = new Picture(96, 96);
  p.fill(circle(48, 48, 48), [246, 236, 224]).fill(rect(30, 22, 66, 74), WHITE).fill(rect(30, 22, 66, 30), BROWN);
  p.fill(stroke(48, 40, 48, 64, 6), BROWN).fill(stroke(36, 52, 60, 52, 6), BROWN);
  pictures['2.png'] = p;
}
{
  const p = new Picture(96, 96);
  p.fill(circle(48, 48, 48), [230, 244, 235]);
  for (let i = 0; i < 3; i++) p.fill(circle(32, 32 + i * 16, 4), GREEN).fill(rect(42, 30 + i * 16, 68, 35 + i * 16), GREEN);
  pictures['3.png'] = p;
}

// the cards: three floors and three avatars
const floors = [[OAK, ASH, [180, 134, 84]], [WALNUT, [98, 62, 34], [138, 92, 54]], [[236, 228, 214], ASH, [214, 200, 178]]];
floors.forEach((tones, i) => {
  const p = new Picture(320, 180, CREAM);
  planks(p, rect(0, 60, 320, 180), tones, 20, i);
  // The wall fills the 60 px left free above the floor. Its window moves 60 px left per card,
  // starting at x = 200, 140 and 80.
  p.fill(rect(0, 0, 320, 60), [236, 232, 226]).fill(rect(200 - i * 60, 12, 250 - i * 60, 56), [190, 214, 240]);
  pictures[`card-floor-${i + 1}.png`] = p;
});
[[BLUE, [232, 240, 255]], [BROWN, [246, 236, 224]], [GREEN, [230, 244, 235]]].forEach(([fg, bg], i) => {
  const p = new Picture(64, 64);
  // Clipping the shoulders to the badge circle keeps the corners transparent.
  p.fill(circle(32, 32, 32), bg).fill(circle(32, 25, 11), fg).fill(both(circle(32, 60, 22), circle(32, 32, 32)), fg);
  pictures[`card-avatar-${i + 1}.png`] = p;
});

// With recursive set, an existing folder is no error, so the script can be run again; pictures of
// the same name are overwritten.
mkdirSync(OUT, { recursive: true });
for (const [name, picture] of Object.entries(pictures)) {
  const bytes = picture.png();
  writeFileSync(new URL(name, OUT), bytes);
  console.log(`${name} ${bytes.length} bytes`);
}
