/*
 * Draws simple scenes into an RGB pixel array and encodes them as PNG files. drawScene paints a
 * vertical gradient, then the shapes in list order, and passes the pixels to encodePng, which
 * wraps them in checksummed chunks. hashedScene turns a number into a scene, so the same number
 * and kept shapes give the same picture each time.
 */
import { deflateSync } from "node:zlib";

// Pictures are drawn from plain shapes and encoded here, so the server needs no assets or downloads.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Each entry is the checksum remainder of one byte value, worked out bit by bit here so that
    // crc32 can handle a whole byte per lookup.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed 32-bit numbers in JavaScript. The final shift makes the result
  // unsigned, as writeUInt32BE throws on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so these two are joined before
  // it is taken.
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each PNG row starts with a filter byte, and 0 means unfiltered. The rows in raw are
    // therefore one byte longer than in rgb: a picture 2 pixels wide has 7 bytes per row, not 6.
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 6 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export type Rgb = readonly [number, number, number];

/** A shape in unit coordinates (0..1 of the picture's side). */
export type Shape =
  | { k: "circle"; x: number; y: number; r: number; c: Rgb }
  | { k: "rect"; x: number; y: number; w: number; h: number; c: Rgb }
  | { k: "tri"; p: readonly [number, number, number, number, number, number]; c: Rgb }
  | { k: "stripes"; y: number; h: number; n: number; c: Rgb };

export interface Scene {
  top: Rgb;
  bottom: Rgb;
  shapes: readonly Shape[];
}

export function drawScene(scene: Scene, size: number): Buffer {
  const px = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    // Runs from 0 on the first row to 1 on the last, so both end colours are reached exactly.
    // Fractions in between are cut off when stored in the byte array.
    const t = y / (size - 1);
    const r = scene.top[0] + (scene.bottom[0] - scene.top[0]) * t;
    const g = scene.top[1] + (scene.bottom[1] - scene.top[1]) * t;
    const b = scene.top[2] + (scene.bottom[2] - scene.top[2]) * t;
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 3;
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
    }
  }
  const set = (x: number, y: number, c: Rgb) => {
    const i = (y * size + x) * 3;
    px[i] = c[0];
    px[i + 1] = c[1];
    px[i + 2] = c[2];
  };
  // Turns a unit coordinate into a pixel index inside the picture. At size 64, 1.0 would give 64
  // and is pulled back to 63; without this, set could write into a neighbouring row.
  const clamp = (v: number) => Math.max(0, Math.min(size - 1, Math.round(v * size)));
  // Later shapes cover earlier ones, so the order of the list matters.
  for (const s of scene.shapes) {
    if (s.k === "rect") {
      for (let y = clamp(s.y); y <= clamp(s.y + s.h); y++)
        for (let x = clamp(s.x); x <= clamp(s.x + s.w); x++) set(x, y, s.c);
    } else if (s.k === "circle") {
      const cx = s.x * size;
      const cy = s.y * size;
      const rr = s.r * size;
      for (let y = clamp(s.y - s.r); y <= clamp(s.y + s.r); y++)
        for (let x = clamp(s.x - s.r); x <= clamp(s.x + s.r); x++)
          if ((x - cx) ** 2 + (y - cy) ** 2 <= rr * rr) set(x, y, s.c);
    } else if (s.k === "stripes") {
      // The height is split into n painted bands, each followed by a gap of equal height. With h
      // 0.4 and n 2 a band is 0.1 high, and the bands start at y and y + 0.2.
      const band = s.h / (s.n * 2);
      for (let i = 0; i < s.n; i++) {
        const y0 = s.y + i * 2 * band;
        for (let y = clamp(y0); y <= clamp(y0 + band); y++) for (let x = 0; x < size; x++) set(x, y, s.c);
      }
    } else {
      const [ax, ay, bx, by, cx, cy] = s.p.map((v) => v * size);
      const minY = Math.max(0, Math.floor(Math.min(ay, by, cy)));
      const maxY = Math.min(size - 1, Math.ceil(Math.max(ay, by, cy)));
      const minX = Math.max(0, Math.floor(Math.min(ax, bx, cx)));
      const maxX = Math.min(size - 1, Math.ceil(Math.max(ax, bx, cx)));
      // Twice the signed area of the triangle. Dividing by it cancels the sign, so the corners may
      // be given in either direction. With an area of 0 the weights are not finite and nothing is
      // painted.
      const area = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
      for (let y = minY; y <= maxY; y++)
        for (let x = minX; x <= maxX; x++) {
          const w0 = ((bx - x) * (cy - y) - (by - y) * (cx - x)) / area;
          const w1 = ((cx - x) * (ay - y) - (cy - y) * (ax - x)) / area;
          // The third weight is 1 - w0 - w1, so these three tests mean that no weight is negative
          // and the pixel lies inside or on the edge.
          if (w0 >= 0 && w1 >= 0 && w0 + w1 <= 1) set(x, y, s.c);
        }
    }
  }
  return encodePng(size, size, px);
}

/** A repeatable scene chosen by a hash: used for pictures that stand in for the AI drawing. */
export function hashedScene(hash: number, keep: readonly Shape[] = []): Scene {
  // A state of 0 would stay 0 through every shift and XOR, so 0 is replaced by 1; both therefore
  // give the same scene.
  let h = hash >>> 0 || 1;
  const next = () => {
    h ^= h << 13;
    h ^= h >>> 17;
    h ^= h << 5;
    h >>>= 0;
    return h / 0xffffffff;
  };
  const colour = (): Rgb => [Math.floor(next() * 255), Math.floor(next() * 255), Math.floor(next() * 255)];
  // Kept shapes come first, so the random ones may cover them. The picture depends on the order of
  // the next() calls: adding or moving one changes all values drawn after it.
  const shapes: Shape[] = [...keep];
  for (let i = 0; i < 3; i++) {
    if (next() < 0.5)
      shapes.push({ k: "circle", x: next(), y: next(), r: 0.08 + next() * 0.18, c: colour() });
    else
      shapes.push({
        k: "rect",
        x: next() * 0.7,
        y: next() * 0.7,
        w: 0.1 + next() * 0.3,
        h: 0.1 + next() * 0.3,
        c: colour(),
      });
  }
  return { top: colour(), bottom: colour(), shapes };
}
