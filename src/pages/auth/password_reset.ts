import { MessageType } from '../../components/show_snackbar';
import { accountEmail } from '../sign_in/email_lookup';

export type ResetOutcome = 'sent' | 'no-profile' | 'failed';

export interface PasswordResetDeps {
  /** Whether a profile has the address; fails when it cannot tell. */
  emailHasProfile(email: string): Promise<boolean>;
  sendPasswordResetEmail(email: string): Promise<void>;
}

/**
 * Mails the reset link to an address that belongs to a profile. A lookup that fails is reported as
 * a failure, never as an address without account: the person would be told something untrue.
 */
export async function requestPasswordReset(text: string, deps: PasswordResetDeps): Promise<ResetOutcome> {
  const email = accountEmail(text);
  let known: boolean;
  try {
    known = await deps.emailHasProfile(email);
  } catch {
    return 'failed';
  }
  if (!known) return 'no-profile';
  try {
    await deps.sendPasswordResetEmail(email);
    return 'sent';
  } catch {
    return 'failed';
  }
}

/** The toast each outcome shows. */
export const RESET_TOASTS: Readonly<Record<ResetOutcome, { text: string; type: MessageType }>> = {
  sent: { text: 'Revisa tu correo y sigue las instrucciones para reiniciar tu contraseña', type: MessageType.SUCCESS },
  'no-profile': { text: 'El correo no está asociado a ninguna cuenta', type: MessageType.ERROR },
  failed: { text: 'Ocurrió un error enviando el correo', type: MessageType.ERROR },
};
