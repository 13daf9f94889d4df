import { Box } from '@mui/material';
import type { PointerEvent, ReactNode } from 'react';
import { AppColors } from '../../helpers/colors';

/** The app's logo as the entry pages draw it (the picture at two thirds of its size). */
export function EntryLogo() {
  return <Box component="img" src="/assets/icons/pexora.png" alt="Pexora" sx={{ width: 128, height: 128, display: 'block', mx: 'auto' }} />;
}

/** Hides the on-screen keyboard when a tap lands outside a text field. */
export function hideKeyboardOutsideFields(e: PointerEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The white card with rounded corners that holds an entry page's form. */
export function EntryCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '16px', width: '100%', maxWidth: 570, mx: 'auto', p: '24px', boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}

/** The full-screen brand-green page of sign-in and sign-up: the logo near the top, then the card. */
/** `page` names the page on its root (`data-page`), as every page of the app is found by. */
export function EntryScreen({ page, children, header }: { page: string; children: ReactNode; header?: ReactNode }) {
  return (
    <Box
      data-page={page}
      onPointerDown={hideKeyboardOutsideFields}
      sx={{ minHeight: '100dvh', height: '100dvh', overflowY: 'auto', backgroundColor: AppColors.primary, display: 'flex', flexDirection: 'column' }}
    >
      {header}
      <Box sx={{ px: '16px', pb: '24px', pt: header ? '8px' : '32px' }}>
        {header ? null : <EntryLogo />}
        <Box sx={{ mt: header ? 0 : '16px' }}>
          <EntryCard>{children}</EntryCard>
        </Box>
      </Box>
    </Box>
  );
}

/** A line of text followed by a blue link, as under the entry forms. */
export function TextWithLink({ text, link, onTap }: { text: string; link: string; onTap: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', fontSize: 14, color: AppColors.darkText, my: '12px' }}>
      <span style={{ whiteSpace: 'pre' }}>{text}</span>
      <Box
        component="button"
        type="button"
        onClick={onTap}
        sx={{ background: 'none', border: 0, p: 0, font: 'inherit', color: AppColors.linkBlue, fontWeight: 600, cursor: 'pointer' }}
      >
        {link}
      </Box>
    </Box>
  );
}
