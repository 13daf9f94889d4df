/*
 * Lets a newcomer pick a region and then one of its communes, and writes both to shared provider
 * cells before moving on. The lists start from the module-level localityLists, so a reopened page
 * can show them at once while a fresh read of the active regions runs. The chosen region and
 * commune are local state and start empty at each opening.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppBtn } from '../../components/app_btn';
import { CustomAppBar } from '../../components/custom_app_bar';
import { CustomDropDown } from '../../components/custom_drop_down';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { AppColors } from '../../helpers/colors';
import type { Comuna } from '../../models/comuna';
import type { Region } from '../../models/region';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { writeCell } from '../../providers/kinds';
import { comunaProvider, regionProvider } from '../../providers/region_provider';
import { localityLists, readActiveRegions } from './locality_lists';
import { OnboardingCard } from './onboarding_card';

/** The region and commune of a newcomer ("/localities"); continues to the person type. */
export function LocalitiesSelectionPage() {
  const router = useRouter();
  const [regions, setRegions] = useState<Region[]>(localityLists.regions);
  const [communes, setCommunes] = useState<Comuna[]>(localityLists.communes);
  const [region, setRegion] = useState<Region | null>(null);
  const [comuna, setComuna] = useState<Comuna | null>(null);
  const back = () => void router.go('/signin');
  useBackHandler(back);

  // Runs once per mount. The shared list is updated even if the page has closed by then, so the
  // next opening benefits; the open flag only keeps the late result out of this page's state.
  useEffect(() => {
    let open = true;
    readActiveRegions().then(
      (read) => {
        localityLists.regions = read;
        if (open) setRegions(read);
      },
      () => void showSnackBar('Ocurrió un error obteniendo las regiones, verifique su conexión.', MessageType.ERROR),
    );
    return () => {
      open = false;
    };
  }, []);

  const chooseRegion = (chosen: Region) => {
    setRegion(chosen);
    // A commune belongs to one region, so a new region clears it; otherwise the old commune could
    // be saved with the wrong region. "Continuar" is disabled again until a commune is picked.
    setComuna(null);
    localityLists.communes = chosen.cities;
    setCommunes(chosen.cities);
  };

  const saveProfileInfo = async () => {
    // Both cells are written before navigating, so the choice is in place when the next page
    // opens. The button is disabled while either value is null, which keeps nulls out of them.
    writeCell(comunaProvider, comuna);
    writeCell(regionProvider, region);
    await router.go('/person_type');
  };

  return (
    <Box data-page="LocalitiesSelectionPage" sx={{ minHeight: '100dvh', backgroundColor: AppColors.appBgColor }}>
      {CustomAppBar.draw(back, 'Selecciona localidad')}
      <OnboardingCard>
        {CustomDropDown.dropDown(regions, chooseRegion, region, { labelText: 'Seleccione Ciudad', itemKey: (r) => r.id })}
        {CustomDropDown.dropDown(communes, setComuna, comuna, { labelText: 'Seleccione Comuna', itemKey: (c) => String(c.id) })}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {AppBtn.primaryBtn(saveProfileInfo, 'Continuar', { disable: region === null || comuna === null })}
        </Box>
      </OnboardingCard>
    </Box>
  );
}
