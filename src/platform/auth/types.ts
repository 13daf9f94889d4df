import type { AuthCredential, OAuthCredential } from './credentials';

export interface UserInfo {
  readonly providerId: string;
}

/** The signed-in account as the services read it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  readonly providerData: readonly UserInfo[];
  /** The ID token, renewed when it is about to expire (or when forced). */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Reads the account again (an e-mail verified since shows as verified). */
  reload(): Promise<void>;
  /** Deletes the account; needs a recent sign-in (`requires-recent-login`). */
  delete(): Promise<void>;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export type Unsubscribe = () => void;

/** The accounts port: what the services call of the hosted accounts service. */
export interface Auth {
  readonly currentUser: AuthUser | null;
  /** Resolves once a session kept from an earlier visit has been restored (or found absent). */
  authStateReady(): Promise<void>;
  /** Called with the current user once the state is ready, then at every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** The signed-in anonymous user when there is one, else a new anonymous account. */
  signInAnonymously(): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential>;
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

/** The account picker of Google or Apple sign-in; null when the person cancels. */
export interface AccountChooser {
  choose(): Promise<OAuthCredential | null>;
}
