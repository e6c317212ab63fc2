/* eslint-env browser */
// What the stand-ins did, readable from the page (`window.__razavidWeb`) so an
// end-to-end scenario can check what a phone would have shown or stored.
const surface = (window.__razavidWeb ??= {});

export function expose(name, value) {
  surface[name] = value;
  return value;
}
