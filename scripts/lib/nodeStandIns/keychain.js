// The protected credential store in memory, one entry a service.
const entries = new Map();

module.exports = {
  getGenericPassword: async ({ service } = {}) =>
    entries.get(service ?? 'default') ?? false,
  setGenericPassword: async (username, password, { service } = {}) => {
    entries.set(service ?? 'default', { username, password, service });
    return { service, storage: 'memory' };
  },
  resetGenericPassword: async ({ service } = {}) =>
    entries.delete(service ?? 'default'),
};
