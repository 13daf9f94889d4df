import { Typography } from '@mui/material';
import { AppBtn } from '../../components/app_btn';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { openRescuePage } from '../rescue/open_rescue_page';
import { SuccessCard } from '../rescue/SuccessCard';

/** Shown after the first save of bank data; leaving it (also by Back) opens the withdrawal page. */
export function InvoiceDataSuccessPage() {
  const toRescue = () => void openRescuePage();
  useBackHandler(toRescue);
  return (
    <SuccessCard title="Cuenta Agregada" button={AppBtn.defaultBtn(toRescue, 'Volver')}>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: AppColors.loadingGrey }}>{'Verificaremos tus datos en\n48hrs '}</Typography>
    </SuccessCard>
  );
}
