import { useEffect, useState } from 'react';
import { MessageType, showSnackBar } from '../components/show_snackbar';
import type { User } from '../models/user';
import { UserService } from '../services/user_service';
import { useWatch, writeCell } from './kinds';
import { userProvider } from './user_providers';

export const USER_READ_FAILED = 'Ocurrió un error obteniendo los datos del usuario, verifique su conexión.';

/**
 * The signed-in user's profile: the one held in `userProvider`, else read once and held there.
 * A profile that cannot be read (it comes back without an id) shows the red toast and leaves
 * the page without a user, usable for what does not need one.
 */
export function useHeldUser(): User | null {
  const held = useWatch(userProvider);
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (held || asked) return;
    setAsked(true);
    void UserService.getUserInfo().then((user) => {
      if (user.id) writeCell(userProvider, user);
      else void showSnackBar(USER_READ_FAILED, MessageType.ERROR);
    });
  }, [held, asked]);
  return held;
}
