// Always online: the benchmark measures the backend's answers, not the network check.
const state = { type: 'other', isConnected: true, isInternetReachable: true };

module.exports = {
  __esModule: true,
  default: {
    fetch: async () => state,
    addEventListener: () => () => {},
  },
};
