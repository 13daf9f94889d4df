// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingIndicatorDialog } from '../components/loading_indicator';
import { toastAtom } from '../components/show_snackbar';
import { AppColors } from '../helpers/colors';
import { googleChooser } from '../instances/account_choosers';
import { AuthError } from '../platform/auth';
import { setBackendBaseUrl } from '../platform/backend';
import { appStore } from '../providers/store';
import { AuthTexts, authErrorMessage } from './auth_messages';
import { FirebaseAuthMethods } from './auth_service';
import { ExistenceCheckError } from './existence_checks';
import { cancellingChooser, PASSWORD, startServiceBackend, type ServiceBackend } from './testing/service_backend';

/**
 * The backend and what is stored in it last for the whole file; only the session, the toast and
 * the Google chooser are reset between tests.
 */
let sb: ServiceBackend;
let n = 0;
/**
 * A new address at each call, so an account or profile from one test cannot be met by another.
 */
const email = () => `cuenta${++n}@x.cl`;

beforeAll(async () => {
  sb = await startServiceBackend();
});
afterAll(() => sb.close());
beforeEach(async () => {
  // Every test starts with nobody signed in. The checks without a session depend on it, and tests
  // that need one open it themselves.
  await sb.auth.signOut();
  appStore.set(toastAtom, null);
  // The chooser cancels unless a test installs its own, so a Google pick does not carry over to
  // the next test.
  googleChooser.install(cancellingChooser);
});

/**
 * Keeps just the text and colour, so a whole toast can be compared with `toEqual`; null means none
 * was shown.
 */
const toast = () => {
  const t = appStore.get(toastAtom);
  return t ? { message: t.message, color: t.backgroundColor } : null;
};
const red = (message: string) => ({ message, color: AppColors.toastRed });
/**
 * Fresh spies for each call, so the counts belong to a single sign-in.
 */
const callbacks = () => ({ onStart: vi.fn(), navigate: vi.fn() });

// The last two codes have no entry in the table: `authErrorMessage` answers an empty text for
// them, and an empty text must raise no toast at all.
describe('notifyError', () => {
  it.each([
    ['weak-password', AuthTexts.weakPassword],
    ['email-already-in-use', AuthTexts.emailInUse],
    ['account-exists-with-different-credential', AuthTexts.emailInUse],
    ['invalid-credential', ''],
    ['too-many-requests', ''],
  ] as const)('%s -> "%s"', (code, message) => {
    expect(authErrorMessage(code)).toBe(message);
    FirebaseAuthMethods.notifyError(new AuthError(code));
    // Read straight after a call that is not awaited, so the toast has to be in the store by the
    // time `notifyError` returns.
    expect(toast()).toEqual(message === '' ? null : red(message));
  });

  it('shows nothing for an error that is not of the accounts service', () => {
    // The message spells a code that has a text, which shows that the kind of error decides and
    // not its wording.
    FirebaseAuthMethods.notifyError(new Error('weak-password'));
    expect(toast()).toBeNull();
  });
});

describe('isAnonymous', () => {
  it('is true with nobody signed in and for an anonymous session, false for a member', async () => {
    expect(FirebaseAuthMethods.isAnonymous()).toBe(true);
    await FirebaseAuthMethods.signInAnonymously();
    expect(FirebaseAuthMethods.isAnonymous()).toBe(true);
    // `isAnonymous()` is true in both cases, so the user itself is checked to tell an anonymous
    // session from no session.
    expect(sb.auth.currentUser?.isAnonymous).toBe(true);
    // The loading dialog must be closed again once the anonymous sign-in has finished.
    expect(LoadingIndicatorDialog.isShowing()).toBe(false);
    await sb.signInNew(email());
    expect(FirebaseAuthMethods.isAnonymous()).toBe(false);
  });
});

describe('loginWithEmail', () => {
  it('goes home for a verified account', async () => {
    const address = email();
    // Created directly in the backend, which sets the verified flag without signing the client in.
    await sb.backend.ctx.accounts.createPasswordAccount(address, PASSWORD, { emailVerified: true });
    const { onStart, navigate } = callbacks();
    // `onStart` comes between the address and the password in this signature, and `navigate` comes
    // last.
    await FirebaseAuthMethods.loginWithEmail(address, onStart, PASSWORD, navigate);
    expect(onStart).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith('/');
  });

  it('mails an unverified account, tells it in blue and stays on the page, signed in', async () => {
    const address = email();
    await sb.backend.ctx.accounts.createPasswordAccount(address, PASSWORD, { emailVerified: false });
    const { onStart, navigate } = callbacks();
    await FirebaseAuthMethods.loginWithEmail(address, onStart, PASSWORD, navigate);
    expect(navigate).not.toHaveBeenCalled();
    expect(toast()).toEqual({ message: AuthTexts.notVerified, color: AppColors.toastBlue });
    // Not being verified holds back the navigation only; the session stays open.
    expect(sb.auth.currentUser?.email).toBe(address);
  });

  // Both rows must end in the same toast, so the text does not tell whether the address has an
  // account.
  it.each([
    ['a wrong password', true],
    ['an unknown address', false],
  ])('says the same for %s', async (_case, exists) => {
    const address = email();
    // In the second row no account is made, so the address is unknown to the backend.
    if (exists) await sb.backend.ctx.accounts.createPasswordAccount(address, PASSWORD, { emailVerified: true });
    const { onStart, navigate } = callbacks();
    await FirebaseAuthMethods.loginWithEmail(address, onStart, 'otra-clave', navigate);
    expect(toast()).toEqual(red(AuthTexts.wrongCredentials));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('signUpWithEmail', () => {
  it('creates the account, mails it and goes to the profile form', async () => {
    const address = email();
    const { onStart, navigate } = callbacks();
    await FirebaseAuthMethods.signUpWithEmail(address, onStart, PASSWORD, navigate);
    expect(onStart).toHaveBeenCalledOnce();
    // A new account has no profile yet, so it goes to the form and not home.
    expect(navigate).toHaveBeenCalledWith('/profile_creation');
    expect(toast()).toEqual({ message: AuthTexts.verificationSent, color: AppColors.toastGreen });
  });

  it('stops with the orange notice when a profile already has the address, the account staying signed in', async () => {
    const address = email();
    // Only a profile holds this address, under an id of its own, and no account does. Creating the
    // account therefore succeeds, and it is the later look at the profiles that stops the sign-up.
    sb.seed({ 'users/old-profile': { id: 'old-profile', email: address } });
    const { onStart, navigate } = callbacks();
    await FirebaseAuthMethods.signUpWithEmail(address, onStart, PASSWORD, navigate);
    expect(toast()).toEqual({ message: AuthTexts.alreadyRegistered, color: AppColors.toastOrange });
    expect(navigate).not.toHaveBeenCalled();
    // The account made before the stop is neither removed nor signed out.
    expect(sb.auth.currentUser?.email).toBe(address);
  });

  // Addresses are functions so that `email()` runs inside the test and not while the table is
  // built. The null row stands for an error without a text: the sign-up stops, yet no toast
  // appears.
  it.each([
    ['a weak password', (): string => email(), '123', AuthTexts.weakPassword],
    ['an address in use', (): string => 'en-uso@x.cl', PASSWORD, AuthTexts.emailInUse],
    ['a malformed address', (): string => 'no-es-correo', PASSWORD, null],
  ])('shows the table’s message for %s', async (_case, address, password, message) => {
    // Runs for each row, though only the second needs the account. From the second row on the
    // address is already taken, and that failure is ignored.
    await sb.backend.ctx.accounts.createPasswordAccount('en-uso@x.cl', PASSWORD).catch(() => undefined);
    const { onStart, navigate } = callbacks();
    await FirebaseAuthMethods.signUpWithEmail(address(), onStart, password, navigate);
    expect(toast()).toEqual(message === null ? null : red(message));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('signInWithGoogle', () => {
  // Relies on the cancelling chooser from `beforeEach`. `onStart` must wait for a chosen account,
  // or the page would show work beginning for a sign-in that never comes.
  it('does nothing at all when the person closes the picker', async () => {
    const { onStart, navigate } = callbacks();
    await FirebaseAuthMethods.signInWithGoogle(null, onStart, navigate);
    expect(onStart).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
    expect(sb.auth.currentUser).toBeNull();
  });

  it('takes a known profile home and a new one to the profile form', async () => {
    const known = email();
    // The profile's id is not the account's uid, so it can only be recognised by its e-mail.
    sb.seed({ 'users/known-profile': { id: 'known-profile', email: known } });
    for (const [address, place] of [
      [known, '/'],
      [email(), '/profile_creation'],
    ] as const) {
      // Installed anew in each round, so the second sign-in takes place while the first account is
      // still signed in.
      googleChooser.install(sb.googlePicks(address));
      const { onStart, navigate } = callbacks();
      await FirebaseAuthMethods.signInWithGoogle(null, onStart, navigate);
      expect(onStart).toHaveBeenCalledOnce();
      expect(navigate).toHaveBeenCalledWith(place);
      expect(sb.auth.currentUser?.providerData[0]?.providerId).toBe('google.com');
    }
  });

  it('shows the table’s message when the address belongs to a password account', async () => {
    const address = email();
    // The address already belongs to a password account, so signing in with Google is refused and
    // shows the same text as an address in use.
    await sb.backend.ctx.accounts.createPasswordAccount(address, PASSWORD);
    googleChooser.install(sb.googlePicks(address));
    const { onStart, navigate } = callbacks();
    await FirebaseAuthMethods.signInWithGoogle(null, onStart, navigate);
    expect(toast()).toEqual(red(AuthTexts.emailInUse));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('existence checks', () => {
  it('answer whether a profile holds the e-mail or the RUT, under both names', async () => {
    // The checks need a session, and an anonymous one is enough.
    await FirebaseAuthMethods.signInAnonymously();
    sb.seed({ 'users/p1': { id: 'p1', email: 'tomada@x.cl', rut: '12345678-5' } });
    expect(await FirebaseAuthMethods.emailExist('tomada@x.cl')).toBe(true);
    // Both spellings are callable on the class and must give the same answer.
    expect(await FirebaseAuthMethods.emilExist('tomada@x.cl')).toBe(true);
    expect(await FirebaseAuthMethods.emailExist('libre@x.cl')).toBe(false);
    expect(await FirebaseAuthMethods.rutExist('12345678-5')).toBe(true);
    // typed with dots it is still the stored RUT
    expect(await FirebaseAuthMethods.rutExist('12.345.678-5')).toBe(true);
    expect(await FirebaseAuthMethods.rutExist('9876543-2')).toBe(false);
  });

  it('fail instead of answering "absent" when the backend cannot be reached', async () => {
    await FirebaseAuthMethods.signInAnonymously();
    // Points the client at a local port where no backend is expected to answer. The check must
    // reject: a plain false would pass for a free address.
    setBackendBaseUrl('http://127.0.0.1:9');
    try {
      await expect(FirebaseAuthMethods.emailExist('tomada@x.cl')).rejects.toBeInstanceOf(ExistenceCheckError);
    } finally {
      // The base URL is shared by the whole module, so it is restored even when the expectation
      // fails; otherwise the following tests would lose their backend too.
      setBackendBaseUrl(sb.backend.url);
    }
  });

  it('fail without a session', async () => {
    // `beforeEach` has signed out and no anonymous session is opened here, so the check rejects
    // instead of answering false.
    await expect(FirebaseAuthMethods.rutExist('12345678-5')).rejects.toBeInstanceOf(ExistenceCheckError);
  });
});

describe('sendEmailVerification', () => {
  it('says nothing with nobody signed in', async () => {
    // With no user to mail, the call must finish without throwing and without a toast claiming
    // that something was sent.
    await FirebaseAuthMethods.sendEmailVerification();
    expect(toast()).toBeNull();
  });
});
