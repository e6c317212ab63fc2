// Jest's own reporter, without a line for each passing file: a file shows
// when it fails or when its tests wrote to the console (noise to be mended,
// or a failure's story). With `summary` beside it, a passing run prints its
// counts alone.
//
//   jest --reporters=<rootDir>/jest/quietReporter.js --reporters=summary
const { DefaultReporter } = require('@jest/reporters');

module.exports = class QuietReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    if (
      result.numFailingTests > 0 ||
      result.testExecError ||
      result.failureMessage ||
      (result.console && result.console.length > 0)
    ) {
      super.printTestFileHeader(testPath, config, result);
    }
  }
};
