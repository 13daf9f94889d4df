/*
 * Wraps the shared input field with a local switch between hidden and readable text. The text
 * stays in the caller's controller and the rule in the caller's validator, so toggling changes
 * neither.
 */
import { IconButton, InputAdornment } from '@mui/material';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useState } from 'react';
import type { Validator } from '../../components/form/form';
import type { TextController } from '../../components/form/text_controller';
import { InputField } from '../../components/input_field';

/** A hidden-text field with the eye button at its end that shows or hides what was typed. */
export function PasswordField({ label, controller, validator }: { label: string; controller: TextController; validator: Validator<string> }) {
  // Starts hidden on each mount. One flag drives the masking, the icon and the button's label, so
  // they cannot disagree: 'Mostrar' while hidden, 'Ocultar' while visible.
  const [visible, setVisible] = useState(false);
  return (
    <InputField
      label={label}
      controller={controller}
      keyboardType="text"
      obscureText={!visible}
      validator={validator}
      suffixIcon={
        <InputAdornment position="end">
          <IconButton aria-label={visible ? `Ocultar ${label.toLowerCase()}` : `Mostrar ${label.toLowerCase()}`} onClick={() => setVisible((v) => !v)} edge="end">
            {visible ? <VisibilityOff /> : <Visibility />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
