/*
 * Reads the signed-in user's addresses once on mount and draws a card for each, handing the chosen
 * AddressModel to the parent through onSelect. Nothing is stored here: the parent decides what a
 * choice leads to. The hint about the profile page is drawn in every case, so it stands alone when
 * there are no cards.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../helpers/colors';
import { RemoteConfig } from '../../../helpers/remote_config';
import { addressesRef } from '../../../instances/collections';
import { AddressModel } from '../../../models/address';
import { currentUid } from '../../../providers/signed_in_account';
import { streetLine } from '../dispatch_texts';
import { WhiteCard } from './cart_visuals';

/** The address step: the user's addresses, oldest first, each with "Usar esta dirección". */
export function PickAddress({ onSelect }: { onSelect: (address: AddressModel) => void }) {
  // Starts empty and stays so while the read runs, when it fails, or when nobody is signed in; all
  // three look the same on screen.
  const [addresses, setAddresses] = useState<AddressModel[]>([]);
  useEffect(() => {
    // Warms the courier settings the shipping step reads next.
    void new RemoteConfig().shipmentConfig().catch(() => null);
    const uid = currentUid();
    // Without a user there is nothing to query, so the effect ends before it needs a cleanup.
    if (!uid) return;
    let open = true;
    addressesRef()
      .where('userId', '==', uid)
      .orderBy('created_at', 'asc')
      .get()
      .then((snap) => open && setAddresses(snap.docs.map((d) => AddressModel.fromMap(d.data(), { id: d.id }))))
      .catch((e: unknown) => console.debug('addresses:', e));
    // An answer that arrives after unmounting finds open false and is dropped.
    return () => {
      open = false;
    };
  }, []);
  return (
    <Box data-testid="pick-address">
      {addresses.map((a) => (
        <WhiteCard key={a.id} testId="checkout-address">
          <Typography sx={{ fontWeight: 700, whiteSpace: 'pre-wrap' }}>{streetLine(a)}</Typography>
          <Typography sx={{ fontSize: 14 }}>{`${a.region ?? ''} - ${a.comuna ?? ''}`}</Typography>
          <Typography sx={{ fontSize: 14 }}>{`${a.fullname ?? ''} - ${a.phone ?? ''}`}</Typography>
          <Divider sx={{ my: 1 }} />
          <ButtonBase onClick={() => onSelect(a)} sx={{ color: AppColors.linkBlue, gap: 0.5, fontSize: 15 }}>
            Usar esta dirección
            <ArrowForwardIcon sx={{ fontSize: 18 }} />
          </ButtonBase>
        </WhiteCard>
      ))}
      <Typography sx={{ mx: 2, my: 2, fontSize: 14 }}>
        Si quieres enviar el producto a otra dirección, debes ir a <b>Perfil &gt; Mis Direcciones</b>
      </Typography>
    </Box>
  );
}
