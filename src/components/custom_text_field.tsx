/*
 * Builds the app's plain text field by handing a fixed look to `TextFormField`. Callers may pass
 * just the options picked here.
 */
import type { ReactNode } from 'react';
import type { Validator } from './form/form';
import { TextFormField, type TextFormFieldProps } from './form/text_form_field';

export type CustomTextFieldOptions = Pick<
  TextFormFieldProps,
  'controller' | 'helperText' | 'keyboardType' | 'obscureText' | 'onChanged' | 'onTap' | 'prefixIcon' | 'readOnly' | 'suffixIcon' | 'textCapitalization'
>;

/**
 * `as const` keeps 'disabled' a literal type instead of widening it to string.
 */
const LOOK = { radius: 7, padding: '17px', autovalidateMode: 'disabled', autofocus: false, autocorrect: false } as const;

/** A hint-only field checked only when its form is validated. */
export const CustomTextField = {
  // `options` is spread first, so the named hint, validator and look win.
  textField(hintText: string, validator: Validator<string> | undefined, options: CustomTextFieldOptions = {}): ReactNode {
    return <TextFormField {...options} hintText={hintText} validator={validator} look={LOOK} />;
  },
};
