// Which bundles the development server would build on a first visit: those that the page loads
// and, within each bundle, the lazily loaded parts and workers it names by address.

const BUNDLE_ADDRESS = /["'](\/[^"'\s<>]*?\.bundle\?[^"'\s<>]*)["']/g;

/**
 * The web bundle addresses named in `text` (a page or a bundle), made absolute against `base`.
 * Addresses of other platforms (a library's comments hold some) are no part of the web app.
 */
export function bundlesToWarm(text: string, base: string): string[] {
  const out = new Set<string>();
  for (const [, address] of text.matchAll(BUNDLE_ADDRESS)) {
    try {
      const url = new URL(address!.replace(/&amp;/g, '&'), base);
      if (url.searchParams.get('platform') === 'web') out.add(url.href);
    } catch {
      // not an address after all
    }
  }
  return [...out];
}
