/*
 * Holds the two questions put to a seller before a sale is cancelled: the reason, then a warning
 * to confirm. Each function opens a dialog through the router and resolves with the value given to
 * its close callback. Nothing is cancelled here; the caller asks both in turn and acts on the
 * answers. Closing either dialog counts as backing out.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBtn } from '../../../components/app_btn';
import { CustomRadio } from '../../../components/custom_radio';
import { StackDialog } from '../../../components/notice_card';
import type { AppRouter } from '../../../providers/app_routes_provider/router';

/**
 * These texts are both the labels and the values returned, so rewording one changes the reason the
 * caller receives.
 */
export const CANCEL_REASONS = ['Ya vendí el producto', 'No puedo despacharlo', 'Sin stock'] as const;

const HALF = { width: '100%', height: 46 } as const;

/**
 * The negative margin pulls the white card up behind the round icon, by 32px at the default 8px
 * spacing. The card's top padding of 48px then keeps its content clear of the icon, and zIndex
 * keeps the icon in front.
 */
function AlertCard({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 'calc(100vw - 64px)', maxWidth: 380 }}>
      <Box sx={{ width: 90, height: 90, borderRadius: '50%', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', mb: -4, zIndex: 1 }}>
        <img src="/assets/icons/alert_red.png" alt="" width={60} height={60} />
      </Box>
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: 3, pt: 6, pb: 3, px: 2, width: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Box>
  );
}

function ReasonDialog({ close }: { close: (reason: string | null) => void }) {
  // Null until a reason is picked. The accept button is disabled for as long, so it cannot close
  // the dialog with null, which would read as a cancelled question.
  const [reason, setReason] = useState<string | null>(null);
  return (
    <StackDialog onClose={() => close(null)} label="Cancelar venta">
      <AlertCard>
        <Typography sx={{ textAlign: 'center', fontSize: 18, fontWeight: 700 }}>Cancelar venta</Typography>
        <Box role="radiogroup" aria-label="Motivo">
          {CANCEL_REASONS.map((r) => (
            <CustomRadio key={r} groupValue={reason} value={r} onChanged={setReason} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1 }}>{AppBtn.defaultBtn(() => close(null), 'Cancelar', { size: HALF })}</Box>
          <Box sx={{ flex: 1 }}>{AppBtn.primaryBtn(() => close(reason), 'Aceptar', { size: HALF, disable: reason === null })}</Box>
        </Box>
      </AlertCard>
    </StackDialog>
  );
}

/** Asks the seller why the sale is cancelled; the chosen reason, or null when closed without one. */
export async function showCancelDialog(router: AppRouter): Promise<string | null> {
  const reason = await router.showDialog<string | null>((close) => <ReasonDialog close={close} />);
  // Folds an undefined result into null, so callers have one value to test for.
  return reason ?? null;
}

export const CANCEL_CONFIRMATION_TEXT = 'Si cancelas está compra tu reputación bajará y se realizará un cobro del 2% del monto cancelado en tu próximo retiro.';

/** The second question before a cancellation; true only for "Sí". */
export async function showCancelConfirmation(router: AppRouter): Promise<boolean> {
  const answer = await router.showDialog<boolean>((close) => (
    <StackDialog onClose={() => close(false)} label="Confirmación">
      <AlertCard>
        <Typography sx={{ textAlign: 'center', fontSize: 18, fontWeight: 700 }}>Confirmación</Typography>
        <Typography sx={{ textAlign: 'center', fontSize: 15 }}>{CANCEL_CONFIRMATION_TEXT}</Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1 }}>{AppBtn.defaultBtn(() => close(false), 'No', { size: HALF })}</Box>
          <Box sx={{ flex: 1 }}>{AppBtn.primaryBtn(() => close(true), 'Sí', { size: HALF })}</Box>
        </Box>
      </AlertCard>
    </StackDialog>
  ));
  // Anything other than an explicit true, including no answer at all, counts as a refusal.
  return answer === true;
}
