import { browserIsReload, createLocalShareLinks, linkSettings, type ShareLinks } from '../platform/share_links';
import { launchAddress } from '../platform/share_links/launch_address';
import { lazy } from './backend';

/** Share links of products and profiles, and the link the app was opened with. */
export const shareLinks: () => ShareLinks = lazy(() =>
  createLocalShareLinks({ publicWebUrl: linkSettings().publicWebUrl, launchUrl: launchAddress, isReload: () => browserIsReload() }),
);
