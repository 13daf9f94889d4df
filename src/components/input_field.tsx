import { Box } from '@mui/material';
import { TextFormField, type TextFormFieldProps } from './form/text_form_field';

export type InputFieldProps = Omit<TextFormFieldProps, 'label' | 'prefixIcon'>;

const LOOK = { radius: 20, padding: '10px 20px', autovalidateMode: 'onUserInteraction', autofocus: true, autocorrect: true } as const;

/**
 * The labelled field of the app's forms. It checks itself on every change once the user has typed,
 * and the first one on a page takes the keyboard.
 */
export function InputField({ label, ...props }: InputFieldProps & { label: string }) {
  return (
    <Box sx={{ mb: '20px' }}>
      <TextFormField {...props} label={label} look={LOOK} />
    </Box>
  );
}
