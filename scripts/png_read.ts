// Reads the pixels of an 8-bit, non-interlaced PNG (grey, grey+alpha, RGB, RGBA or palette),
// which is what the launcher artwork and Expo's generated drawables are. Enough for the build
// checks to look at where a picture is opaque; no dependency beyond Node's zlib.
import { inflateSync } from 'node:zlib';

export type Rgba = { width: number; height: number; /** 4 bytes a pixel, row by row */ data: Uint8Array };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel for each colour type; at 8 bits a sample this is also the bytes per pixel.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Picks the neighbour closest to a + b - c, ties going to a, then b. For 10, 20, 12 the estimate
 * is 18, the distances are 8, 2 and 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function readPng(file: Buffer): Rgba {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const idat: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9]!;
      if (body[8] !== 8 || body[12] !== 0 || CHANNELS[colourType] === undefined) {
        throw new Error(`unsupported PNG (bit depth ${body[8]}, colour type ${colourType}, interlace ${body[12]})`);
      }
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // Besides its body a chunk has 4 bytes each of length, type and checksum; the checksum is not
    // verified.
    at += 12 + length;
  }
  const channels = CHANNELS[colourType]!;
  // The IDAT bodies form one zlib stream that may be split anywhere, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each raw row starts with a filter byte. For RGBA 2 pixels wide the stride is 8, so row 1
    // starts at 9.
    const filter = raw[y * (stride + 1)]!;
    const src = y * (stride + 1) + 1;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from bytes already decoded, one whole pixel back or one row up; beyond the
      // edge they are 0.
      const left = i >= channels ? rows[y * stride + i - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + i]! : 0;
      const upLeft = y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels]! : 0;
      // The position in this array is the filter type, 0 to 4.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`bad PNG filter ${filter}`);
      // Sums wrap at 256: 200 + 100 gives 44.
      rows[y * stride + i] = (raw[src + i]! + predictor) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = rows.subarray(p * channels, p * channels + channels);
    let rgba: [number, number, number, number];
    if (colourType === 6) rgba = [s[0]!, s[1]!, s[2]!, s[3]!];
    else if (colourType === 2) rgba = [s[0]!, s[1]!, s[2]!, 255];
    else if (colourType === 4) rgba = [s[0]!, s[0]!, s[0]!, s[1]!];
    else if (colourType === 0) rgba = [s[0]!, s[0]!, s[0]!, 255];
    else {
      const i = s[0]!;
      if (!palette) throw new Error('palette PNG without a palette');
      // The transparency table may be shorter than the palette; entries beyond it are opaque.
      rgba = [palette[i * 3]!, palette[i * 3 + 1]!, palette[i * 3 + 2]!, transparency?.[i] ?? 255];
    }
    data.set(rgba, p * 4);
  }
  return { width, height, data };
}
