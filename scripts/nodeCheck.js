// The Node.js this project needs, as package.json's `engines` names it (a caret
// range). `npm install` refuses another Node by itself (engine-strict in .npmrc);
// `npm start` and `npm test` ask this first, so an older Node stops them with
// what to do instead of a failure deep in Expo's tools. Plain CommonJS without
// dependencies: it runs on whatever Node the machine has.
const { engines } = require('../package.json');

/** Whether `version` (`v24.21.0` or `24.21.0`) lies in the caret range `range` (`^24.3.0`). */
function satisfies(version, range) {
  const wanted = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(range);
  const have = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!wanted) throw new Error(`package.json engines.node is not a caret range: ${range}`);
  if (!have) return false;
  const [major, minor, patch] = wanted.slice(1).map(Number);
  const [m, n, p] = have.slice(1).map(Number);
  return m === major && (n > minor || (n === minor && p >= patch));
}

/** The line that says what to do, or undefined when this Node will do. */
function nodeProblem(version, range = engines.node) {
  if (satisfies(version, range)) return undefined;
  return `This project needs Node.js ${range} (package.json "engines"); this is Node.js ${version}. ` +
    `Put a Node ${range.slice(1).split('.')[0]} first on PATH (the README's set-up says how to get one from the npm registry), ` +
    'run npm install again, then this command.';
}

module.exports = { satisfies, nodeProblem };

if (require.main === module) {
  const problem = nodeProblem(process.version);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
