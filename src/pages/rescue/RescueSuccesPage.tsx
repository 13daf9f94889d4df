/*
 * Confirms a stored withdrawal request by showing its code in a SuccessCard. The button and the
 * Back handler share one function, so both exits refresh the account before the withdrawal route
 * opens.
 */
import { Box, Typography } from '@mui/material';
import { AppBtn } from '../../components/app_btn';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { useInvalidate } from '../../providers/kinds';
import { accountProvider } from '../../providers/user_providers';
import { SuccessCard } from './SuccessCard';

/** The request's code once it is stored; leaving it (also by Back) opens a new withdrawal page. */
export function RescueSuccesPage({ code }: { code: string }) {
  const router = useRouter();
  const invalidate = useInvalidate();
  const goToRescue = () => {
    // Invalidated before navigating, so the page that opens next does not start from the account
    // as it was held before this request.
    invalidate(accountProvider);
    void router.pushNamed('rescue', {});
  };
  useBackHandler(goToRescue);
  return (
    <SuccessCard
      title="Rescate exitoso"
      button={AppBtn.primaryBtn(goToRescue, 'Aceptar')}
    >
      <Typography sx={{ fontSize: 18 }}>
        ID: <Box component="strong" sx={{ color: AppColors.primary }}>{code}</Box>
      </Typography>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: AppColors.loadingGrey }}>
        {'Gracias por vender con Pexora\n Tu retiro será transferido\n en 6 días hábiles'}
      </Typography>
    </SuccessCard>
  );
}
