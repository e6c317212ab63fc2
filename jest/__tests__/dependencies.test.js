// Loads every runtime dependency under the Jest set-up, so a native module
// that lacks a fake fails here by name instead of deep inside a screen test.
const { dependencies } = require('../../package.json');

// Packages that ship no JavaScript entry point (assets only).
const assetOnly = new Set(['lucide-static', 'notosans-fontface']);

describe('runtime dependencies', () => {
  // Deprecation notices of the libraries themselves are not what this checks.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each(Object.keys(dependencies).filter(name => !assetOnly.has(name)))(
    '%s loads',
    name => {
      expect(() => require(name)).not.toThrow();
    },
  );
});
