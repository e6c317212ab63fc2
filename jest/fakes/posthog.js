// Records what would be sent to the analytics service: `sent` holds every
// capture, identify and group that would leave the device, in order, each
// capture with the super properties merged in as the real client sends them.
// Nothing is recorded while the client is opted out.
const React = require('react');

/**
 * Messages of each kind go to sent, captures also to captured. A failure is held under its method
 * name until that method next runs.
 */
const state = { clients: [], captured: [], sent: [], failures: new Map() };
let anonymousIds = 0;

const nextAnonymousId = () => `anon-${(anonymousIds += 1)}`;

/** Throws (or rejects, for the client's asynchronous operations) once, when asked to. */
function failing(method) {
  const error = state.failures.get(method);
  // Removing the error as it is read makes a queued failure hit one call only; the next call runs
  // normally.
  state.failures.delete(method);
  return error;
}

/**
 * Methods listed here report a queued failure as a rejected promise; other guarded methods throw
 * at once.
 */
const ASYNC = new Set(['register', 'optIn', 'optOut', 'flush']);

function guard(method, run) {
  const error = failing(method);
  if (error) {
    if (ASYNC.has(method)) {
      return Promise.reject(error);
    }
    throw error;
  }
  // Reached only without a queued failure, so a failed call leaves the client's state unchanged.
  return run();
}

class PostHog {
  constructor(apiKey, options = {}) {
    // Checked before anything else, so a constructor made to fail adds no client to state.clients.
    guard('constructor', () => {});
    this.apiKey = apiKey;
    this.options = options;
    this.distinctId = nextAnonymousId();
    // Only an explicit false starts the client opted out; a missing option leaves it opted in.
    this.optedOut = Boolean(options.defaultOptIn === false);
    this.registered = {};
    this.groups = {};
    this.identified = [];
    this.resets = 0;
    this.flushes = 0;
    state.clients.push(this);
  }
  async ready() {}
  send(message) {
    if (!this.optedOut) {
      state.sent.push(message);
    }
  }
  capture(event, properties) {
    guard('capture', () => {
      // Properties of the call win over registered ones: with { plan: 'a' } registered, capturing
      // { plan: 'b' } records 'b'.
      const message = {
        type: 'capture',
        event,
        properties: { ...this.registered, ...properties },
        distinctId: this.distinctId,
      };
      this.send(message);
      if (!this.optedOut) {
        state.captured.push(message);
      }
    });
  }
  identify(distinctId, properties) {
    guard('identify', () => {
      // The new id is set even while opted out, so captures after a later opt-in carry it.
      this.distinctId = distinctId;
      this.identified.push({ distinctId, properties });
      this.send({ type: 'identify', distinctId, properties });
    });
  }
  group(groupType, groupKey, properties) {
    guard('group', () => {
      this.groups[groupType] = { key: groupKey, properties };
      this.send({
        type: 'group',
        groupType,
        groupKey,
        properties,
        distinctId: this.distinctId,
      });
    });
  }
  register(properties) {
    return guard('register', async () => {
      // An async function runs at once up to its first await, so a capture straight after register
      // sees these properties even if the promise is not awaited.
      Object.assign(this.registered, properties);
    });
  }
  unregister(key) {
    delete this.registered[key];
    return Promise.resolve();
  }
  reset() {
    guard('reset', () => {
      this.resets += 1;
      // A reset gives a new anonymous id and drops registered properties and groups, but keeps the
      // opt-out choice and the list of past identify calls.
      this.distinctId = nextAnonymousId();
      this.registered = {};
      this.groups = {};
    });
  }
  optIn() {
    return guard('optIn', async () => {
      this.optedOut = false;
    });
  }
  optOut() {
    return guard('optOut', async () => {
      this.optedOut = true;
    });
  }
  get optedOutState() {
    return this.optedOut;
  }
  getDistinctId() {
    return this.distinctId;
  }
  flush() {
    return guard('flush', async () => {
      this.flushes += 1;
    });
  }
  async shutdown() {}
  screen(name, properties) {
    // Goes through capture, so a failure queued for 'capture' hits screen views too.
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
    /** The next call of `method` ("constructor", "capture", "optOut", ...) fails with `error`. */
    fail(method, error = new Error(`${method} failed`)) {
      state.failures.set(method, error);
    },
    reset() {
      // New arrays are assigned, so a test should read state.sent afresh after a reset.
      state.clients = [];
      state.captured = [];
      state.sent = [];
      state.failures = new Map();
      anonymousIds = 0;
    },
  },
};
