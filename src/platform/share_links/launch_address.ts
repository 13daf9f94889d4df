import { carriesShareKeys } from './share_links';

let launched: string | null = null;

/**
 * Start-up step: remembers the address the page was opened at, before the first navigation can
 * rewrite it. The start link is read from it later, once its module has been fetched.
 */
export function recordLaunchAddress(address: string): void {
  launched ??= address;
}

/** The address the page was opened at; the current one when start-up recorded none. */
export function launchAddress(): string {
  return launched ?? location.href;
}

/**
 * Whether the address the page was opened at can be a start link: one carrying a share link's
 * keys. Every other start skips the link module, which would only find nothing to open.
 */
export function launchCarriesShareKeys(address: string = launchAddress()): boolean {
  try {
    return carriesShareKeys(new URL(address));
  } catch {
    return false;
  }
}
