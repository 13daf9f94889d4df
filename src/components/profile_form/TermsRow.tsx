/*
 * Draws the acceptance check box beside a sentence containing two links to the legal pages. The
 * owner holds the checked state, so a click shows only after `onChanged` has led to a new value.
 */
import { Box, Checkbox, Link, Typography } from '@mui/material';
import { AppColors } from '../../helpers/colors';
import { _lauchPrivacyPolicy, _lauchTermConditions } from './legal_pages';

/** The terms check box with the two legal links. */
export function TermsRow({ checked, onChanged }: { checked: boolean; onChanged: (checked: boolean) => void }) {
  // The explicit button type keeps a click on a link from submitting an enclosing form.
  const link = (text: string, open: () => void) => (
    <Link component="button" type="button" onClick={open} sx={{ color: AppColors.linkBlue, fontSize: 14, verticalAlign: 'baseline' }}>
      {text}
    </Link>
  );
  // The sentence is not a label of the box, so tapping it toggles nothing and the input needs its
  // own accessible name.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
      <Checkbox
        checked={checked}
        onChange={(e) => onChanged(e.target.checked)}
        slotProps={{ input: { 'aria-label': 'Acepta las políticas de privacidad y términos y condiciones' } }}
        sx={{ '&.Mui-checked': { color: AppColors.primary } }}
      />
      <Typography component="span" sx={{ fontSize: 14 }}>
        Acepta las {link('políticas de privacidad', _lauchPrivacyPolicy)} y {link('términos y condiciones', _lauchTermConditions)}
      </Typography>
    </Box>
  );
}
