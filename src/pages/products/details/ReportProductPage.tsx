/*
 * Lets a visitor pick a reason and files a report on a listing. The reason lives in state, and the
 * button sends it under a loading dialog. Success shows a notice and closes the page, while a
 * failure shows an error and leaves the page open with the reason still chosen.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBtn } from '../../../components/app_btn';
import { CustomRadio } from '../../../components/custom_radio';
import { LoadingIndicatorDialog } from '../../../components/loading_indicator';
import { MessageType, showSnackBar } from '../../../components/show_snackbar';
import { AppColors } from '../../../helpers/colors';
import type { ProductModel } from '../../../models/product';
import { useBackHandler } from '../../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { currentUid } from '../../../providers/signed_in_account';
import { fileReport, REPORT_REASONS, REPORT_TEXTS } from './report_product';

export interface ReportProductPageProps {
  product: ProductModel;
  reason: string;
}

/** Any visitor reports a listing with one of eight reasons; a second report is not stored again. */
export function ReportProductPage({ product, reason: initial }: ReportProductPageProps) {
  const router = useRouter();
  // The prop gives only the starting choice. An empty string means that nothing is chosen yet,
  // which is how the product page opens this one.
  const [reason, setReason] = useState(initial);
  useBackHandler(() => {
    // Going back is blocked during the sending: if the page closed early, the pop after a
    // successful report would act on the page beneath it.
    if (!LoadingIndicatorDialog.isShowing()) router.pop();
  });

  const reportProduct = async () => {
    // Without a reason the press ends here, before the dialog opens.
    if (reason === '') return;
    LoadingIndicatorDialog.show();
    try {
      await fileReport(currentUid(), product.id, reason);
      // Dismissed in both branches rather than in a finally block, which would run only after the
      // notice and the pop.
      LoadingIndicatorDialog.dismiss();
      void showSnackBar(REPORT_TEXTS.done, MessageType.SUCCESS);
      router.pop(true);
    } catch (e) {
      console.error('reportProduct:', e);
      LoadingIndicatorDialog.dismiss();
      void showSnackBar(REPORT_TEXTS.failed, MessageType.ERROR);
    }
  };

  return (
    <Box sx={{ height: '100dvh', overflowY: 'auto', bgcolor: '#FFFFFF', position: 'relative' }}>
      <Box sx={{ pt: '50px', pb: '190px', px: 2 }}>
        <Typography component="h1" sx={{ fontSize: 25, textAlign: 'center', mb: 2 }}>
          {REPORT_TEXTS.question}
        </Typography>
        <Box role="radiogroup" aria-label="Motivo" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {REPORT_REASONS.map((r) => (
            <CustomRadio key={r} groupValue={reason} value={r} onChanged={setReason} />
          ))}
        </Box>
      </Box>
      <Box sx={{ position: 'fixed', bottom: 20, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, bgcolor: AppColors.appBgColor + '00' }}>
        {AppBtn.primaryBtn(reportProduct, 'Reportar', { size: { width: 300, height: 50 } })}
        {AppBtn.defaultBtn(() => { router.pop(true); }, 'Cancelar', { size: { width: 300, height: 50 } })}
      </Box>
    </Box>
  );
}
