// The overlays in the browser build: a chunk of their own, fetched and drawn
// once the first screen is in and the page is idle. Neither can show before
// a backend answer, which comes later than that.
import React, { Suspense, lazy, useEffect, useState } from 'react';

import { whenIdle } from './whenIdle';

const Overlays = lazy(() =>
  import('./Overlays').then(module => ({ default: module.Overlays })),
);

export function LateOverlays() {
  const [due, setDue] = useState(false);
  useEffect(() => whenIdle(() => setDue(true)).cancel, []);
  return due ? (
    <Suspense fallback={null}>
      <Overlays />
    </Suspense>
  ) : null;
}
