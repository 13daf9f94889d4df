/*
 * Draws one text input with its label, helper line, counter and icons, and ties it to a text store
 * and to form validation. The shown text comes from the caller's controller when there is one,
 * otherwise from local state. An edit runs through the formatters and the length cut, is stored,
 * marks the field as touched and only then reaches `onChanged`. The stored text comes back on the
 * next render, where `useFormField` decides whether a message takes the place of the helper text.
 */
import { TextField } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { AppColors } from '../../helpers/colors';
import { autoCapitalize, filledFieldSx, keyboardAttributes, type KeyboardType, type TextCapitalization } from './field_style';
import { useFormField, type AutovalidateMode, type Validator } from './form';
import { applyFormatters, useControllerText, type TextController, type TextInputFormatter } from './text_controller';

export interface TextFormFieldProps {
  label?: string;
  hintText?: string;
  controller?: TextController;
  initialValue?: string;
  counterText?: string;
  helperText?: string;
  focusNode?: Ref<HTMLInputElement>;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  maxLength?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onTap?: () => void;
  readOnly?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  textCapitalization?: TextCapitalization;
  validator?: Validator<string>;
}

export interface TextFormFieldLook {
  radius: number;
  padding: string;
  /**
   * 'disabled' here defers to the mode of the enclosing form; another value overrides it.
   */
  autovalidateMode: AutovalidateMode;
  autofocus: boolean;
  autocorrect: boolean;
}

/** The text field behind `InputField` and `CustomTextField`; they differ only in look and checks. */
export function TextFormField(props: TextFormFieldProps & { look: TextFormFieldLook }) {
  const { look, controller, initialValue = '', maxLength, inputFormatters, onChanged } = props;
  // `initialValue` counts only on the first render and only without a controller.
  const [localText, setLocalText] = useState(controller ? controller.text : initialValue);
  const text = useControllerText(controller, localText);
  // Only `change` calls `markInteracted`, so text set through the controller by the program does
  // not count as a user's edit.
  const { error, markInteracted } = useFormField({ value: text, validator: props.validator, autovalidateMode: look.autovalidateMode });
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    // Only the first field drawn on a page takes the keyboard: later ones find the focus taken.
    // Focus left behind in a page now covered by another (inert) does not count as taken.
    if (!look.autofocus) return;
    const active = document.activeElement;
    if (!active || active === document.body || active.closest('[inert]')) input.current?.focus();
  }, [look.autofocus]);

  const change = (raw: string) => {
    // Formatting precedes the cut, so `maxLength` also bounds text a formatter lengthened. With
    // `digitsOnly` and a limit of 4, "12a4" becomes "124" and nothing is cut.
    let next = applyFormatters(inputFormatters, raw, text);
    if (maxLength !== undefined) next = Array.from(next).slice(0, maxLength).join('');
    // The controller changes at once, so `onChanged` can already read the new text from it; local
    // state changes only with the next render, so there the argument is what counts.
    if (controller) controller.text = next;
    else setLocalText(next);
    markInteracted();
    onChanged?.(next);
  };

  const keyboard = keyboardAttributes(props.keyboardType ?? 'text');
  // Counts code points, as the cut in `change` does: an emoji made of one surrogate pair adds 1,
  // not 2.
  const counter = props.counterText ?? (maxLength !== undefined ? `${Array.from(text).length}/${maxLength}` : undefined);
  const helper = error ?? props.helperText;
  // Feeds both the ref used for autofocus and the caller's. It is a new function on each render,
  // so a function passed as `focusNode` must bear repeated calls, with null in between.
  const setRefs = (el: HTMLInputElement | null) => {
    input.current = el;
    const ref = props.focusNode;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  };

  return (
    <TextField
      fullWidth
      variant="outlined"
      label={props.label}
      placeholder={props.hintText}
      value={text}
      error={error !== null}
      helperText={
        helper !== undefined || counter !== undefined ? (
          <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span>{helper}</span>
            {counter !== undefined && <span>{counter}</span>}
          </span>
        ) : undefined
      }
      multiline={props.keyboardType === 'multiline'}
      type={props.obscureText ? 'password' : keyboard.type}
      onChange={(e) => change(e.target.value)}
      onClick={props.onTap}
      onKeyDown={(e) => {
        // Preventing the default keeps this Enter from also submitting the enclosing form. Without
        // `onEditingComplete` the form gets it, and in a multiline field it stays a line break.
        if (e.key === 'Enter' && props.keyboardType !== 'multiline' && props.onEditingComplete) {
          e.preventDefault();
          props.onEditingComplete();
        }
      }}
      inputRef={setRefs}
      slotProps={{
        input: {
          readOnly: props.readOnly ?? false,
          startAdornment: props.prefixIcon,
          endAdornment: props.suffixIcon,
        },
        htmlInput: {
          inputMode: keyboard.inputMode,
          autoCapitalize: autoCapitalize(props.textCapitalization ?? 'none'),
          autoCorrect: look.autocorrect ? 'on' : 'off',
          spellCheck: look.autocorrect,
          autoComplete: look.autocorrect ? undefined : 'off',
          maxLength,
        },
        inputLabel: { sx: { color: AppColors.primary, fontSize: 17, '&.Mui-focused': { color: AppColors.primary } } },
      }}
      sx={{
        ...filledFieldSx(look.radius, look.padding),
        '& .MuiInputBase-input': { color: AppColors.darkText, fontSize: 17 },
        '& .MuiInputBase-input::placeholder': { color: AppColors.hintGrey, fontSize: 16, opacity: 1 },
      }}
    />
  );
}
