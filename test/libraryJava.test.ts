import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { buildStubs, compileLibrary, compiledJavaFiles, findJavac, installedLibrary, type CompileRun } from '../scripts/libraryJava';

// The patched Java of the web view library must compile against the platform's API, which the
// stubs under test/androidJava/ stand for. Each control misspells one real call: were the stubs
// to accept anything, it would compile too.

const javac = findJavac();
const inCi = process.env.CI === 'true';
if (javac === undefined && !inCi) {
  console.warn('Library Java check skipped: no javac on PATH; install a JDK (on Debian: apt-get install openjdk-17-jdk-headless) to run it.');
}

const webViewPackage = 'com/reactnativecommunity/webview';
const webViewJava = `android/src/main/java/${webViewPackage}`;

const controls = [
  { api: 'android.webkit.WebView', file: 'RNCWebView.java', from: 'evaluateJavascript(script, null)', to: 'evaluateJavaScript(script, null)', symbol: 'evaluateJavaScript' },
  { api: 'androidx.webkit.WebViewCompat', file: 'RNCWebView.java', from: 'WebViewCompat.addDocumentStartJavaScript(', to: 'WebViewCompat.addDocumentStartJavascript(', symbol: 'addDocumentStartJavascript' },
  { api: "React Native's ReactContext", file: 'RNCWebViewModuleImpl.java', from: 'mContext.getCurrentActivity()', to: 'mContext.getActivity()', symbol: 'getActivity' },
];
type Control = (typeof controls)[number];

/** What a failed run said, so that a failure shows javac's diagnostics. */
const diagnostics = (run: CompileRun) => (run.ok ? '' : run.output);

(javac === undefined && !inCi ? describe.skip : describe)("the web view library's patched Java", () => {
  jest.setTimeout(60_000);
  let work: string | undefined;
  let libraryOut: string;
  let generatedJava: string;
  // Every compile starts once the stubs are built and runs beside the others.
  let library: Promise<CompileRun>;
  const controlRuns = new Map<Control, Promise<CompileRun>>();

  beforeAll(async () => {
    if (javac === undefined) throw new Error('no javac on PATH: .ci/run installs openjdk-17-jdk-headless when it is missing');
    work = mkdtempSync(join(tmpdir(), 'zorv-library-java-test-'));
    libraryOut = join(work, 'library');
    const stubs = await buildStubs(javac, work);
    expect(diagnostics(stubs)).toBe('');
    generatedJava = join(stubs.generatedJava, webViewPackage);
    library = compileLibrary(javac, stubs, libraryOut);
    for (const control of controls) {
      const dir = mkdtempSync(join(work, 'control-'));
      const copy = join(dir, control.file);
      writeFileSync(copy, readFileSync(join(installedLibrary, webViewJava, control.file), 'utf8').replace(control.from, control.to));
      const files = compiledJavaFiles().map((path) => (basename(path) === control.file ? copy : join(installedLibrary, path)));
      controlRuns.set(control, compileLibrary(javac, stubs, join(dir, 'classes'), installedLibrary, files));
    }
  });
  afterAll(() => {
    if (work !== undefined) rmSync(work, { recursive: true, force: true });
  });

  test('compiles against the stubs, with the library sources it uses', async () => {
    const result = await library;
    expect(diagnostics(result)).toBe('');
    expect(result.ok).toBe(true);
    const files = compiledJavaFiles().map((file) => basename(file, '.java'));
    expect(files).toEqual(expect.arrayContaining(['RNCWebChromeClient', 'RNCWebView', 'RNCWebViewClient', 'RNCWebViewModuleImpl']));
    // The new architecture's module came from the library's sources, its base class from codegen.
    const generated = readdirSync(generatedJava).map((file) => basename(file, '.java'));
    expect(generated.length).toBeGreaterThan(0);
    for (const name of [...files, 'RNCWebViewModule', ...generated]) {
      expect(existsSync(join(libraryOut, webViewPackage, `${name}.class`))).toBe(true);
    }
  });

  test.each(controls)('does not compile with a misspelt call of $api', async (control) => {
    expect(readFileSync(join(installedLibrary, webViewJava, control.file), 'utf8')).toContain(control.from);
    const result = await controlRuns.get(control);
    expect(result?.ok).toBe(false);
    expect(result?.output).toContain('error: cannot find symbol');
    expect(result?.output).toContain(`symbol:   method ${control.symbol}(`);
  });
});
