/*
 * Asks for the buyer's RUT and keeps asking until the caller's check accepts it. The dialog knows
 * nothing of orders: it hands the typed text to onConfirm and shows the error that comes back
 * under the field. A wrapper around that check closes the dialog with true on success, while other
 * ways out give false.
 */
import { Box, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBtn } from '../../../components/app_btn';
import { StackDialog } from '../../../components/notice_card';
import type { AppRouter } from '../../../providers/app_routes_provider/router';

export const RUT_REQUIRED = 'Campo requerido';

/** What the check of a typed RUT answers: done, refused with a message for the field. */
export type RutCheck = (rut: string) => Promise<'done' | { error: string }>;

const HALF = { width: '100%', height: 46 } as const;

function ConfirmDeliver({ close, onConfirm }: { close: () => void; onConfirm: RutCheck }) {
  const [rut, setRut] = useState('');
  const [touched, setTouched] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  // A refusal from the check comes before the required message. The latter waits for typing, so a
  // new dialog shows no error: type "1" and delete it, and RUT_REQUIRED appears.
  const error = refusal ?? (touched && rut === '' ? RUT_REQUIRED : null);
  const confirm = async () => {
    if (rut === '') return;
    // The check must answer failures with an error object; a rejection would leave the dialog open
    // with no message.
    const outcome = await onConfirm(rut);
    // By now the wrapper below has already closed with true. This call closes with false, so the
    // result relies on the first answer being the one that counts.
    if (outcome === 'done') close();
    else setRefusal(outcome.error);
  };
  return (
    <StackDialog onClose={close} label="Confirmar entrega">
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: 3, p: 2.5, width: 'calc(100vw - 64px)', maxWidth: 380, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ textAlign: 'center', fontSize: 18, fontWeight: 700 }}>Confirmar entrega</Typography>
        <TextField
          value={rut}
          placeholder="Ingrese el rut del comprador"
          slotProps={{ htmlInput: { 'aria-label': 'Ingrese el rut del comprador' } }}
          onChange={(e) => {
            setRut(e.target.value);
            setTouched(true);
            // The refusal was about the previous text, so it goes as soon as the text changes.
            setRefusal(null);
          }}
          error={error !== null}
          helperText={error ?? ' '}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1 }}>{AppBtn.defaultBtn(close, 'Cancelar', { size: HALF })}</Box>
          <Box sx={{ flex: 1 }}>{AppBtn.primaryBtn(confirm, 'Confirmar', { size: HALF, disable: rut === '' })}</Box>
        </Box>
      </Box>
    </StackDialog>
  );
}

/**
 * Asks the seller for the buyer's RUT; the dialog stays open with the check's message until a
 * check passes, and resolves true then (false when closed).
 */
export async function showConfirmDeliverDialog(router: AppRouter, onConfirm: RutCheck): Promise<boolean> {
  const answer = await router.showDialog<boolean>((close) => (
    <ConfirmDeliver close={() => close(false)} onConfirm={async (rut) => {
      const outcome = await onConfirm(rut);
      // Answers true before the outcome returns to the form, whose own close would answer false.
      if (outcome === 'done') close(true);
      return outcome;
    }} />
  ));
  return answer === true;
}
