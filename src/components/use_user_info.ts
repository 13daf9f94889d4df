import { useEffect, useState } from 'react';
import type { User } from '../models/user';
import { UserService } from '../services/user_service';
import { MessageType, showSnackBar } from './show_snackbar';

/**
 * Another person's profile, loaded once per id; null until it arrives. The service answers a
 * default profile when the read fails; any other failure shows `failureToast` in red (none when
 * it is empty).
 */
export function useUserInfo(userId: string | null, failureToast: string): User | null {
  const [user, setUser] = useState<User | null>(null);
  useEffect(() => {
    setUser(null);
    if (!userId) return;
    let live = true;
    UserService.getUserInfo({ userId }).then(
      (u) => live && setUser(u),
      () => {
        if (live && failureToast) void showSnackBar(failureToast, MessageType.ERROR);
      },
    );
    return () => {
      live = false;
    };
  }, [userId, failureToast]);
  return user;
}

export const USER_LOAD_FAILED = 'Ocurrió un error obteniendo los datos del usuario, verifique su conexión.';
export const SELLER_LOAD_FAILED = 'Ocurrió un error obteniendo los datos del vendedor, verifique su conexión.';

/** The photo to draw for a user: their own when they have one. */
export function photoOf(user: User | null): string | null {
  return user?.photoURL ? user.photoURL : null;
}
