import { Snackbar, SnackbarContent } from '@mui/material';
import { atom, useAtomValue } from 'jotai';
import { AppColors } from '../helpers/colors';
import { appStore } from '../providers/store';

/** Kinds of toast; the colour follows the position: green, red, orange, then blue. */
export enum MessageType {
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
  WARNING = 'WARNING',
  INFO = 'INFO',
}

const KIND_COLOURS = [AppColors.toastGreen, AppColors.toastRed, AppColors.toastOrange] as const;

export function messageTypeColor(type: MessageType): string {
  const position = Object.values(MessageType).indexOf(type);
  return KIND_COLOURS[position] ?? AppColors.toastBlue;
}

/** How long a toast stays up ("long" toasts). */
export const TOAST_DURATION_MS = 3000;

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly backgroundColor: string;
}

/** The toast on screen; a new toast replaces the one showing so errors never queue up behind it. */
export const toastAtom = atom<Toast | null>(null);

let nextToastId = 1;

/** A long toast at the top of the screen with a colour of the caller's choosing. */
export function showToast(message: string, backgroundColor: string): Promise<boolean> {
  appStore.set(toastAtom, { id: nextToastId++, message, backgroundColor });
  return Promise.resolve(true);
}

export function showSnackBar(message: string, type: MessageType): Promise<boolean> {
  return showToast(message, messageTypeColor(type));
}

/** Draws the current toast; mounted once at the root of the app. */
export function ToastHost() {
  const toast = useAtomValue(toastAtom, { store: appStore });
  const close = (id: number) => {
    if (appStore.get(toastAtom)?.id === id) appStore.set(toastAtom, null);
  };
  return (
    <Snackbar
      key={toast?.id}
      open={toast !== null}
      autoHideDuration={TOAST_DURATION_MS}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && toast) close(toast.id);
      }}
    >
      <SnackbarContent
        role="alert"
        message={toast?.message}
        sx={{
          backgroundColor: toast?.backgroundColor,
          color: '#FFFFFF',
          fontSize: 16,
          justifyContent: 'center',
          textAlign: 'center',
        }}
      />
    </Snackbar>
  );
}
