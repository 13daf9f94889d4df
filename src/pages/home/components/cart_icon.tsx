import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { IconButton } from '@mui/material';
import { AppBadge } from '../../../components/custom_badge';
import { prepareNavigation } from '../../../providers/app_routes_provider/app_wiring';
import { locationOf } from '../../../providers/app_routes_provider/route_paths';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { cartCountProvider } from '../../../providers/cart_providers';
import { useWatch } from '../../../providers/kinds';

/** The cart with its number of lines; it opens the cart for everyone, anonymous visitors too. */
export function CartIcon() {
  const count = useWatch(cartCountProvider);
  const router = useRouter();
  return (
    <IconButton
      aria-label="Carrito"
      onClick={() => void router.pushNamed('cart')}
      // The cart's module and its lines are on their way while the finger is still down.
      onPointerDown={() => prepareNavigation(locationOf('cart'))}
      sx={{ width: 40, minWidth: 5, color: '#FFFFFF' }}
    >
      <AppBadge count={count} icon={<ShoppingCartOutlined sx={{ fontSize: 30 }} />} />
    </IconButton>
  );
}
