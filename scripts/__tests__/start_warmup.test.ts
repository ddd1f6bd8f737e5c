/*
 * Checks which bundle addresses bundlesToWarm picks out of a page's HTML or a bundle's source.
 * They come back absolute, on the given base, in the order found and without repeats.
 */
import { bundlesToWarm } from '../start_warmup';

const BASE = 'http://127.0.0.1:8081';
/**
 * The HTML case writes each ampersand of this query as an entity and expects it plain again, since
 * the server needs the decoded address.
 */
const Q = 'platform=web&dev=true&lazy=true';

describe('the bundles npm start builds before its ready line', () => {
  it.each([
    ["the page's script", `<script src="/index.ts.bundle?${Q.replace(/&/g, '&amp;')}" defer></script>`, [`${BASE}/index.ts.bundle?${Q}`]],
    [
      'a lazily loaded part and the PDF worker, named in a bundle',
      `__loadBundleAsync("/src/screens/detail/detail_page.bundle?${Q}&modulesOnly=true");new Worker(new URL("/src/platform/pdf.worker.bundle?${Q}&runModule=true", location.href))`,
      [`${BASE}/src/screens/detail/detail_page.bundle?${Q}&modulesOnly=true`, `${BASE}/src/platform/pdf.worker.bundle?${Q}&runModule=true`],
    ],
    ['an Android address in a library comment', '// e.g. "/foobar.bundle?platform=android&modulesOnly=true"', []],
    ['the same address twice', `"/a.bundle?${Q}" '/a.bundle?${Q}'`, [`${BASE}/a.bundle?${Q}`]],
    ['nothing', 'var x = "bundle";', []],
  ])('%s', (_, text, expected) => {
    expect(bundlesToWarm(text, BASE)).toEqual(expected);
  });
});
