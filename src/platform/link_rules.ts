// Kept apart from the URL handler so that code without React Native (the PDF worker) can use it.

// Links in record HTML are handed to the device only for these schemes. Everything else
// (javascript:, intent:, file:, data:, content:, relative or fragment-only links) is refused.
const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// A strict RFC 3986 scheme at the very start: a leading space or control character, or a tab
// inside the scheme ("java\tscript:"), makes it no scheme at all, so it cannot pass.
const SCHEME_RE = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const CONTROL_RE = /[\u0000-\u001F\u007F]/;

export function isAllowedLink(url: string): boolean {
  if (CONTROL_RE.test(url)) return false;
  const m = SCHEME_RE.exec(url);
  if (!m) return false;
  const scheme = m[1]!.toLowerCase();
  if (!ALLOWED_SCHEMES.has(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') {
    // Needs an authority: "https:foo" or "https:/x" is not a link to anywhere.
    return /^[A-Za-z]+:\/\/[^\s/?#\\]/.test(url);
  }
  return url.length > m[0].length;
}

/**
 * The scheme a browser would see, for the log line only: leading spaces/controls stripped
 * and tabs/line breaks removed, as URL parsing does. Never the rest of the URL.
 */
export function schemeForLog(url: string): string {
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const m = SCHEME_RE.exec(cleaned);
  return m ? m[1]!.toLowerCase().slice(0, 32) : '(none)';
}
