import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { expoCli, expoEnv, projectRoot } from '../scripts/expo';

// The Android bytecode as a release build makes it: React Native's Gradle
// plugin runs Expo's `export:embed` (its bundle command in Expo's template)
// with `--dev false` and, since Hermes compiles the result, `--minify false`,
// then hermesc with `-w -emit-binary -max-diagnostic-width=80 -out ...` and
// the default flags `-O -output-source-map`. Without an Android SDK there is
// no Gradle here, so the same two commands run directly.

/** hermesc as the Gradle plugin finds it when Hermes is not built from source: the hermes-compiler package. */
const hermesc = resolve(projectRoot, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

export interface AndroidRelease {
  /** The JavaScript bundle Metro wrote, before Hermes compiled it. */
  bundle: string;
  /** Metro's source map of that bundle. */
  packagerMap: string;
  /** The Hermes bytecode that goes into the APK. */
  bytecode: string;
}

export function buildAndroidRelease(outputDir: string): AndroidRelease {
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(join(outputDir, 'res'), { recursive: true });
  const bundle = join(outputDir, 'index.android.bundle');
  const packagerMap = `${bundle}.packager.map`;
  execFileSync(
    process.execPath,
    [
      expoCli,
      'export:embed',
      '--platform', 'android',
      '--dev', 'false',
      '--reset-cache',
      '--entry-file', resolve(projectRoot, 'index.ts'),
      '--bundle-output', bundle,
      '--assets-dest', join(outputDir, 'res'),
      '--sourcemap-output', packagerMap,
      '--minify', 'false',
    ],
    { cwd: projectRoot, env: expoEnv, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const bytecode = `${bundle}.hbc`;
  execFileSync(hermesc, ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, '-O', '-output-source-map'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return { bundle, packagerMap, bytecode };
}
