import { execFile } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join, relative, resolve } from 'node:path';

// npm run check:java [-- --library DIR]: compiles the web view library's patched Java with javac
// against the stubs under test/androidJava/, so that a patch calling what Android, androidx or
// React Native lacks fails here rather than first in a Gradle build. The stubs hold only what the
// library uses, with the platform's signatures; the library's Kotlin classes, which javac cannot
// read, have Java stand-ins beside them; React Native's codegen generates from the library's
// TypeScript declarations what the Android build generates: its module's TurboModule base class,
// and the interface and delegate of its view manager, which must have a setter for every prop.

const projectRoot = resolve(__dirname, '..');
const androidJava = join(projectRoot, 'test/androidJava');
export const installedLibrary = join(projectRoot, 'node_modules/react-native-webview');

const javaSources = 'android/src/main/java';
// The app uses the new architecture, so its source set is the one the build adds.
const newArchSources = 'android/src/newarch';
const webViewPackage = 'com/reactnativecommunity/webview';
// Compiled whether the patch touches them or not: pop-up windows, uploads and full-screen video go
// through the chrome client, and a prop added to the native component needs its setter in the view manager.
const alwaysCompiled = [
  `${javaSources}/${webViewPackage}/RNCWebChromeClient.java`,
  `${newArchSources}/${webViewPackage}/RNCWebViewManager.java`,
];

export interface CompileRun {
  ok: boolean;
  /** What javac (or codegen) printed, empty when it had nothing to say. */
  output: string;
}

/** The classes javac compiles the library against. */
export interface Stubs {
  classes: string;
  generatedJava: string;
}

/** The javac on PATH, or undefined when there is none. */
export function findJavac(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'javac');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

function run(command: string, args: string[]): Promise<CompileRun> {
  return new Promise((done) => {
    execFile(command, args, { cwd: projectRoot, maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      done({ ok: error === null, output: `${stdout}${stderr}`.trim() });
    });
  });
}

// Java 17, the level React Native's Gradle plugin sets for every Android library; annotation
// processors are Gradle's business.
const javacOptions = ['-proc:none', '--release', '17', '-encoding', 'UTF-8'];

function javaFilesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

/** The Java files of the library (paths under its root) that the check compiles. */
export function compiledJavaFiles(): string[] {
  const patchName = readdirSync(join(projectRoot, 'patches')).find((name) => name.startsWith('react-native-webview+'));
  if (patchName === undefined) throw new Error('patches/ has no patch of react-native-webview');
  const patch = readFileSync(join(projectRoot, 'patches', patchName), 'utf8');
  const patched = [...patch.matchAll(/^\+\+\+ b\/node_modules\/react-native-webview\/(\S+\.java)$/gm)].map((match) => match[1] as string);
  return [...new Set([...patched, ...alwaysCompiled])].sort();
}

/**
 * Compiles the stubs into `work` and generates the library's codegen Java there, as its build does
 * (React Native's Gradle plugin: GenerateCodegenSchemaTask, then GenerateCodegenArtifactsTask,
 * whose library type is the CLI's default, all).
 */
export async function buildStubs(javac: string, work: string, libraryDir = installedLibrary): Promise<Stubs & CompileRun> {
  const classes = join(work, 'stubs');
  const codegen = join(work, 'codegen');
  const { codegenConfig } = JSON.parse(readFileSync(join(libraryDir, 'package.json'), 'utf8')) as {
    codegenConfig: { name: string; jsSrcsDir: string; android: { javaPackageName: string } };
  };
  const schema = join(codegen, 'schema.json');
  mkdirSync(codegen, { recursive: true });
  const [stubs, generated] = await Promise.all([
    run(javac, [...javacOptions, '-d', classes, ...javaFilesUnder(join(androidJava, 'stubs'))]),
    run(process.execPath, [
      require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
      '--platform', 'android', '--exclude', 'NativeSampleTurboModule', schema, join(libraryDir, codegenConfig.jsSrcsDir),
    ]).then((schemaRun) =>
      !schemaRun.ok ? schemaRun : run(process.execPath, [
        require.resolve('react-native/scripts/generate-specs-cli'),
        '--platform', 'android', '--schemaPath', schema, '--outputDir', codegen,
        '--libraryName', codegenConfig.name, '--javaPackageName', codegenConfig.android.javaPackageName,
      ])),
  ]);
  const failed = [stubs, generated].filter((step) => !step.ok);
  return {
    ok: failed.length === 0,
    output: failed.map((step) => step.output).join('\n'),
    classes,
    generatedJava: join(codegen, 'java'),
  };
}

/**
 * Compiles `files` (absolute paths; by default the library's compiled Java files) into `out`:
 * the library's other Java compiles from its sources as javac meets it, its Kotlin classes from
 * their stand-ins.
 */
export function compileLibrary(javac: string, stubs: Stubs, out: string, libraryDir = installedLibrary, files?: string[]): Promise<CompileRun> {
  const sourcePath = [
    join(libraryDir, javaSources),
    join(libraryDir, newArchSources),
    join(androidJava, 'kotlin'),
    stubs.generatedJava,
  ].join(delimiter);
  const sources = files ?? compiledJavaFiles().map((file) => join(libraryDir, file));
  return run(javac, [...javacOptions, '-classpath', stubs.classes, '-sourcepath', sourcePath, '-d', out, ...sources]);
}

/** Stubs first, then the library against them, in a temporary folder removed afterwards. */
export async function checkLibraryJava(javac: string, libraryDir = installedLibrary): Promise<CompileRun> {
  const work = mkdtempSync(join(tmpdir(), 'zorv-library-java-'));
  try {
    const stubs = await buildStubs(javac, work, libraryDir);
    return stubs.ok ? await compileLibrary(javac, stubs, join(work, 'classes'), libraryDir) : stubs;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(args: string[]): Promise<number> {
  const at = args.indexOf('--library');
  const libraryDir = at === -1 ? installedLibrary : resolve(args[at + 1] ?? '');
  const javac = findJavac();
  if (javac === undefined) {
    console.error('check:java: no javac on PATH (on Debian: apt-get install openjdk-17-jdk-headless)');
    return 2;
  }
  const started = performance.now();
  const result = await checkLibraryJava(javac, libraryDir);
  if (!result.ok) {
    console.error(result.output);
    return 1;
  }
  const files = compiledJavaFiles().map((file) => basename(file));
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`check:java: ${files.join(', ')} of ${relative(projectRoot, libraryDir)} compile (${seconds} s)`);
  return 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (status) => {
      process.exitCode = status;
    },
    (error: Error) => {
      console.error(`check:java: ${error.message}`);
      process.exitCode = 1;
    },
  );
}
