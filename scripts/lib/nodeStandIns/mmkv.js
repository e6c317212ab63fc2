// The key-value store in memory, one map a named instance.
function createMMKV() {
  const values = new Map();
  return {
    getString: key => values.get(key),
    getBoolean: key => values.get(key),
    getNumber: key => values.get(key),
    set: (key, value) => values.set(key, value),
    remove: key => values.delete(key),
    contains: key => values.has(key),
    getAllKeys: () => [...values.keys()],
    clearAll: () => values.clear(),
    // In memory there is nothing on a disk to encrypt.
    encrypt: () => {},
  };
}

module.exports = { createMMKV };
