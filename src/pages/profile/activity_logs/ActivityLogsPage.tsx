/*
 * Offers the buyer's and the seller's lists as two tiles. A tap writes the name of the purchase
 * field to filter by into a shared provider cell and then opens the matching page, so the choice
 * travels through that cell and not through the route's arguments.
 */
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import WalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { MainLayout, useBackAction } from '../../../layouts/main_layout';
import { CustomAppBar } from '../../../components/custom_app_bar';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { writeCell } from '../../../providers/kinds';
import { salesProviderFieldFilter } from '../../../providers/sales_providers';

/**
 * The whole tile is one button, so a tap on the icon, the title or the subtitle has the same
 * effect.
 */
function Tile({ title, subtitle, icon, colour, onTap }: { title: string; subtitle: string; icon: ReactNode; colour: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, width: '100%', backgroundColor: '#FFFFFF', borderRadius: 3, p: 2, textAlign: 'left' }}>
      <Box sx={{ width: 48, height: 48, borderRadius: '50%', backgroundColor: colour, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, color: '#757575' }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** "Compras y ventas": the way into the buyer's and the seller's order lists. */
export function ActivityLogsPage() {
  const router = useRouter();
  const back = useBackAction();
  return (
    <MainLayout
      appBar={CustomAppBar.draw(back, 'Compras y ventas')}
      body={
        <Box data-page="ActivityLogsPage" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <Tile
            title="Compras"
            subtitle="Revisa y califica tus compras"
            icon={<WalletIcon />}
            colour="#FFBC00"
            onTap={() => {
              // Written before the push, so the cell already holds this side when the next page is
              // built. It keeps its last value: after a visit to "Ventas" it would still say
              // 'sellerId' if this line were left out.
              writeCell(salesProviderFieldFilter, 'buyerId');
              void router.pushNamed('shopping_page', {});
            }}
          />
          <Tile
            title="Ventas"
            subtitle="Revisa el historial de ventas"
            icon={<ConfirmationNumberIcon />}
            colour="#1DBF73"
            onTap={() => {
              // The same order as for purchases, with the seller's field replacing whatever the
              // other tile wrote.
              writeCell(salesProviderFieldFilter, 'sellerId');
              void router.pushNamed('sales_page', {});
            }}
          />
        </Box>
      }
    />
  );
}
