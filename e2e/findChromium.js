// Chromium from CHROMIUM_PATH, else the first `chromium` on PATH; users'
// browsers are not always where Debian puts them. Plain CommonJS so that
// jest.config.js can use it too.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

/** @returns {string | undefined} */
function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]);
  return candidates.find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

module.exports = { findChromium };
