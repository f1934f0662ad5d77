import { readFileSync } from 'node:fs';

// Where a bundle's bytes come from, read from its source map: each mapped
// segment of the generated text is charged to its source, up to the next
// segment; unmapped text (Metro's module wrappers, the runtime) to no source.

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, value) => [char, value]));

/** The numbers of one Base64 VLQ segment. */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const bits = digit.get(char);
    if (bits === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (bits & 31) * 2 ** shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  return values;
}

/** UTF-8 bytes of the generated text charged to each source; `''` for unmapped text. */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const charge = (source: string, text: string) => totals.set(source, (totals.get(source) ?? 0) + Buffer.byteLength(text));
  const lines = code.split('\n');
  let sourceIndex = 0;
  map.mappings.split(';').forEach((group, lineNumber) => {
    const line = lines[lineNumber] ?? '';
    let column = 0;
    let start = 0;
    let current = '';
    for (const segment of group === '' ? [] : group.split(',')) {
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      charge(current, line.slice(start, column));
      start = column;
      if (sourceDelta === undefined) current = '';
      else {
        sourceIndex += sourceDelta;
        current = map.sources[sourceIndex] ?? '';
      }
    }
    charge(current, line.slice(start) + (lineNumber < lines.length - 1 ? '\n' : ''));
  });
  lines.slice(map.mappings.split(';').length).forEach((line) => charge('', `${line}\n`));
  return totals;
}

/** "react-native-web", "@react-navigation/stack", or "app" for the project's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return source === '' ? '(unmapped)' : 'app';
  const [first = '', second = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** The bundle's bytes by package, largest first. */
export function bytesByPackage(bundleFile: string, mapFile: string): [string, number][] {
  const bySource = bytesBySource(readFileSync(bundleFile, 'utf8'), JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap);
  const byPackage = new Map<string, number>();
  for (const [source, bytes] of bySource) byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + bytes);
  return [...byPackage].sort((a, b) => b[1] - a[1]);
}
