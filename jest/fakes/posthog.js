// Records what would be sent to the analytics service.
const React = require('react');

const state = { clients: [], captured: [] };

class PostHog {
  constructor(apiKey, options = {}) {
    this.apiKey = apiKey;
    this.options = options;
    this.distinctId = 'anon-distinct-id';
    this.optedOut = Boolean(options.defaultOptIn === false);
    this.registered = {};
    this.groups = {};
    this.identified = [];
    this.resets = 0;
    this.flushes = 0;
    state.clients.push(this);
  }
  async ready() {}
  capture(event, properties) {
    if (!this.optedOut) {
      state.captured.push({ event, properties, distinctId: this.distinctId });
    }
  }
  identify(distinctId, properties) {
    this.distinctId = distinctId;
    this.identified.push({ distinctId, properties });
  }
  group(type, key, properties) {
    this.groups[type] = { key, properties };
  }
  register(properties) {
    Object.assign(this.registered, properties);
  }
  unregister(key) {
    delete this.registered[key];
  }
  reset() {
    this.resets += 1;
    this.distinctId = 'anon-distinct-id';
    this.registered = {};
    this.groups = {};
  }
  optIn() {
    this.optedOut = false;
  }
  optOut() {
    this.optedOut = true;
  }
  get optedOutState() {
    return this.optedOut;
  }
  getDistinctId() {
    return this.distinctId;
  }
  async flush() {
    this.flushes += 1;
  }
  async shutdown() {}
  screen(name, properties) {
    this.capture('$screen', { $screen_name: name, ...properties });
  }
}

function PostHogProvider({ children }) {
  return React.createElement(React.Fragment, null, children);
}

module.exports = {
  __esModule: true,
  default: PostHog,
  PostHog,
  PostHogProvider,
  usePostHog: () => state.clients[state.clients.length - 1],
  __control: {
    state,
    reset() {
      state.clients = [];
      state.captured = [];
    },
  },
};
