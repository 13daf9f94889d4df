/*
 * Thanks the user for a rating with a fixed text; it takes no props and loads nothing, and its
 * single action serves both the button and the Back handler.
 */
import { Box, Typography } from '@mui/material';
import { AppBtn } from '../../components/app_btn';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';

/** The thanks after a review; both its button and Back lead to the home page. */
export function ShoppingReview() {
  const router = useRouter();
  // The result of the push is deliberately not awaited: nothing on this page depends on it.
  const home = () => void router.push('/');
  // Gives Back the same destination as the button, in place of a plain step to the previous entry.
  useBackHandler(home);
  return (
    <Box data-page="ShoppingReview" sx={{ minHeight: '100vh', backgroundColor: '#F5F5F5', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <img src="/assets/icons/success_icon.png" alt="" width={120} height={120} />
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: 3, p: 3, width: '100%', maxWidth: 380, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>Calificación enviada !!</Typography>
        <Typography sx={{ fontSize: 15, color: '#616161' }}>Gracias por tú calificación</Typography>
        {AppBtn.primaryBtn(home, 'Aceptar', { size: { width: '100%', height: 46 } })}
      </Box>
    </Box>
  );
}
