/*
 * Draws the full page of a product from the copy it is given and starts the work that goes with
 * opening it. The first picture can be preloaded before the page mounts; once mounted, the page
 * schedules one visit and draws its sections in turn, picture and panel ahead of the rest. The
 * favourite mark, badges and share button lie over the picture, while buying and choosing are left
 * to the panel.
 */
import BackHandIcon from '@mui/icons-material/PanTool';
import RecyclingIcon from '@mui/icons-material/Recycling';
import ShareIcon from '@mui/icons-material/Share';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { Favorite } from '../../../components/favorite';
import { MountInTurn } from '../../../components/mount_in_turn';
import { MessageType, showSnackBar } from '../../../components/show_snackbar';
import { AppColors } from '../../../helpers/colors';
import { DynamicLinkProvider } from '../../../helpers/dynamic_link';
import { preloadPicture } from '../../../helpers/preload_picture';
import { Utils } from '../../../helpers/utils';
import { MainLayout, useBackAction } from '../../../layouts/main_layout';
import type { ProductModel } from '../../../models/product';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { currentUid } from '../../../providers/signed_in_account';
import { RelatedProducts } from '../../home/components/products/related_product';
import { AssuranceLines } from './components/assurance_lines';
import { PictureBand } from './components/picture_band';
import { ProductHeader } from './components/product_header';
import { ProductInfoPage } from './components/ProductInfoPage';
import { SellerInfo } from './components/SellerInfo';
import { useStartOnce } from './components/use_start_once';
import { recordVisit, VISIT_DELAY_MS } from './components/visit_record';
import { ProductQuestions } from './questions/ProductQuestions';
import { ReportProductPage } from './ReportProductPage';
import { shareText } from './share_text';

export interface ProductDetailsPageProps {
  product: ProductModel;
}

/**
 * Only "Reciclado" gets the recycling icon; any other entry gets the hand. The icon shows no text,
 * so the entry itself serves as the accessible label.
 */
function Badge({ entry }: { entry: string }) {
  return (
    <Box aria-label={entry} role="img" sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: '#EEEEEE', color: AppColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {entry === 'Reciclado' ? <RecyclingIcon fontSize="small" /> : <BackHandIcon fontSize="small" />}
    </Box>
  );
}

/** What the page shows first, asked for while it is being opened: the listing's first picture. */
export function startProductDetailsPageReads({ product }: ProductDetailsPageProps): void {
  // A listing without pictures passes undefined here instead of failing.
  preloadPicture(product.images?.[0]);
}

/** The full page of one garment, drawn from the copy it was opened with. */
export function ProductDetailsPage({ product: given }: ProductDetailsPageProps) {
  // Keeps the first copy for as long as the page is mounted. A later `product` prop does not
  // replace it, so the picture, the panel and the visit stay on the same listing.
  const [product] = useState(given);
  const router = useRouter();
  const back = useBackAction();

  // The visit counts once per opening, also when the page is left before the wait ends.
  useStartOnce(() => {
    // The timer is not cleared when the page closes, which is what lets a short stay count. The
    // user id is read when the timer fires, not when the page opens.
    setTimeout(() => void recordVisit(currentUid(), product.id), VISIT_DELAY_MS);
  });

  // The link has to exist before it can be shared. The "copied" notice is handed over as a
  // callback, so shareText decides whether it appears; a failure in either step rejects and is
  // handled at the button.
  const share = async () => {
    const link = await new DynamicLinkProvider().createDynamicLink(product);
    await shareText(link, () => void showSnackBar('Enlace copiado', MessageType.SUCCESS));
  };

  // Badge keys join the text with its index, so a repeated entry in `makeBy` still gets a key of
  // its own; a product without `makeBy` draws no badges.
  const overlay = (
    <>
      <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Favorite product={product} sizeDelta={7} />
        {(product.makeBy ?? []).map((entry, i) => (
          <Badge key={`${entry}-${i}`} entry={entry} />
        ))}
      </Box>
      <IconButton
        aria-label="Compartir"
        onClick={() => {
          // The click handler does not wait for the promise, so its rejection is caught here;
          // otherwise it would surface as an unhandled one.
          share().catch((e: unknown) => {
            console.error('share:', e);
          });
        }}
        sx={{ position: 'absolute', right: 8, bottom: 8, bgcolor: '#FFFFFF', color: AppColors.linkBlue, boxShadow: 1, '&:hover': { bgcolor: '#FFFFFF' } }}
      >
        <ShareIcon />
      </IconButton>
    </>
  );

  // The picture and the panel fill the screen the page opens on; what lies below them is drawn in
  // the moments after, so the page is on screen without waiting for its longest part.
  const body = (
    <Box sx={{ bgcolor: '#FFFFFF', pb: 2 }}>
      <MountInTurn first={2}>
        {[
          <PictureBand key="pictures" images={product.images} overlay={overlay} />,
          <ProductInfoPage key="panel" product={product} />,
          <AssuranceLines key="assurance" />,
          <Box key="seller" sx={{ display: 'flex', px: '20px', py: 1, alignItems: 'center' }}>
            <ButtonBase
              onClick={() => void router.pushPage(Utils.createRoute(<ReportProductPage product={product} reason="" />))}
              sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}
            >
              <Typography sx={{ fontSize: 10 }}>{`ID: ${product.id ?? ''}`}</Typography>
              <Typography sx={{ fontSize: 10, color: AppColors.linkBlue }}>Reportar Publicación</Typography>
            </ButtonBase>
            <Box sx={{ flex: 1 }}>{product.userId && <SellerInfo sellerId={product.userId} />}</Box>
          </Box>,
          <ProductQuestions key="questions" product={product} />,
          <RelatedProducts key="related" category={product.cathegory} productId={product.id} />,
        ]}
      </MountInTurn>
    </Box>
  );

  return <MainLayout appBar={<ProductHeader product={product} onBack={back} />} body={body} />;
}
