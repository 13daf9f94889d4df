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
