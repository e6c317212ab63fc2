import { createContext, useContext } from 'react';

// Apart from the boundary itself, so that its fallback screen can reach the
// reset without importing the boundary that draws it.
export type BoundaryControls = {
  /** Clears a caught failure and draws the guarded content again. */
  resetErrorBoundary: () => void;
};

export const BoundaryContext = createContext<BoundaryControls | null>(null);

/** The reset of the nearest boundary; none outside every boundary. */
export function useErrorBoundary(): BoundaryControls | null {
  return useContext(BoundaryContext);
}
