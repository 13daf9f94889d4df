/**
 * Opens an address outside the app (a web page in a new tab, an app's own scheme such as
 * "whatsapp://"). Answers false when the platform would not open it.
 */
export function launchUrl(url: string): boolean {
  if (url === '') return false;
  try {
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  } catch {
    return false;
  }
}

/** Opens the address, failing with "Could not launch <address>" when it cannot be opened. */
export function launchOrFail(url: string): void {
  if (!launchUrl(url)) throw new Error(`Could not launch ${url}`);
}
