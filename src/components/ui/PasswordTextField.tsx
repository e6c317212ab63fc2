import React, { useState } from 'react';

import { TextField, type TextFieldProps } from './TextField';

export type PasswordTextFieldProps = TextFieldProps & {
  /** Read by screen readers on the toggle while the password is hidden. */
  showPasswordLabel?: string;
  /** Read by screen readers on the toggle while the password is shown. */
  hidePasswordLabel?: string;
};

/**
 * A `TextField` for passwords with a show/hide toggle, hidden at start. The
 * caller's inputs replace the field's own settings of the same name.
 */
export function PasswordTextField({
  showPasswordLabel,
  hidePasswordLabel,
  ...props
}: PasswordTextFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      autoCapitalize="none"
      returnKeyType="done"
      secureTextEntry={hidden}
      endIcon={hidden ? 'eye' : 'eye-off'}
      endCallback={() => setHidden(value => !value)}
      endIconAccessibilityLabel={hidden ? showPasswordLabel : hidePasswordLabel}
      {...props}
    />
  );
}
