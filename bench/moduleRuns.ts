import { decodeSegment, packageOf, type SourceMap } from './bundleParts';

// Which of a bundle's modules run before `main`, the same way on the web and
// on Android: a script that runs before the bundle wraps Metro's module
// definitions, so that each module's factory records when it ran; the
// bundle's source map names each definition's file. The entry module
// (index.ts) imports the start-up module and then calls `main`, so what had
// run when that import returned ran before `main`.

/**
 * Runs before the bundle, in a page or a JavaScript context: Metro installs
 * `__d` only where there is none, and this property hands it a wrapper that
 * numbers the definitions and times each factory's run on the clock that was
 * there before the bundle (React Native replaces `performance`).
 */
export const recordModuleRuns = `(() => {
  const record = { defined: 0, runs: [] };
  globalThis.__moduleRuns = record;
  const now = performance.now.bind(performance);
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, ...rest) => {
        const index = record.defined++;
        metroDefine(function (...args) {
          const run = [index, now(), null];
          record.runs.push(run);
          try {
            return factory.apply(this, args);
          } finally {
            run[2] = now();
          }
        }, ...rest);
      };
    },
  });
})()`;

export interface ModuleRuns {
  /** How many modules the bundle defined. */
  defined: number;
  /** In the order they started: definition index, start and end (null while running), ms. */
  runs: [number, number, number | null][];
}

/** Each module definition's source file, in definition order: the first mapped source after each `__d(function` of the bundle. */
export function definitionSources(code: string, map: SourceMap): (string | undefined)[] {
  const starts: [number, number][] = [];
  code.split('\n').forEach((line, lineNumber) => {
    for (const found of line.matchAll(/__d\(function\s*\(/g)) starts.push([lineNumber, found.index]);
  });
  const sources: (string | undefined)[] = new Array(starts.length).fill(undefined);
  let next = 0;
  let sourceIndex = 0;
  map.mappings.split(';').forEach((group, lineNumber) => {
    let column = 0;
    for (const segment of group === '' ? [] : group.split(',')) {
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta === undefined) continue;
      sourceIndex += sourceDelta;
      for (; next < starts.length; next++) {
        const [line, at] = starts[next]!;
        if (line > lineNumber || (line === lineNumber && at > column)) break;
        sources[next] = map.sources[sourceIndex];
      }
    }
  });
  return sources;
}

export interface BeforeMain {
  /** Modules whose factory ran before `main`. */
  modules: number;
  /** Modules the bundle defines. */
  defined: number;
  /** Of them, the project's own files. */
  own: number;
  /** Time in factories before `main`, outermost runs only. */
  evaluationMs: number;
  /** The packages with the most modules run before `main`, most first. */
  packages: [string, number][];
}

/** The entry module as Expo's source maps name files: from the project's root. */
const entrySource = '/index.ts';

/** What ran before `main`, given the runs and each definition's source. */
export function beforeMain(recorded: ModuleRuns, sources: (string | undefined)[]): BeforeMain {
  const entry = recorded.runs.findIndex(([index]) => sources[index] === entrySource);
  const firstImport = recorded.runs[entry + 1];
  if (entry === -1 || firstImport?.[2] == null) throw new Error(`no run of the entry module ${entrySource} and of its first import`);
  const end = firstImport[2];
  const before = recorded.runs.filter(([, start]) => start <= end);
  let evaluationMs = 0;
  let outerEnd = -Infinity;
  for (const [, start, stop] of before) {
    if (start < outerEnd || stop === null) continue;
    evaluationMs += stop - start;
    outerEnd = stop;
  }
  const counts = new Map<string, number>();
  for (const [index] of before) {
    const name = packageOf(sources[index] ?? '');
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return {
    modules: before.length,
    defined: recorded.defined,
    own: counts.get('app') ?? 0,
    evaluationMs,
    packages: [...counts].sort((a, b) => b[1] - a[1]),
  };
}
