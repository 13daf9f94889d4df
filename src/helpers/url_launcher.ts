import { MessageType, showSnackBar } from '../components/show_snackbar';
import { supportChatUrl, supportSettings } from './support_settings';

/** What a person sees when a link is not a web page the app may open. */
export const REFUSED_LINK = 'No se puede abrir este enlace';

const WEB_SCHEMES = new Set(['https:', 'http:']);

/**
 * The address when it is an absolute http(s) address, as the browser reads it ("JAVASCRIPT:",
 * " javascript:" and "java\tscript:" are all scripts), else null. Relative paths are refused
 * too: a caller that holds a path of its own backend resolves it first.
 */
export function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return WEB_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

/** Opens a checked address in a new tab that cannot steer the app's own. */
function openTab(address: string): boolean {
  try {
    const opened = window.open(address, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  } catch {
    return false;
  }
}

/**
 * Opens a web page outside the app, in a new tab. Only http(s) addresses leave the app: links
 * come from members and couriers, and any other scheme ("javascript:", "data:") would run or show
 * content as the app itself; such a link is refused with a toast and never reaches the browser.
 * Answers false when nothing was opened ("" opens nothing, quietly).
 */
export function launchUrl(url: string): boolean {
  if (url === '') return false;
  const address = webAddress(url);
  if (address === null) {
    void showSnackBar(REFUSED_LINK, MessageType.ERROR);
    return false;
  }
  return openTab(address);
}

/** Opens the address, failing with "Could not launch <address>" when it cannot be opened. */
export function launchOrFail(url: string): void {
  if (!launchUrl(url)) throw new Error(`Could not launch ${url}`);
}

/**
 * The support chat of the help page: the one address of another scheme the app opens
 * ("whatsapp://send?phone=" + the build setting `VITE_SUPPORT_PHONE`). The app makes it itself from
 * a phone number, never from a member's data, so nothing else can pass through here.
 */
export function launchSupportChat(phone: string = supportSettings().supportPhone): boolean {
  if (!/^\+?\d{6,15}$/.test(phone)) {
    void showSnackBar(REFUSED_LINK, MessageType.ERROR);
    return false;
  }
  return openTab(supportChatUrl(phone));
}
