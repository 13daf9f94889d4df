import { backendUrl } from '../backend';
import { AppleAuthProvider, GoogleAuthProvider, type IdpProviderId, type OAuthCredential } from './credentials';
import { AuthError } from './errors';
import type { AccountChooser } from './types';

interface ChooserMessage {
  type: 'pexora-idp';
  provider: IdpProviderId;
  cancelled?: boolean;
  idToken?: string;
  accessToken?: string;
}

const isChooserMessage = (data: unknown, provider: IdpProviderId): data is ChooserMessage =>
  typeof data === 'object' && data !== null && (data as ChooserMessage).type === 'pexora-idp' && (data as ChooserMessage).provider === provider;

/**
 * The account chooser of the local backend in a popup. Only messages from that popup, on the
 * backend's own origin, are believed; closing the popup counts as cancelling.
 */
export function createAccountChooser(provider: IdpProviderId, win: Window = window): AccountChooser {
  return {
    choose() {
      const url = backendUrl(`/api/auth/idp/chooser?provider=${encodeURIComponent(provider)}`);
      const popup = win.open(url, `pexora-${provider}`, 'popup,width=420,height=640');
      if (!popup) return Promise.reject(new AuthError('popup-blocked', 'El navegador bloqueó la ventana de acceso'));
      const origin = new URL(url).origin;
      return new Promise<OAuthCredential | null>((resolve) => {
        let done = false;
        const finish = (result: OAuthCredential | null) => {
          if (done) return;
          done = true;
          win.removeEventListener('message', onMessage);
          win.clearInterval(watch);
          resolve(result);
        };
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== origin || event.source !== popup || !isChooserMessage(event.data, provider)) return;
          const { idToken, accessToken, cancelled } = event.data;
          // Without both tokens there is nothing to sign in with: treated as a cancel.
          if (cancelled || !idToken || !accessToken) return finish(null);
          const make = provider === 'google.com' ? GoogleAuthProvider.credential : AppleAuthProvider.credential;
          finish(make(idToken, accessToken));
        };
        win.addEventListener('message', onMessage);
        // The chooser posts its answer and closes itself: give a message already sent time to arrive.
        const watch = win.setInterval(() => {
          if (popup.closed) win.setTimeout(() => finish(null), 500);
        }, 400);
      });
    },
  };
}
