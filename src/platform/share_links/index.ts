export type { ShareLinks, ShortLinkParameters } from './share_links';
export { SHARE_KEYS } from './share_links';
export { createLocalShareLinks, browserIsReload, type LocalShareLinksOptions } from './local_share_links';
export { linkSettings, type LinkSettings } from './link_settings';
