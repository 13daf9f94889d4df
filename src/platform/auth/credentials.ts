/**
 * Describes what an account can sign in with, and offers small factories that stamp each
 * credential with its provider. The literal `providerId` tells the members of the union apart, so
 * checking it for 'password' gives access to the e-mail and password. The factories only pack
 * their arguments, and a missing access token becomes null.
 */
export type IdpProviderId = 'google.com' | 'apple.com';

export interface OAuthCredential {
  readonly providerId: IdpProviderId;
  readonly idToken: string;
  readonly accessToken: string | null;
}

export interface EmailAuthCredential {
  readonly providerId: 'password';
  readonly email: string;
  readonly password: string;
}

export type AuthCredential = OAuthCredential | EmailAuthCredential;

/** The tokens an account chooser yields; a credential is made from them. */
export interface IdpTokens {
  idToken: string;
  accessToken: string | null;
}

export const GoogleAuthProvider = {
  PROVIDER_ID: 'google.com' as const,
  credential: (idToken: string, accessToken: string | null = null): OAuthCredential => ({ providerId: 'google.com', idToken, accessToken }),
};

export const AppleAuthProvider = {
  PROVIDER_ID: 'apple.com' as const,
  credential: (idToken: string, accessToken: string | null = null): OAuthCredential => ({ providerId: 'apple.com', idToken, accessToken }),
};

export const EmailAuthProvider = {
  PROVIDER_ID: 'password' as const,
  credential: (email: string, password: string): EmailAuthCredential => ({ providerId: 'password', email, password }),
};
