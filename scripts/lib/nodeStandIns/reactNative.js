// The few parts of React Native the app's services touch, for running them
// in plain Node (benchmarks): the app is always in the foreground, and app
// events go nowhere.
const subscription = { remove() {} };

module.exports = {
  AppState: { currentState: 'active', addEventListener: () => subscription },
  DeviceEventEmitter: { emit() {}, addListener: () => subscription },
  Platform: {
    OS: 'android',
    select: choices => choices.android ?? choices.default,
  },
};
