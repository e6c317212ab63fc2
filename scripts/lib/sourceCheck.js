// What the project's own lint checks of the app's source share: the files
// they read, and how each reports its faults on the command line.
const fs = require('fs');
const path = require('path');

/**
 * The app's modules under `dir` of `root` (JavaScript and TypeScript, no
 * type declarations, no tests), as paths relative to `root` with `/`.
 */
function sourceFiles(root, dir) {
  const files = [];
  for (const entry of fs.readdirSync(path.join(root, dir), {
    withFileTypes: true,
  })) {
    const file = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') {
        files.push(...sourceFiles(root, file));
      }
    } else if (
      /\.[jt]sx?$/.test(entry.name) &&
      !/\.(d|test)\.[jt]sx?$/.test(entry.name)
    ) {
      files.push(file);
    }
  }
  return files;
}

/** Prints each fault under the check's name; the run fails when there is one. */
function reportProblems(check, problems) {
  for (const problem of problems) {
    console.error(`${check}: ${problem}`);
  }
  process.exitCode = problems.length > 0 ? 1 : 0;
}

module.exports = { reportProblems, sourceFiles };
