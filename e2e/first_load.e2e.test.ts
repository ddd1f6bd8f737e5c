// The web's first load, read from the export the global setup built: the scripts its index.html
// names (the lazily fetched chunks and the PDF worker are fetched later, by the scripts). What
// belongs in a later chunk must stay there, and the whole stays within a size budget.
//
// The modules are found through the export's source maps. The minified scripts keep no module
// paths, and a library's own strings are a poor stand-in: they change between its versions, and
// the navigation core's error texts sit both in its index and in the few modules the first screen
// takes by path (src/navigation_core.web.ts), which may be there. A map names every module of its
// script by its path, so "the core's index" is one exact path.
import { type FirstLoad, laterModules, readFirstLoad } from '../scripts/web_first_load';
import { browserSession, fillLogin, loginButton, openApp } from './harness';

/**
 * The first load's gzip size may reach this, in bytes (each script gzipped as a browser downloads
 * it, summed). Set on 2026-12-31 from 150,382 bytes, plus 3 %, once parse5 had left the first
 * load (196,562 bytes before). A change that needs more moves it on purpose, in its own commit
 * that says what the bytes buy; one that sheds a lot lowers it to the new size plus 3 %.
 * `npm run bench` gives the size against a blank app's.
 */
const FIRST_LOAD_GZIP_BUDGET = 154_900;

/** What the first screen does without, by the paths of its modules in the export's maps. */
const LATER: [string, RegExp][] = [
  ["@react-navigation/native's index", /\/node_modules\/@react-navigation\/native\/lib\/[^/]+\/index\.js$/],
  ["@react-navigation/core's index", /\/node_modules\/@react-navigation\/core\/lib\/[^/]+\/index\.js$/],
  ['@react-navigation/native-stack', /\/node_modules\/@react-navigation\/native-stack\//],
  ['parse5', /\/node_modules\/parse5\//],
  ['pdfmake', /\/node_modules\/pdfmake\//],
  ['html-to-pdfmake', /\/node_modules\/html-to-pdfmake\//],
];

function exportDir(): string {
  const dir = process.env.DERKAM_E2E_WEB_DIR;
  if (!dir) throw new Error('DERKAM_E2E_WEB_DIR is not set: run the browser tests with jest -c e2e/jest.config.js');
  return dir;
}

let firstLoad: FirstLoad;
/** every module of the export's scripts, first load and later chunks */
let everywhere: string[];
beforeAll(() => {
  firstLoad = readFirstLoad(exportDir());
  everywhere = [...firstLoad.modules, ...laterModules(exportDir(), firstLoad)];
});

const holding = (modules: string[], pattern: RegExp) => modules.filter((m) => pattern.test(m));

describe('the first load', () => {
  it('is the scripts of the page, and holds the login screen with the navigation modules it takes by path', () => {
    expect(firstLoad.scripts.length).toBeGreaterThan(0);
    expect(firstLoad.modules).toEqual(
      expect.arrayContaining([
        '/src/screens/login/login_page.tsx',
        '/node_modules/@react-navigation/core/lib/module/useNavigation.js',
        '/node_modules/@react-navigation/core/lib/module/NavigationContext.js',
      ]),
    );
  });

  // Each marker finds its library in the export: a path that no longer matches (a package that
  // moves its files) shows here, not as a first load that passes by looking for nothing.
  it.each(LATER)("finds %s by its paths in the export's maps", (_name, pattern) => {
    expect(holding(everywhere, pattern)).not.toEqual([]);
  });

  it.each(LATER)('holds none of %s', (_name, pattern) => {
    expect(holding(firstLoad.modules, pattern)).toEqual([]);
  });

  it(`stays within ${FIRST_LOAD_GZIP_BUDGET} bytes gzipped`, () => {
    expect(firstLoad.gzipBytes).toBeLessThanOrEqual(FIRST_LOAD_GZIP_BUDGET);
  });
});

describe('in the browser', () => {
  const app = browserSession();

  // So that the size measured is what the first screen needs: with every other script of the
  // export refused, the login screen still comes up and takes what is typed.
  it('shows a working login screen with the first load alone', async () => {
    const { page, env } = app;
    const allowed = new Set(firstLoad.scripts.map((file) => `/${file}`));
    await page.route('**/*.js', (route) => {
      if (allowed.has(new URL(route.request().url()).pathname)) return route.continue();
      // a status the harness counts as a failed resource, as when the chunk cannot be fetched
      return route.fulfill({ status: 503, body: '' });
    });
    await openApp(page);
    await loginButton(page).waitFor();
    await fillLogin(page, env.demo.email, env.demo.password);
    expect(await page.getByLabel('E-Posta Adresiniz', { exact: true }).inputValue()).toBe(env.demo.email);
    expect(await page.getByLabel('Şifreniz', { exact: true }).inputValue()).toBe(env.demo.password);
  });
});
