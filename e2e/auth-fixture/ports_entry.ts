import { createAccountChooser, createLocalAuth, type Auth } from '../../src/platform/auth';
import { compressImage } from '../../src/platform/storage';

/** What the browser tests reach in the page: the real ports, loaded on the app's own origin. */
export interface PortsUnderTest {
  auth: Auth;
  createLocalAuth: typeof createLocalAuth;
  createAccountChooser: typeof createAccountChooser;
  compressImage: typeof compressImage;
}

declare global {
  interface Window {
    ports: PortsUnderTest;
  }
}

window.ports = { auth: createLocalAuth(), createLocalAuth, createAccountChooser, compressImage };
