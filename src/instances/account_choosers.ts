import { createAccountChooser, type AccountChooser } from '../platform/auth';
import { lazy, type Handle } from './backend';

/** The Google account picker of sign-in and re-authentication. */
export const googleChooser: Handle<AccountChooser> = lazy(() => createAccountChooser('google.com'));
/** The Apple account picker (re-authentication before a deletion). */
export const appleChooser: Handle<AccountChooser> = lazy(() => createAccountChooser('apple.com'));
