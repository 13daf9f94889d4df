export { createLocalAuth, type LocalAuthOptions } from './local_auth';
export { createAccountChooser } from './account_chooser';
export { AuthError, isAuthError, type AuthErrorCode } from './errors';
export {
  AppleAuthProvider,
  EmailAuthProvider,
  GoogleAuthProvider,
  type AuthCredential,
  type EmailAuthCredential,
  type IdpProviderId,
  type OAuthCredential,
} from './credentials';
export type { AccountChooser, Auth, AuthUser, Unsubscribe, UserCredential, UserInfo } from './types';
