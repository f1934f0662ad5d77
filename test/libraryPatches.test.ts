import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The fixes under patches/ are applied by patch-package at install. A library
// upgrade, or an install that skipped the postinstall script, would drop them
// without a sound: every hunk's patched text must be in the installed file.
const root = resolve(__dirname, '..');
const patchDir = join(root, 'patches');

interface PatchedFile {
  /** Path under the project root, as patch-package writes it (node_modules/...). */
  path: string;
  /** Each hunk's lines as they read after patching. */
  hunks: string[][];
}

function readPatch(text: string): PatchedFile[] {
  const files: PatchedFile[] = [];
  let hunk: string[] | undefined;
  for (const line of text.split('\n')) {
    if (line.startsWith('+++ b/')) {
      files.push({ path: line.slice('+++ b/'.length), hunks: [] });
      hunk = undefined;
    } else if (line.startsWith('@@')) {
      hunk = [];
      files.at(-1)?.hunks.push(hunk);
    } else if (hunk && (line.startsWith(' ') || line.startsWith('+'))) {
      hunk.push(line.slice(1));
    }
  }
  return files;
}

/** `react-native-webview+14.0.1.patch` or `@scope+name+1.2.3.patch`. */
function patchTarget(fileName: string) {
  const parts = fileName.replace(/\.patch$/, '').split('+');
  const version = parts.pop() ?? '';
  return { name: parts.join('/'), version };
}

const patches = readdirSync(patchDir).filter((name) => name.endsWith('.patch'));

test('the web view library is patched', () => {
  expect(patches).toContain('react-native-webview+14.0.1.patch');
});

describe.each(patches)('%s', (fileName) => {
  const { name, version } = patchTarget(fileName);
  const files = readPatch(readFileSync(join(patchDir, fileName), 'utf8'));

  test('matches the installed version', () => {
    const installed = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string };
    expect(installed.version).toBe(version);
  });

  test.each(files.map((file) => [file.path.replace(`node_modules/${name}/`, ''), file] as const))(
    'is applied to %s',
    (_, file) => {
      const installed = readFileSync(join(root, file.path), 'utf8');
      expect(file.hunks.length).toBeGreaterThan(0);
      for (const hunk of file.hunks) expect(installed).toContain(hunk.join('\n'));
    },
  );
});
