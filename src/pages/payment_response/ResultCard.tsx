import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBtn } from '../../components/app_btn';
import { ResultCard as ResultLayout } from '../../components/result_card';
import { AppColors } from '../../helpers/colors';

/** A payment's result page: the result's image over a white card with a title, a line and the buttons. */
export function ResultCard({ icon, title, text, children }: { icon: string; title: string; text: string; children: ReactNode }) {
  return (
    <ResultLayout icon={icon} title={title}>
      <Typography sx={{ textAlign: 'center', color: AppColors.loadingGrey }}>{text}</Typography>
      {children}
    </ResultLayout>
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
