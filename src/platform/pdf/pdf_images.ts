// The pictures of the web PDF. pdfmake places only PNG and JPEG pictures it already holds, so
// each picture of the record is had first: a data: address is decoded, an http(s) one fetched
// (the worker's fetch, no cookies), other formats drawn again as PNG where the browser can
// (createImageBitmap and OffscreenCanvas). A picture that cannot be had is left out, and its
// alternative text stands in for it. Limits keep a hostile record from holding the export.

export type PdfImage = { dataUrl: string; width: number; height: number };
export type ImageLoader = (src: string) => Promise<PdfImage | undefined>;

/** pictures per record that are looked for; the rest keep their alternative text */
export const MAX_IMAGES = 60;
const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
const MAX_PIXELS = 40_000_000;
const FETCH_MS = 10_000;

function u16(b: Uint8Array, at: number): number {
  return (b[at]! << 8) | b[at + 1]!;
}

function u32(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) >>> 0) + (b[at + 1]! << 16) + (b[at + 2]! << 8) + b[at + 3]!;
}

/** The size a PNG's header gives, or undefined when the bytes are no PNG. */
export function pngSize(b: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 33 || signature.some((v, i) => b[i] !== v)) return undefined;
  if (String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!) !== 'IHDR') return undefined;
  const width = u32(b, 16);
  const height = u32(b, 20);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** The size a JPEG's frame header gives, or undefined when the bytes are no JPEG. */
export function jpegSize(b: Uint8Array): { width: number; height: number } | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = u16(b, at + 2);
    if (length < 2) return undefined;
    // start of frame: every SOFn but the huffman, arithmetic and restart tables
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = u16(b, at + 5);
      const width = u16(b, at + 7);
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    at += 2 + length;
  }
  return undefined;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function bytesOfBase64(text: string): Uint8Array | undefined {
  try {
    const binary = atob(text.replace(/\s+/g, ''));
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return undefined;
  }
}

/** The bytes of a data: address, or undefined when it is malformed. */
export function dataUrlBytes(src: string): Uint8Array | undefined {
  const comma = src.indexOf(',');
  if (!/^data:/i.test(src) || comma < 0) return undefined;
  const meta = src.slice(5, comma);
  const payload = src.slice(comma + 1);
  if (/;base64$/i.test(meta)) return bytesOfBase64(payload);
  try {
    return new TextEncoder().encode(decodeURIComponent(payload));
  } catch {
    return undefined;
  }
}

async function fetchBytes(src: string): Promise<Uint8Array | undefined> {
  if (typeof fetch !== 'function') return undefined;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), FETCH_MS);
  try {
    const reply = await fetch(src, { credentials: 'omit', signal: abort.signal, referrerPolicy: 'no-referrer' });
    if (!reply.ok) return undefined;
    const declared = Number(reply.headers.get('content-length'));
    if (declared > MAX_IMAGE_BYTES) return undefined;
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return bytes.length <= MAX_IMAGE_BYTES ? bytes : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** Another format drawn again as PNG, where the browser gives the means. */
async function redrawnAsPng(bytes: Uint8Array): Promise<PdfImage | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return undefined;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const { width, height } = bitmap;
    if (width <= 0 || height <= 0 || width * height > MAX_PIXELS) {
      bitmap.close();
      return undefined;
    }
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    return { dataUrl: `data:image/png;base64,${base64Of(png)}`, width, height };
  } catch {
    return undefined;
  }
}

async function imageOf(bytes: Uint8Array): Promise<PdfImage | undefined> {
  const png = pngSize(bytes);
  if (png && png.width * png.height <= MAX_PIXELS) return { dataUrl: `data:image/png;base64,${base64Of(bytes)}`, ...png };
  const jpeg = jpegSize(bytes);
  if (jpeg && jpeg.width * jpeg.height <= MAX_PIXELS) return { dataUrl: `data:image/jpeg;base64,${base64Of(bytes)}`, ...jpeg };
  return redrawnAsPng(bytes);
}

/** The picture at `src` as the PDF can hold it, or undefined. */
export const loadPdfImage: ImageLoader = async (src) => {
  const address = src.trim();
  let bytes: Uint8Array | undefined;
  if (/^data:image\//i.test(address)) bytes = dataUrlBytes(address);
  else if (/^https?:\/\//i.test(address)) bytes = await fetchBytes(address);
  if (!bytes || bytes.length === 0 || bytes.length > MAX_IMAGE_BYTES) return undefined;
  return imageOf(bytes);
};
