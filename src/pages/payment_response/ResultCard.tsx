import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBtn } from '../../components/app_btn';
import { AppColors } from '../../helpers/colors';

/** A result page: the result's image over a white card with a title, a line and the buttons. */
export function ResultCard({ icon, title, text, children }: { icon: string; title: string; text: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        backgroundColor: AppColors.appBgColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 3,
      }}
    >
      <img src={icon} alt="" width={120} height={120} />
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: 4, p: 3, width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)' }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
          {title}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: AppColors.loadingGrey }}>{text}</Typography>
        {children}
      </Box>
    </Box>
  );
}

/** While the backend is asked how the payment ended: the animated logo on the page background. */
export function ConfirmingPayment() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: AppColors.appBgColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src="/assets/images/logo.gif" alt="Confirmando el pago" width={120} height={120} />
    </Box>
  );
}

export const PAYMENT_UNCONFIRMED = 'No pudimos confirmar tu pago';

/** The backend gave no answer on the payment: ask again, or leave for the home page. */
export function UnconfirmedPayment({ onRetry, onHome }: { onRetry: () => void; onHome: () => void }) {
  return (
    <ResultCard icon="/assets/icons/failed_icon.png" title={PAYMENT_UNCONFIRMED} text="Revisa tu conexión e inténtalo de nuevo.">
      {AppBtn.primaryBtn(onRetry, 'Reintentar')}
      {AppBtn.defaultBtn(onHome, 'Volver a vitrinear')}
    </ResultCard>
  );
}
