import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBtn } from '../components/app_btn';
import { InputField } from '../components/input_field';
import { commonDialog } from '../helpers/dialogs';
import { AppColors } from '../helpers/colors';

/** Asks for the account's password; null when the person closes the dialog. */
export type PasswordPrompt = () => Promise<string | null>;

function PasswordPromptBody({ onDone }: { onDone: (password: string) => void }) {
  const [password, setPassword] = useState('');
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: '20px', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ color: AppColors.darkText, fontSize: 16, fontWeight: 600 }}>Confirma tu contraseña para eliminar tu cuenta</Typography>
      <InputField label="Contraseña" obscureText onChanged={setPassword} />
      {AppBtn.primaryBtn(() => onDone(password), 'Confirmar', { disable: password === '' })}
    </Box>
  );
}

/** The password dialog of a deletion that needs a recent sign-in, as an entry of the page stack. */
export const askPasswordInDialog: PasswordPrompt = async () =>
  (await commonDialog<string>((close) => <PasswordPromptBody onDone={(p) => close(p)} />)) ?? null;
