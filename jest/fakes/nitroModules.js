// MMKV keeps its data in memory under Jest; only Nitro's native loader needs a stub.
const unavailable = () => {
  throw new Error('Nitro native modules are not available under Jest');
};
module.exports = {
  __esModule: true,
  NitroModules: {
    createHybridObject: unavailable,
    hasHybridObject: () => false,
    getHybridObjectConstructor: unavailable,
    box: value => ({ unbox: () => value }),
  },
  getHostComponent: unavailable,
};
