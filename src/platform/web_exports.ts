// The PDFs the web converter has just produced, by path, so that the share step can hand the
// same bytes to the Web Share API. Only the last few are kept: an export whose screen has gone
// never asks for its file again.
const MAX_KEPT = 3;
const files = new Map<string, File>();
// Every path exported since the page was loaded; names only, so it stays small.
const exported = new Set<string>();

export function rememberExport(path: string, file: File): void {
  exported.add(path);
  files.delete(path);
  files.set(path, file);
  while (files.size > MAX_KEPT) {
    const oldest = files.keys().next().value;
    if (oldest === undefined) break;
    files.delete(oldest);
  }
}

export function takeExport(path: string): File | undefined {
  const file = files.get(path);
  files.delete(path);
  return file;
}

export function wasExported(path: string): boolean {
  return exported.has(path);
}
