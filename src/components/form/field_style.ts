/*
 * Supplies the shared looks and input attributes of form fields as plain values, with no state; a
 * field spreads or passes on what it gets.
 */
import { AppColors } from '../../helpers/colors';

/** The filled, rounded look shared by the app's text and dropdown fields. */
export function filledFieldSx(radius: number, padding: string) {
  // Rule order matters: the selectors weigh the same, so focus overrides hover and an error
  // overrides both. Hover repeats the idle colour to suppress MUI's darker outline.
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: `${radius}px`,
      backgroundColor: AppColors.fieldFill,
      '& fieldset': { borderColor: AppColors.idleOutline },
      '&:hover fieldset': { borderColor: AppColors.idleOutline },
      '&.Mui-focused fieldset': { borderColor: AppColors.primary },
      '&.Mui-error fieldset': { borderColor: AppColors.errorRed },
    },
    '& .MuiOutlinedInput-input': { padding },
    '& .MuiFormHelperText-root.Mui-error': {
      color: AppColors.errorRed,
      display: '-webkit-box',
      WebkitLineClamp: 3,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
  } as const;
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** The HTML attributes that bring up the right on-screen keyboard. */
export function keyboardAttributes(type: KeyboardType): { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url' } {
  switch (type) {
    case 'number':
      // A real number input reports an empty value for text it cannot parse, so plain text with a
      // numeric keyboard is used.
      return { type: 'text', inputMode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

export function autoCapitalize(mode: TextCapitalization): string {
  // The other modes are already valid `autocapitalize` values; only "none" is renamed.
  return mode === 'none' ? 'off' : mode;
}
