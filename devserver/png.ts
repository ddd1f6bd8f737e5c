// Small PNG pictures drawn in code: the record figure and the two avatars.

import { deflateSync } from 'node:zlib';

/**
 * Each entry is the CRC remainder of one byte value, worked out over eight bit steps, so crc32 can
 * take a whole byte at a time. The unsigned shift undoes the signed result of the XOR.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  // PNG's CRC starts with all bits set and is inverted at the end. The final unsigned shift
  // matters because writeUInt32BE throws on a negative number.
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field, hence the slice from byte
  // 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Pixel = (x: number, y: number) => readonly [number, number, number];

export function encodePng(width: number, height: number, pixel: Pixel): Buffer {
  // Every row has one filter byte before its three bytes per pixel: 96 pixels make 289 bytes, and
  // 96 such rows 27744.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A bar chart, 320 x 180. */
export function figurePng(): Buffer {
  const bars = [52, 88, 70, 120, 96, 140, 110];
  return encodePng(320, 180, (x, y) => {
    if (y === 160 && x >= 20 && x <= 300) return [60, 60, 60];
    // Each slot is 40 wide: a bar of 26, then a gap of 14. At x = 75 the slot is 1 and within is
    // 5, so the bar of height 88 fills y 72 to 159. Slots beyond the last bar give undefined and
    // stay background.
    const slot = Math.floor((x - 30) / 40);
    const within = (x - 30) % 40;
    const h = bars[slot];
    if (h !== undefined && x >= 30 && within < 26 && y < 160 && y >= 160 - h) return [33, 99, 180];
    return [246, 248, 251];
  });
}

/** A round avatar of one colour on white, 96 x 96. */
export function avatarPng(rgb: readonly [number, number, number]): Buffer {
  return encodePng(96, 96, (x, y) => {
    // Pixels run from 0 to 95, so 47.5 is the exact middle and the circle comes out symmetric.
    const dx = x - 47.5;
    const dy = y - 47.5;
    const r2 = dx * dx + dy * dy;
    if (r2 > 46 * 46) return [255, 255, 255];
    // head and shoulders in a lighter shade
    const head = (x - 47.5) ** 2 + (y - 38) ** 2 < 16 * 16;
    // The shoulders are the top of an ellipse centred at y = 90; the circle test above has already
    // cut off whatever lies outside the avatar.
    const body = y > 62 && (x - 47.5) ** 2 / (30 * 30) + (y - 90) ** 2 / (28 * 28) < 1;
    return head || body ? [255, 255, 255] : rgb;
  });
}
