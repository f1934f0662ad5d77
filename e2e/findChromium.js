// Chromium from CHROMIUM_PATH, else the first `chromium` on PATH; users'
// browsers are not always where Debian puts them. Plain CommonJS so that
// jest.config.js can use it too.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

/**
 * `fromEnvironment` when set, else the first of `names` on PATH that can run.
 * @param {string | undefined} fromEnvironment
 * @param {string[]} names
 * @returns {string | undefined}
 */
function findExecutable(fromEnvironment, names) {
  const candidates = fromEnvironment ? [fromEnvironment] : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => names.map((name) => join(dir, name)));
  return candidates.find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** @returns {string | undefined} */
function findChromium() {
  return findExecutable(process.env.CHROMIUM_PATH, ['chromium', 'chromium-browser']);
}

/**
 * Chromium's headless shell (Debian's chromium-headless-shell), from
 * CHROMIUM_HEADLESS_SHELL_PATH or PATH: it has no browser window, so its
 * viewport is the window size it is given, where headless Chromium keeps
 * room for a toolbar and a window at least 500 wide.
 * @returns {string | undefined}
 */
function findHeadlessShell() {
  return findExecutable(process.env.CHROMIUM_HEADLESS_SHELL_PATH, ['chromium-headless-shell']);
}

module.exports = { findChromium, findHeadlessShell };
