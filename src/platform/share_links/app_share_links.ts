/*
 * Builds the share-link service on the first call and hands the same instance to later callers, so
 * the public web address is read only then.
 */
import { browserIsReload, createLocalShareLinks } from './local_share_links';
import { linkSettings } from './link_settings';
import type { ShareLinks } from './share_links';

let instance: ShareLinks | null = null;

/** The app's share-link service, made on first use. */
export function appShareLinks(): ShareLinks {
  instance ??= createLocalShareLinks({
    publicWebUrl: linkSettings().publicWebUrl,
    launchUrl: () => location.href,
    isReload: () => browserIsReload(),
  });
  return instance;
}
