// The test environment: React Native's, and when a test file is done, the
// real timers it left behind are ended. Nothing of a finished file may run
// later (its module registry is gone), and a timer left running (a library's
// pause before a retry, a realtime reply it still waits for) would hold the
// worker past the end of the run. SHOW_TIMERS=1 names each one, with where it
// was set, so that it can be mended where it starts.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const scope = this.global;
    const real = {
      setTimeout: scope.setTimeout,
      clearTimeout: scope.clearTimeout,
      setInterval: scope.setInterval,
      clearInterval: scope.clearInterval,
    };
    const pending = new Map();
    const named = process.env.SHOW_TIMERS === '1';
    this.leftTimers = { pending, real, file: context.testPath };
    const where = () =>
      named ? new Error().stack.split('\n').slice(3, 7).join('\n') : '';

    scope.setTimeout = function setTimeout(callback, ms, ...args) {
      const timer = real.setTimeout(
        (...passed) => {
          pending.delete(timer);
          return callback(...passed);
        },
        ms,
        ...args,
      );
      pending.set(timer, where());
      return timer;
    };
    scope.clearTimeout = function clearTimeout(timer) {
      pending.delete(timer);
      return real.clearTimeout(timer);
    };
    scope.setInterval = function setInterval(callback, ms, ...args) {
      const timer = real.setInterval(callback, ms, ...args);
      pending.set(timer, where());
      return timer;
    };
    scope.clearInterval = function clearInterval(timer) {
      pending.delete(timer);
      return real.clearInterval(timer);
    };
  }

  async teardown() {
    const { pending, real, file } = this.leftTimers;
    for (const [timer, stack] of pending) {
      if (stack) {
        process.stderr.write(`timer left by ${file}:\n${stack}\n`);
      }
      real.clearTimeout(timer);
    }
    pending.clear();
    await super.teardown();
  }
};
