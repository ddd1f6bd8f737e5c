// What a web export loads at start: the scripts its index.html names, their size as a browser
// downloads them gzipped, and the modules they hold. Reads an export built with --source-maps:
// a minified bundle keeps no module paths, its map names every module by its path in the project.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type FirstLoad = {
  /** the scripts' files, relative to the export, in the page's order */
  scripts: string[];
  /** the scripts' gzip sizes summed, each file as a build without source maps serves it */
  gzipBytes: number;
  /** every module the scripts hold, as their maps name them (e.g. "/node_modules/parse5/dist/index.js") */
  modules: string[];
};

// Only a URL's path matters here; the base stands for the export's root.
const PAGE = 'http://export.invalid/';

/** The `src` of each `<script>` in the page, in order: inline scripts and commented-out tags have none. */
export function scriptSources(html: string): string[] {
  const live = html.replace(/<!--[\s\S]*?-->/g, '');
  const out: string[] = [];
  for (const tag of live.matchAll(/<script\b([^>]*)>/gi)) {
    const src = /(?:^|\s)src\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(tag[1] ?? '');
    const value = src?.[1] ?? src?.[2] ?? src?.[3];
    if (value) out.push(value);
  }
  return out;
}

/** The file of the export that `url` names, relative to the export (`from` is the naming file's URL). */
function exportFile(url: string, from = PAGE): string {
  return decodeURIComponent(new URL(url, from).pathname).replace(/^\/+/, '');
}

// With --source-maps the bundler appends these comment lines to each script; the code before them
// is byte for byte the code of a build without maps.
const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/** A script's code as a build without source maps ships it. */
export function withoutMapComments(code: string): string {
  return code.replace(MAP_COMMENTS, '');
}

type SourceMap = { sources?: string[]; sections?: { map: SourceMap }[] };

function mapSources(map: SourceMap): string[] {
  return [...(map.sources ?? []), ...(map.sections ?? []).flatMap((s) => mapSources(s.map))];
}

/** The modules of the export's script `file`, from the map its last comment names. */
function scriptModules(dir: string, file: string, code: string): string[] {
  const url = /\n\/\/# sourceMappingURL=([^\n]+)/.exec(code)?.[1]?.trim();
  const mapFile = url === undefined ? undefined : exportFile(url, new URL(file, PAGE).href);
  if (mapFile === undefined || !existsSync(path.join(dir, mapFile))) {
    throw new Error(
      `${file} names no source map in the export: it was built without --source-maps (a kept E2E_WEB_DIR from before? remove it)`,
    );
  }
  return mapSources(JSON.parse(readFileSync(path.join(dir, mapFile), 'utf8')) as SourceMap);
}

export function readFirstLoad(dir: string): FirstLoad {
  const scripts = scriptSources(readFileSync(path.join(dir, 'index.html'), 'utf8')).map((src) => exportFile(src));
  let gzipBytes = 0;
  const modules: string[] = [];
  for (const file of scripts) {
    const code = readFileSync(path.join(dir, file), 'utf8');
    gzipBytes += gzipSync(withoutMapComments(code)).length;
    modules.push(...scriptModules(dir, file, code));
  }
  return { scripts, gzipBytes, modules };
}

function jsFiles(dir: string, under = ''): string[] {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const rel = path.posix.join(under, entry.name);
    if (entry.isDirectory()) return jsFiles(dir, rel);
    return entry.name.endsWith('.js') ? [rel] : [];
  });
}

/** The modules of every script of the export that the page does not load at start. */
export function laterModules(dir: string, firstLoad: FirstLoad): string[] {
  const first = new Set(firstLoad.scripts);
  return jsFiles(dir)
    .filter((file) => !first.has(file))
    .flatMap((file) => scriptModules(dir, file, readFileSync(path.join(dir, file), 'utf8')));
}
