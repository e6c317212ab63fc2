/* eslint-env jest */
// The app's Logger under Jest: quiet unless a test listens. It writes only
// while its one output, console.log, is a test's spy (see ./captureLog), and
// a spy on a Logger method hears every call either way. SHOW_LOGS=1 lets
// every line through, for a look while mending a test.
const PRINTING = ['log', 'info', 'success', 'warn', 'error'];

module.exports = function quietLogger() {
  const actual = jest.requireActual('../src/utils/Logger');
  if (process.env.SHOW_LOGS === '1') {
    return actual;
  }
  for (const level of PRINTING) {
    const write = actual.Logger[level];
    actual.Logger[level] = (...args) => {
      // eslint-disable-next-line no-console -- whether a test listens there
      if (jest.isMockFunction(console.log)) {
        write(...args);
      }
    };
  }
  return actual;
};
