/* eslint-env browser */
// The `react-native` module in the browser: react-native-web plus the few
// members of React Native's own surface that libraries touch at import time.
import React from 'react';
import { Text as WebText, TextInput as WebTextInput } from 'react-native-web';

export * from 'react-native-web';

// Libraries look up their native halves here; in the browser there are none,
// and `get` answering null is how they learn to take their JavaScript path.
export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: name => {
    throw new Error(`Native module "${name}" is not available in the browser`);
  },
};

// The app gives every Text and TextInput its regular face unless a component
// sets its own, by replacing them on React Native's module object. An ES
// module's exports cannot be replaced, so this module does the same here.
const DEFAULT_FONT = { fontFamily: 'NotoSans-Regular' };

const withDefaultFont = (Original, name) => {
  const WithFont = React.forwardRef((props, ref) =>
    React.createElement(Original, {
      ...props,
      ref,
      style: [DEFAULT_FONT, props.style],
    }),
  );
  Object.assign(WithFont, Original, { withDefaultFont: true });
  WithFont.displayName = Original.displayName ?? name;
  return WithFont;
};

export const Text = withDefaultFont(WebText, 'Text');
export const TextInput = withDefaultFont(WebTextInput, 'TextInput');

// react-native-web's Alert draws nothing, which would leave every confirmation
// with no way on. The browser's own dialogs stand in: one button is a notice,
// more is a choice between the cancel button and the last of the others.
/* eslint-disable no-alert */
export const Alert = {
  alert(title, message, buttons) {
    const text = [title, message].filter(Boolean).join('\n\n');
    const choices = buttons?.length ? buttons : [{ text: 'OK' }];
    if (choices.length === 1) {
      window.alert(text);
      choices[0].onPress?.();
      return;
    }
    const cancel = choices.find(b => b.style === 'cancel') ?? choices[0];
    const others = choices.filter(b => b !== cancel);
    const confirm = others[others.length - 1];
    (window.confirm(text) ? confirm : cancel).onPress?.();
  },
  prompt() {},
};
/* eslint-enable no-alert */
