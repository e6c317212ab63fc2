import React from 'react';

type Wrapped = React.ComponentType<{ style?: unknown }> & {
  withDefaultFont?: true;
};

/**
 * Puts a font family before the own style of every Text and TextInput, so a
 * family a component sets still wins. React no longer honours defaultProps on
 * function components, so the exported components are replaced instead.
 */
export function applyDefaultFontFamily(fontFamily: string): void {
  // The module object itself: a namespace import would be a copy.
  const exported: Record<string, Wrapped> = require('react-native');
  for (const name of ['Text', 'TextInput']) {
    const Original = exported[name];
    if (!Original || Original.withDefaultFont) {
      continue;
    }
    const WithFont = React.forwardRef<unknown, { style?: unknown }>(
      (props, ref) =>
        React.createElement(Original as React.ElementType, {
          ...props,
          ref,
          style: [{ fontFamily }, props.style],
        }),
    );
    // Statics such as TextInput.State stay reachable.
    Object.assign(WithFont, Original, { withDefaultFont: true });
    WithFont.displayName = Original.displayName ?? name;
    try {
      Object.defineProperty(exported, name, {
        configurable: true,
        enumerable: true,
        get: () => WithFont,
      });
    } catch {
      // A frozen module namespace (the browser build) sets its font itself.
    }
  }
}
