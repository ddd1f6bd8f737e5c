// The record view's link handling trusts three fields that react-native-webview sends on Android
// only with our patch (which frame, whether a tap started it, whether it is a redirect). This
// fails when the installed library is not the patched one, so a build without it cannot pass.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const PATCH = 'patches/react-native-webview+13.16.1.patch';

/** The files a unified diff touches, each with the lines it adds. */
function addedLines(diff: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  let file = '';
  for (const line of diff.split('\n')) {
    if (line.startsWith('+++ b/')) {
      file = line.slice(6);
      out.set(file, []);
    } else if (file && line.startsWith('+') && !line.startsWith('+++') && line.trim() !== '+') {
      out.get(file)!.push(line.slice(1));
    }
  }
  return out;
}

it('is applied on every install, to the version that is installed', () => {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  expect(pkg.scripts.postinstall).toBe('patch-package');
  const installed = JSON.parse(readFileSync(path.join(root, 'node_modules/react-native-webview/package.json'), 'utf8'));
  expect(installed.version).toBe('13.16.1');
});

it('is in the installed Android sources, every line it adds', () => {
  const files = addedLines(readFileSync(path.join(root, PATCH), 'utf8'));
  expect([...files.keys()].map((f) => path.basename(f))).toEqual(['RNCWebViewClient.java', 'TopShouldStartLoadWithRequestEvent.kt']);
  for (const [file, lines] of files) {
    const source = readFileSync(path.join(root, file), 'utf8').split('\n');
    expect(lines.filter((l) => !source.includes(l))).toEqual([]);
  }
  const client = readFileSync(path.join(root, [...files.keys()][0]!), 'utf8');
  expect(client).toContain('event.putBoolean("isTopFrame", request.isForMainFrame());');
  expect(client).toContain('event.putBoolean("hasGesture", request.hasGesture());');
  expect(client).toContain('event.putBoolean("isRedirect", request.isRedirect());');
});
