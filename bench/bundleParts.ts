import { readFileSync } from 'node:fs';

// Where a bundle's bytes come from, read from its source map: each mapped
// segment of the generated text is charged to its source, up to the next
// segment; unmapped text (Metro's module wrappers, the runtime) to no source.

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Metro's maps are index maps: each section's map covers the generated text from its offset to the next one's. */
interface IndexMap {
  sections: { offset: { line: number; column: number }; map: SourceMap }[];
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
  const mapped = map.mappings.split(';').length;
  lines.slice(mapped).forEach((line, i) => charge('', line + (mapped + i < lines.length - 1 ? '\n' : '')));
  return totals;
}

/** "react-native-web", "@react-navigation/stack", or "app" for the project's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return source === '' ? '(unmapped)' : 'app';
  const [first = '', second = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** As bytesBySource, each section's text charged through the section's own map; text before the first to no source. */
export function bytesBySection(code: string, { sections }: IndexMap): Map<string, number> {
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1)) lineStarts.push(at + 1);
  const indexOf = ({ line, column }: { line: number; column: number }) => (lineStarts[line] ?? code.length) + column;
  const totals = new Map<string, number>();
  const add = (source: string, bytes: number) => totals.set(source, (totals.get(source) ?? 0) + bytes);
  const first = sections[0] === undefined ? code.length : indexOf(sections[0].offset);
  add('', Buffer.byteLength(code.slice(0, first)));
  sections.forEach(({ offset, map }, i) => {
    const next = sections[i + 1];
    const text = code.slice(indexOf(offset), next === undefined ? code.length : indexOf(next.offset));
    for (const [source, bytes] of bytesBySource(text, map)) add(source, bytes);
  });
  return totals;
}

/** The bundle's bytes by package, largest first. */
export function bytesByPackage(bundleFile: string, mapFile: string): [string, number][] {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap | IndexMap;
  const bySource = 'sections' in map ? bytesBySection(code, map) : bytesBySource(code, map);
  const byPackage = new Map<string, number>();
  for (const [source, bytes] of bySource) byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + bytes);
  return [...byPackage].sort((a, b) => b[1] - a[1]);
}
