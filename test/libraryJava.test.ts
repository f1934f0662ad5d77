import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { buildStubs, compileLibrary, compiledJavaFiles, findJavac, installedLibrary, type CompileRun } from '../scripts/libraryJava';

// The patched Java of the web view library must compile against the platform's API, which the
// stubs under test/androidJava/ stand for, and its view manager must implement the interface
// codegen generates from the native component's props. Each control breaks one of them: were the
// stubs or the generated code to accept anything, it would compile too.

const javac = findJavac();
const inCi = process.env.CI === 'true';
if (javac === undefined && !inCi) {
  console.warn('Library Java check skipped: no javac on PATH; install a JDK (on Debian: apt-get install openjdk-17-jdk-headless) to run it.');
}

const webViewPackage = 'com/reactnativecommunity/webview';
const webViewJava = `android/src/main/java/${webViewPackage}`;
const newArchJava = `android/src/newarch/${webViewPackage}`;

const misspeltCall = (api: string, file: string, from: string, to: string, symbol: string) => ({
  what: `a misspelt call of ${api}`,
  file,
  from,
  to,
  errors: ['error: cannot find symbol', `symbol:   method ${symbol}(`],
});
const controls = [
  misspeltCall('android.webkit.WebView', `${webViewJava}/RNCWebView.java`, 'evaluateJavascript(script, null)', 'evaluateJavaScript(script, null)', 'evaluateJavaScript'),
  misspeltCall('androidx.webkit.WebViewCompat', `${webViewJava}/RNCWebView.java`, 'WebViewCompat.addDocumentStartJavaScript(', 'WebViewCompat.addDocumentStartJavascript(', 'addDocumentStartJavascript'),
  misspeltCall("React Native's ReactContext", `${webViewJava}/RNCWebViewModuleImpl.java`, 'mContext.getCurrentActivity()', 'mContext.getActivity()', 'getActivity'),
  {
    what: 'a prop of the generated RNCWebViewManagerInterface left without its setter',
    file: `${newArchJava}/RNCWebViewManager.java`,
    from: 'public void setDocumentStartScriptOrigins(',
    to: 'public void setDocumentStartScriptOriginList(',
    errors: ['error: RNCWebViewManager is not abstract and does not override abstract method setDocumentStartScriptOrigins(RNCWebViewWrapper,ReadableArray) in RNCWebViewManagerInterface'],
  },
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
    generatedJava = stubs.generatedJava;
    library = compileLibrary(javac, stubs, libraryOut);
    for (const control of controls) {
      const dir = mkdtempSync(join(work, 'control-'));
      const copy = join(dir, basename(control.file));
      writeFileSync(copy, readFileSync(join(installedLibrary, control.file), 'utf8').replace(control.from, control.to));
      const files = compiledJavaFiles().map((path) => (path === control.file ? copy : join(installedLibrary, path)));
      controlRuns.set(control, compileLibrary(javac, stubs, join(dir, 'classes'), installedLibrary, files));
    }
  });
  afterAll(() => {
    if (work !== undefined) rmSync(work, { recursive: true, force: true });
  });

  test('compiles against the stubs, with the library sources it uses and the generated code', async () => {
    const result = await library;
    expect(diagnostics(result)).toBe('');
    expect(result.ok).toBe(true);
    const files = compiledJavaFiles();
    expect(files.map((file) => basename(file, '.java'))).toEqual(expect.arrayContaining(
      ['RNCWebChromeClient', 'RNCWebView', 'RNCWebViewClient', 'RNCWebViewManager', 'RNCWebViewModule', 'RNCWebViewModuleImpl'],
    ));
    // The module's base class and the view manager's interface and delegate came from codegen.
    const generated = readdirSync(generatedJava, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.java'));
    expect(generated).toEqual(expect.arrayContaining([
      expect.stringMatching(new RegExp(`^${webViewPackage}/NativeRNCWebViewModule\\w+\\.java$`)),
      'com/facebook/react/viewmanagers/RNCWebViewManagerInterface.java',
      'com/facebook/react/viewmanagers/RNCWebViewManagerDelegate.java',
    ]));
    // Each source's class sits where its path under its source set says, sub-packages (events/) included.
    const sourcePath = (file: string) => file.replace(/^android\/src\/(main\/java|newarch)\//, '').replace(/\.java$/, '');
    const classes = [...files.map(sourcePath), ...generated.map((file) => file.replace(/\.java$/, ''))];
    for (const name of classes) {
      expect(existsSync(join(libraryOut, `${name}.class`))).toBe(true);
    }
  });

  test.each(controls)('does not compile with $what', async (control) => {
    expect(readFileSync(join(installedLibrary, control.file), 'utf8')).toContain(control.from);
    const result = await controlRuns.get(control);
    expect(result?.ok).toBe(false);
    for (const error of control.errors) expect(result?.output).toContain(error);
  });
});
