import { Box } from '@mui/material';
import { launchUrl } from '../../helpers/url_launcher';
import { linkSettings } from '../../platform/share_links/link_settings';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';

/** The gate of an installation older than the required version ("/new_version"): the picture opens the store page. */
export function NewVersionPage() {
  useBackHandler(() => {});
  return (
    <Box
      component="button"
      type="button"
      data-page="NewVersionPage"
      aria-label="Actualizar la aplicación"
      onClick={() => launchUrl(linkSettings().storeUrl)}
      sx={{
        display: 'block',
        width: '100vw',
        height: '100dvh',
        border: 0,
        p: 0,
        cursor: 'pointer',
        backgroundImage: 'url(/assets/images/new_version_image.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}
