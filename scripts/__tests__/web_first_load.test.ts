/*
 * Checks how the web export's first load is measured: which scripts the page names, which modules
 * their source maps list, and how large the scripts are once gzipped. The parsing helpers are
 * tested on plain strings. The last group builds a small export on disk, reads it with
 * readFirstLoad and hands that result to laterModules.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { laterModules, readFirstLoad, scriptSources, withoutMapComments } from '../web_first_load';

describe('scriptSources', () => {
  it.each([
    ['double quotes, deferred', '<script src="/a.js" defer></script>', ['/a.js']],
    ['single quotes, src after other attributes', "<script defer type='module' src='/b.js'></script>", ['/b.js']],
    ['unquoted, upper case', '<SCRIPT SRC=/c.js></SCRIPT>', ['/c.js']],
    ['an inline script', '<script>document.body.offsetWidth;</script>', []],
    ['a tag in a comment', '<!-- <script src="/old.js"></script> --><script src="/new.js"></script>', ['/new.js']],
    ['an attribute that merely ends in src', '<script data-src="/lazy.js"></script>', []],
    ['the page order', '<script src="/1.js"></script><p></p><script src="/2.js"></script>', ['/1.js', '/2.js']],
  ])('%s', (_case, html, srcs) => {
    expect(scriptSources(html)).toEqual(srcs);
  });
});

describe('withoutMapComments', () => {
  // Only the comments that end the file are cut; one with code after it stays, as the last case
  // shows.
  it.each([
    ['both comments', 'a();\n//# sourceMappingURL=/x.js.map\n//# debugId=1-2-3', 'a();'],
    ['a trailing newline', 'a();\n//# sourceMappingURL=/x.js.map\n', 'a();'],
    ['no comments', 'a();\nb();', 'a();\nb();'],
    ['a comment that is not at the end', 'a();\n//# sourceMappingURL=/x.js.map\nb();', 'a();\n//# sourceMappingURL=/x.js.map\nb();'],
  ])('%s', (_case, code, shipped) => {
    expect(withoutMapComments(code)).toBe(shipped);
  });
});

describe('readFirstLoad and laterModules', () => {
  let dir: string;
  const write = (rel: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), text);
  };
  // Kept apart from the map comments added below, so the expected size can be worked out from the
  // code alone.
  const ENTRY = 'var a=1;__r(0);';
  const RUNTIME = 'var r=2;';

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'first-load-test-'));
    // The inline script has no src and adds nothing to the list. The %20 must be decoded to find
    // the file, which has a space in its name.
    write('index.html', '<script>x()</script><script src="/js/runtime.js" defer></script><script src="/js/entry%20one.js" defer></script>');
    write('js/runtime.js', `${RUNTIME}\n//# sourceMappingURL=/js/runtime.js.map\n//# debugId=aa`);
    write('js/runtime.js.map', JSON.stringify({ version: 3, sources: ['/node_modules/runtime/index.js'] }));
    // a relative map address, and a map of sections
    write('js/entry one.js', `${ENTRY}\n//# sourceMappingURL=entry.map`);
    write(
      'js/entry.map',
      JSON.stringify({
        version: 3,
        sections: [{ offset: { line: 0, column: 0 }, map: { version: 3, sources: ['/src/main.tsx', '/src/login.tsx'] } }],
      }),
    );
    // The page does not name this script, so its module must be missing from the first load and
    // turn up in laterModules.
    write('js/later.js', 'var l;\n//# sourceMappingURL=/js/later.js.map');
    write('js/later.js.map', JSON.stringify({ version: 3, sources: ['/node_modules/pdfmake/build/pdfmake.js'] }));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("names the page's scripts, their modules and their shipped gzip size", () => {
    const first = readFirstLoad(dir);
    expect(first.scripts).toEqual(['js/runtime.js', 'js/entry one.js']);
    expect(first.modules).toEqual(['/node_modules/runtime/index.js', '/src/main.tsx', '/src/login.tsx']);
    // Each script is gzipped by itself and the sizes are added; compressing the two together would
    // give another number.
    expect(first.gzipBytes).toBe(gzipSync(RUNTIME).length + gzipSync(ENTRY).length);
    expect(laterModules(dir, first)).toEqual(['/node_modules/pdfmake/build/pdfmake.js']);
  });

  it('refuses an export built without source maps', () => {
    // Only the comment is gone; the map file from beforeEach is still there, so a map that no
    // script names does not count.
    write('js/runtime.js', RUNTIME);
    expect(() => readFirstLoad(dir)).toThrow('js/runtime.js names no source map in the export');
  });
});
