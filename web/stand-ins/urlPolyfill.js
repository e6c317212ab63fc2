// The URL polyfill in the browser build: nothing to do. It stands in for
// React Native's partial URL on a phone; the browser's own URL is complete,
// and the polyfill would only replace it (and weigh on the start).
export {};
