// On the phone the overlays are drawn with the root stack; the browser build
// takes LateOverlays.web.tsx, which loads them after the first screen.
export { Overlays as LateOverlays } from './Overlays';
