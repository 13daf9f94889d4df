import { linkSettings } from '../platform/share_links/link_settings';
import { launchOrFail } from './url_launcher';

/** The marketplace's terms and privacy pages on its public web site. */
export function termsUrl(webUrl: string = linkSettings().publicWebUrl): string {
  return `${webUrl.replace(/\/+$/, '')}/index.php/terminos-y-condiciones/`;
}

export function privacyUrl(webUrl: string = linkSettings().publicWebUrl): string {
  return `${webUrl.replace(/\/+$/, '')}/index.php/politicas-de-privacidad/`;
}

/** Opens the terms and conditions page; fails with "Could not launch <address>" when it cannot. */
export function lauchTermConditions(): void {
  launchOrFail(termsUrl());
}

/** Opens the privacy policy page; fails with "Could not launch <address>" when it cannot. */
export function lauchPrivacyPolicy(): void {
  launchOrFail(privacyUrl());
}
