// multipart/form-data reader for the login form (RFC 7578 over RFC 2046): text fields only,
// values decoded as UTF-8. Anything that does not follow the grammar is refused.

export class MultipartError extends Error {
  override name = 'MultipartError';
}

export interface FormField {
  name: string;
  value: string;
}

/** The boundary of a multipart/form-data content type, or a MultipartError. */
export function boundaryOf(contentType: string | undefined): string {
  if (!contentType) throw new MultipartError('no content type');
  const [mediaType, ...params] = splitParams(contentType);
  if ((mediaType ?? '').toLowerCase() !== 'multipart/form-data') throw new MultipartError('not multipart/form-data');
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    const boundary = unquote(p.slice(eq + 1).trim());
    // RFC 2046: 1 to 70 characters, not ending in a space.
    if (boundary.length < 1 || boundary.length > 70 || boundary.endsWith(' ')) throw new MultipartError('bad boundary');
    return boundary;
  }
  throw new MultipartError('no boundary');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function parseMultipart(body: Buffer, boundary: string): FormField[] {
  const dash = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The first delimiter may follow a preamble; it then starts after a line break.
  let pos: number;
  if (body.subarray(0, dash.length).equals(dash)) pos = dash.length;
  else {
    const at = body.indexOf(delimiter);
    if (at < 0) throw new MultipartError('no opening boundary');
    pos = at + delimiter.length;
  }
  const fields: FormField[] = [];
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return fields; // "--": close delimiter
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++; // transport padding
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new MultipartError('boundary line not ended');
    pos += 2;
    const headerEnd = body.indexOf(HEADER_END, pos);
    // A part with no headers at all starts straight with the blank line.
    const noHeaders = body.subarray(pos, pos + 2).equals(CRLF);
    const contentStart = noHeaders ? pos + 2 : headerEnd + 4;
    if (!noHeaders && headerEnd < 0) throw new MultipartError('part headers not ended');
    const headers = noHeaders ? '' : body.subarray(pos, headerEnd).toString('latin1');
    const next = body.indexOf(delimiter, contentStart);
    if (next < 0) throw new MultipartError('no closing boundary');
    fields.push({ name: fieldName(headers), value: decode(body.subarray(contentStart, next)) });
    pos = next + delimiter.length;
  }
}

function decode(bytes: Buffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new MultipartError('field value is not UTF-8');
  }
}

function fieldName(headerBlock: string): string {
  for (const line of headerBlock.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('malformed part header');
    if (line.slice(0, colon).trim().toLowerCase() !== 'content-disposition') continue;
    const [type, ...params] = splitParams(line.slice(colon + 1));
    if ((type ?? '').toLowerCase() !== 'form-data') throw new MultipartError('part is not form-data');
    for (const p of params) {
      const eq = p.indexOf('=');
      if (eq > 0 && p.slice(0, eq).trim().toLowerCase() === 'name') {
        // Header bytes are read as Latin-1; names are UTF-8 on the wire.
        return Buffer.from(unquote(p.slice(eq + 1).trim()), 'latin1').toString('utf8');
      }
    }
    throw new MultipartError('part has no name');
  }
  throw new MultipartError('part has no Content-Disposition');
}

/** Splits "a; b=1; c=\"x;y\"" at the semicolons outside quotes. */
function splitParams(header: string): string[] {
  const out: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < header.length; i++) {
    const c = header[i] as string;
    if (quoted && c === '\\' && i + 1 < header.length) {
      current += c + header[i + 1];
      i++;
    } else if (c === '"') {
      quoted = !quoted;
      current += c;
    } else if (c === ';' && !quoted) {
      out.push(current.trim());
      current = '';
    } else current += c;
  }
  if (quoted) throw new MultipartError('unterminated quoted text');
  out.push(current.trim());
  return out;
}

function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}
