/*
 * Creates an account by e-mail or Google, one attempt at a time. While the address is typed,
 * useEmailTaken asks the backend whether a profile already has it, and the field's validator reads
 * the latest answer. After success, continueAfterSignUp resets the caches and pushes the target
 * above this page, without the profile lookup that a sign-in makes.
 */
import { Box, Typography } from '@mui/material';
import { useRef } from 'react';
import { AppBtn } from '../../components/app_btn';
import { AppForm, type FormHandle } from '../../components/form/form';
import { useTextController } from '../../components/form/text_controller';
import { InputField } from '../../components/input_field';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { FirebaseAuthMethods } from '../../services/auth_service';
import { continueAfterSignUp } from './account_entry';
import { useEmailTaken } from './email_lookup';
import { EntryScreen, TextWithLink } from './entry_layout';
import { confirmationError, signUpEmailError } from './entry_validators';
import { entryMethod, useEntryAttempt } from './entry_attempt';
import { GoogleIcon } from './google_icon';
import { PasswordField } from './password_field';
import { validatePassword } from '../../helpers/password_rules';

/** The sign-up page ("/signup" and "/signin"): a new account by e-mail and password or a Google account. */
export function SignUpPage() {
  const router = useRouter();
  // The empty handler has no condition, unlike the one on the sign-in page, so Back is refused
  // however this page was reached.
  useBackHandler(() => {});
  const form = useRef<FormHandle>(null);
  const user = useTextController();
  const pass = useTextController();
  const confirmation = useTextController();
  // Mounting this hook also makes sure there is a session, anonymous if nobody is signed in, so
  // that the address checks can be answered.
  const emailTaken = useEmailTaken();
  // This continuation does not wait for the page it pushes, so the attempt becomes idle soon after
  // the push and not when that page closes.
  const attempt = useEntryAttempt((target) => continueAfterSignUp(router, target));

  const doSignUp = (method: string) => {
    if (attempt.running()) return;
    return entryMethod(method) === 'google'
      ? attempt.start('google', (onStart, navigate) => FirebaseAuthMethods.signInWithGoogle(null, onStart, navigate))
      : attempt.start('userpass', (onStart, navigate) => FirebaseAuthMethods.signUpWithEmail(user.text.trim(), onStart, pass.text, navigate));
  };

  return (
    <EntryScreen page="SignUpPage">
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, color: AppColors.darkText, textAlign: 'center' }}>
        Regístrate
      </Typography>
      <Typography sx={{ fontSize: 15, color: AppColors.darkText, textAlign: 'center', mb: '20px' }}>Comencemos llenando el siguiente formulario</Typography>
      <AppForm formRef={form}>
        <InputField
          label="Correo"
          controller={user}
          keyboardType="email"
          onChanged={emailTaken.check}
          validator={(text) => signUpEmailError(text, emailTaken.isTaken(text))}
        />
        <PasswordField label="Contraseña" controller={pass} validator={validatePassword} />
        <PasswordField
          label="Confirnar contraseña"
          controller={confirmation}
          validator={(text) => confirmationError(text, pass.text)}
        />
      </AppForm>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        {AppBtn.primaryBtn(
          () => {
            // Validation is needed only on this path, since the Google attempt uses none of the
            // fields.
            if (!attempt.running() && form.current?.validate()) return doSignUp('userpass');
          },
          'Entrar',
          { loading: attempt.emailBusy },
        )}
        <Typography sx={{ fontSize: 14, color: AppColors.darkText }}>- O regístrate con -</Typography>
        {AppBtn.iconBtn(<GoogleIcon />, () => doSignUp('google'), 'Continúa con Google', { loading: attempt.googleBusy })}
      </Box>
      <TextWithLink text="¿Ya tienes una cuenta?  " link="Ingresa aquí" onTap={() => void router.push('/login')} />
    </EntryScreen>
  );
}
