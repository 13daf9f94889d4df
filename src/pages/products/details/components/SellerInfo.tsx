/*
 * Loads one user record by id and turns it into a tappable row that opens that seller's profile.
 * Until the record arrives, a blank box stands in for the row. The stars sit in a wrapper that
 * stops click propagation, so a tap on them does not also trigger the row's own navigation.
 */
import { Avatar, Box, ListItemButton, Typography } from '@mui/material';
import { useState } from 'react';
import { Califications } from '../../../../components/califications';
import { ANONYMOUS_PICTURE } from '../../../../components/user_info/UserInfo';
import type { User } from '../../../../models/user';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { UserService } from '../../../../services/user_service';
import { useStartOnce } from './use_start_once';

/** The seller's line on a product's page: picture, "Ver Pexora vendedor" and the stars. */
export function SellerInfo({ sellerId }: { sellerId: string }) {
  const router = useRouter();
  const [seller, setSeller] = useState<User | null>(null);
  useStartOnce((alive) => {
    // The answer is stored only while alive() still holds, so a late reply is dropped; a null user
    // leaves the blank box in place.
    void UserService.getUserInfo({ userId: sellerId }).then((u) => alive() && setSeller(u));
  });
  if (!seller) return <Box sx={{ minHeight: 56 }} />;
  return (
    <ListItemButton dense onClick={() => void router.pushNamed('seller_profile', { userId: sellerId })} sx={{ gap: 1, px: 0.5 }}>
      <Avatar src={seller.photoURL ? seller.photoURL : ANONYMOUS_PICTURE} alt="" sx={{ width: 50, height: 50, bgcolor: '#E9E9EB' }} />
      <Box>
        <Typography sx={{ fontSize: 12, color: 'grey' }}>Ver Pexora vendedor</Typography>
        <Box onClick={(e) => e.stopPropagation()}>
          <Califications sellerId={sellerId} itemSize={15} textColor="rgba(0, 0, 0, 0.45)" shadows={[]} navigable />
        </Box>
      </Box>
    </ListItemButton>
  );
}
